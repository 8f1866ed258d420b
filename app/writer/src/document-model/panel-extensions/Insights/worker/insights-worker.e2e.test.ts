/*
 * Builds a page with both workers into a temporary directory, serves it and drives it in a real
 * browser. The setup runs once and the tests share that page, so its event lists keep growing from
 * test to test. For this reason each exchange goes through a helper that notes how many events a
 * channel already has, posts its messages, and returns just the events that came after.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium, type RunningServer, serveDirectory } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildWorkerPage } from "../../../../views/Edit/Sidebar/Panels/Insights/test-support/worker-page/build.ts";
import type { WorkerEvent } from "../../../../views/Edit/Sidebar/Panels/Insights/test-support/worker-page/entry.ts";
import type { InsightsResult } from "../insights-protocol.ts";

// The insights and word-count workers as the page build ships them, in Chromium: requests go
// in as messages, answers come back parsed on the page, bad requests raise error events.

let dir: string;
let server: RunningServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "veltrano-worker-page-"));
  await buildWorkerPage(dir);
  server = await serveDirectory(dir);
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${server.origin}/index.html`);
  // The tests use window.workerPage straight away, so setup ends only when the page has it.
  await page.waitForFunction(() => window.workerPage !== undefined);
});

// If setup failed partway, the later variables are still undefined; the optional calls and the
// check on dir let the rest be cleaned up all the same.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

type Channel = "insights" | "wordCount";

/** Posts the messages and waits for `count` more events from that worker. */
async function roundTrip(channel: Channel, messages: unknown[], count: number): Promise<WorkerEvent[]> {
  // Read before posting: a fast answer could otherwise be counted as an old event, and the wait
  // below would then run into its timeout.
  const seen = await page.evaluate((name) => window.workerPage[name].events.length, channel);
  // The callback runs inside the browser and cannot see this function's variables, so the channel
  // and the messages are passed as arguments.
  await page.evaluate(([name, list]) => window.workerPage[name].post(list), [channel, messages] as const);
  await page.waitForFunction(
    ([name, total]) => window.workerPage[name].events.length >= total,
    [channel, seen + count] as const,
    { timeout: 20_000 },
  );
  // With 3 events seen earlier and 2 expected, this returns the events from index 3 on.
  return page.evaluate(([name, from]) => window.workerPage[name].events.slice(from), [
    channel,
    seen,
  ] as const);
}

const EXAMPLE =
  "The cat sat on the mat. It was a beautiful afternoon in the quiet garden behind the old house.";

describe("workers in the page build", () => {
  it("ships each worker as a script of its own", async () => {
    const scripts = (await readdir(join(dir, "assets"))).filter((name) => name.endsWith(".js"));
    expect(scripts.some((name) => name.startsWith("insights.worker"))).toBe(true);
    expect(scripts.some((name) => name.startsWith("word-count.worker"))).toBe(true);
  });

  // For an example of length L, the second paragraph's text starts at offset L + 1, after the
  // newline. Its position is L + 3, since the first paragraph's text ends at L + 1 and two
  // paragraph boundaries follow.
  it("answers insights requests in order, each parsed by the page", async () => {
    const text = `${EXAMPLE}\n“Quickly!” she said.`;
    const requests = [1, 2, 3].map((version) => ({
      text,
      posMap: [
        { textOffset: 0, docPos: 1 },
        { textOffset: EXAMPLE.length + 1, docPos: EXAMPLE.length + 3 },
      ],
      version,
      language: version === 3 ? "es_ES" : "en_US",
    }));
    // The third request names another language, which shows that the setting belongs to a request
    // and does not carry over in the worker.
    const events = await roundTrip("insights", requests, 3);
    const answers = events.map((event) =>
      "answer" in event ? (event.answer as InsightsResult | null) : null,
    );
    expect(answers.map((answer) => answer?.version)).toEqual([1, 2, 3]);
    expect(answers.map((answer) => answer?.analysisLanguage)).toEqual(["en", "en", "es"]);
    // The dialogue range covers the quotation marks as well as the words, and starts where the
    // second paragraph's text does.
    const quote = { from: EXAMPLE.length + 3, to: EXAMPLE.length + 3 + "“Quickly!”".length };
    expect(answers[0]).toMatchObject({ sentenceCount: 3, dialogueRanges: [quote] });
    // Hashed by the page's own copy of the function, so this shows that page and worker agree on
    // the same text.
    const hash = await page.evaluate((value) => window.workerPage.textHash(value), text);
    expect(answers.map((answer) => answer?.textHash)).toEqual([hash, hash, hash]);
  });

  it("raises an error for a bad insights request, answers none, and serves the next", async () => {
    const bad = { text: 5, posMap: [], version: 9 };
    // Two events are awaited for two messages, the first being the error. The second shows that
    // the worker still runs after a throw.
    const events = await roundTrip("insights", [bad, { text: EXAMPLE, posMap: [], version: 10 }], 2);
    expect(events[0]).toHaveProperty("error");
    expect(events[1]).toMatchObject({ answer: { version: 10, fleschReadingEase: 85.9, gradeLevel: 3.6 } });
  });

  it("counts words, characters and reading time, and refuses a message without text", async () => {
    // Characters include spaces and punctuation, so "Hello, world!" gives 13 and "a b" gives 3.
    // Even two words are reported as a full minute.
    const events = await roundTrip(
      "wordCount",
      [{ doc: "Hello, world!" }, { text: "no" }, { doc: "a b" }],
      3,
    );
    expect(events[0]).toEqual({ answer: { words: 2, characters: 13, readingTime: "1min" } });
    expect(events[1]).toHaveProperty("error");
    expect(events[2]).toEqual({ answer: { words: 2, characters: 3, readingTime: "1min" } });
  });
});
