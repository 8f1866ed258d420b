/*
 * Checks the shape of generated trace ids and the life of a span around successful, failing,
 * synchronous and asynchronous work. The span tests install an in-memory client through
 * recordSpans and compare the entries it collected; afterEach stops it so the previous client
 * returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { generateRootTraceId, recordSpans, withSpan } from "./tracing.ts";

it("makes trace ids of the app name and six upper-case hex digits", () => {
  const ids = new Set(Array.from({ length: 20 }, () => generateRootTraceId("writer")));
  for (const id of ids) expect(id).toMatch(/^writer\.[0-9A-F]{6}$/);
  // Six hex digits can collide, so the test asks only for more than one distinct id, not for
  // twenty.
  expect(ids.size).toBeGreaterThan(1);
});

describe("withSpan", () => {
  let recording: ReturnType<typeof recordSpans> | undefined;
  afterEach(() => recording?.stop());

  it("runs the work without a tracing client", async () => {
    expect(withSpan("area/step", () => 1)).toBe(1);
    await expect(withSpan("area/step", async () => 2)).resolves.toBe(2);
  });

  it("names the operation with dots, nests steps, and ends each span when its work settles", async () => {
    recording = recordSpans();
    const result = await withSpan("yjs-storage/compact", async (span) => {
      withSpan("yjs-storage/compact-merge", (step) => step.setAttribute("size", 3), span);
      span.setAttribute("entries", 21);
      return "done";
    });
    expect(result).toBe("done");
    // Entries are stored when a span starts, so the outer span comes first although the nested one
    // ends earlier.
    expect(recording.spans).toEqual([
      {
        name: "yjs-storage/compact",
        op: "yjs-storage.compact",
        parent: undefined,
        attributes: { entries: 21 },
        status: "ok",
        ended: true,
      },
      {
        name: "yjs-storage/compact-merge",
        op: "yjs-storage.compact-merge",
        parent: "yjs-storage/compact",
        attributes: { size: 3 },
        status: "ok",
        ended: true,
      },
    ]);
  });

  it.each([
    [
      "a throw",
      () =>
        withSpan("a/b", () => {
          throw new Error("broken");
        }),
    ],
    ["a rejection", () => withSpan("a/b", async () => Promise.reject(new Error("broken")))],
  ])("marks the span failed on %s and passes the error on", async (_, run) => {
    recording = recordSpans();
    // The async wrapper turns a synchronous throw into a rejection, so both rows go through one
    // assertion.
    await expect(async () => run()).rejects.toThrow("broken");
    expect(recording.spans[0]).toMatchObject({ status: "error", ended: true });
  });
});
