/*
 * Checks that a user-agent description is parsed once, stored, and reused only while the stored
 * record is valid and belongs to the same agent. An in-memory storage exposes its single text, so
 * a test can both plant a record and read back what was written. Planted records carry names the
 * parser would not give, which shows whether an answer came from the store or from parsing.
 */
import { describe, expect, it } from "vitest";
import { describeUserAgent } from "../describe-user-agent.ts";
import { AGENT_DESCRIPTION_KEY, type DescriptionStorage, describeAgentOnce } from "./agent-description.ts";

const CHROME_LINUX =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36";
const EDGE_WINDOWS =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0";

/**
 * Holds one text and ignores the key, so these tests don't prove which key is used; the last test
 * does.
 */
const memoryStorage = (text?: string): DescriptionStorage & { text: string | null } => ({
  text: text ?? null,
  // Reads through `this`, so the storage's functions must be called on the object and not detached
  // from it.
  getItem() {
    return this.text;
  },
  setItem(_key, value) {
    this.text = value;
  },
});

// Not what the parser would say: an answer that can only have come from the store.
const kept = { os: { name: "KeptOS", version: "1" }, browser: { name: "KeptBrowser", version: null } };

describe("describeAgentOnce", () => {
  it("parses an agent not described before and keeps the answer for the next page", async () => {
    const storage = memoryStorage();
    expect(await describeAgentOnce(CHROME_LINUX, storage)).toEqual(describeUserAgent(CHROME_LINUX));
    expect(JSON.parse(storage.text ?? "")).toEqual({
      userAgent: CHROME_LINUX,
      ...describeUserAgent(CHROME_LINUX),
    });
    // Swaps in a different answer for the same agent; getting it back proves the second call did
    // not parse.
    storage.text = JSON.stringify({ userAgent: CHROME_LINUX, ...kept });
    expect(await describeAgentOnce(CHROME_LINUX, storage)).toEqual(kept);
  });

  // Each text fails at a different step: the agent comparison, the schema check, and `JSON.parse`,
  // which throws.
  it.each([
    ["another agent's answer", JSON.stringify({ userAgent: EDGE_WINDOWS, ...kept })],
    ["a record of the wrong form", JSON.stringify({ userAgent: CHROME_LINUX, os: "Linux" })],
    ["text that is not JSON", "{"],
  ])("parses again over %s, and replaces it", async (_case, text) => {
    const storage = memoryStorage(text);
    expect(await describeAgentOnce(CHROME_LINUX, storage)).toEqual(describeUserAgent(CHROME_LINUX));
    expect(JSON.parse(storage.text ?? "").userAgent).toBe(CHROME_LINUX);
  });

  it("answers without a storage, or with one that refuses every call", async () => {
    const refusing: DescriptionStorage = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("quota");
      },
    };
    expect(await describeAgentOnce(EDGE_WINDOWS, undefined)).toEqual(describeUserAgent(EDGE_WINDOWS));
    // The failed read counts as nothing stored, and the failed write is swallowed after parsing.
    expect(await describeAgentOnce(EDGE_WINDOWS, refusing)).toEqual(describeUserAgent(EDGE_WINDOWS));
  });

  it("uses the page's local storage by default", async () => {
    // Without this, a record left by an earlier run of the function could satisfy the check below.
    localStorage.clear();
    await describeAgentOnce(CHROME_LINUX);
    expect(JSON.parse(localStorage.getItem(AGENT_DESCRIPTION_KEY) ?? "").userAgent).toBe(CHROME_LINUX);
  });
});
