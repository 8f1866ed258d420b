/*
 * Checks which lock manager guards a task and what happens when there is none. A fake manager
 * notes each request and runs the task straight away, so a case can compare the lock's name and
 * mode as well as the task's answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LockRequester, runExclusively } from "./exclusive-lock.ts";

/** A lock manager that records each request and grants it at once. */
function recordingLocks() {
  const requests: { name: string; options: unknown }[] = [];
  const locks: LockRequester = {
    request: ((name: string, options: unknown, task: () => Promise<unknown>) => {
      requests.push({ name, options });
      return task();
    }) as LockManager["request"],
  };
  return { locks, requests };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("runExclusively", () => {
  it.each([
    ["the lock manager it is given", "given"],
    ["the page's lock manager", "page"],
  ] as const)("holds the named exclusive lock of %s", async (_name, source) => {
    const { locks, requests } = recordingLocks();
    if (source === "page") vi.stubGlobal("navigator", { locks });
    // An explicit undefined makes the default parameter apply, which reads `navigator.locks` at
    // call time, so the stub must be in place before this line.
    const answer = await runExclusively("a-lock", async () => 42, source === "given" ? locks : undefined);
    expect(answer).toBe(42);
    expect(requests).toEqual([{ name: "a-lock", options: { mode: "exclusive" } }]);
  });

  it.each([
    ["answers", async () => "done", "done"],
    ["fails", async () => Promise.reject(new Error("task failed")), "task failed"],
  ])("without a lock manager runs the task at once and %s as it does", async (_name, task, expected) => {
    // A navigator without `locks` leaves the default undefined, so the task's own promise is
    // returned, failure included.
    vi.stubGlobal("navigator", {});
    const run = runExclusively("a-lock", task);
    if (expected === "done") await expect(run).resolves.toBe("done");
    else await expect(run).rejects.toThrow(expected);
  });
});
