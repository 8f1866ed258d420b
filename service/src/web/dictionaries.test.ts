/*
 * Starts one service for the whole suite and asks it over HTTP for spellcheck files, checking
 * which folder and file names are answered with content and which end in a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  // When the start itself fails, `service` is still undefined here; the optional call avoids a
  // second error on top of the first.
  await service?.dispose();
});

const get = (path: string, method = "GET") => fetch(`${service.origin}${path}`, { method });

describe("dictionary files", () => {
  // A .dic file opens with its word count on a line of its own; en-AU covers capitals in the
  // folder name.
  it.each([
    ["/dictionaries/en/index.dic", /^\d+\n/],
    ["/dictionaries/en-AU/index.aff", /SET UTF-8/],
    ["/dictionaries/pt/index.dic", /^\d+\n/],
  ])("serves %s from its package", async (path, content) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/octet-stream");
    expect(await answer.text()).toMatch(content);
  });

  it("answers HEAD without a body", async () => {
    const answer = await get("/dictionaries/de/index.dic", "HEAD");
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe("");
  });

  // Written as `%2F`, the slash survives URL normalisation, so `..` is not folded away before the
  // request is sent.
  it.each([
    "/dictionaries/xx/index.dic",
    "/dictionaries/en/package.json",
    "/dictionaries/en/index.js",
    "/dictionaries/en/..%2Fpackage.json",
    "/dictionaries/..%2Fhono/index.dic",
  ])("refuses %s", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("lets the desktop's private origin read the files", async () => {
    const answer = await fetch(`${service.origin}/dictionaries/en/index.aff`, {
      headers: { origin: "https://localhost" },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBe("https://localhost");
  });
});
