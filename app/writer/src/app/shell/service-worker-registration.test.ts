/*
 * Drives registerServiceWorker with a fake container and fake timers to fix both the number of
 * tries and the moment of the second one. Each case lists the container's answers in order, then
 * checks how often register was called and what reached console.error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./AppHeadTags.tsx";

// The worker is registered once more after a refusal; only a second refusal is reported.

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Every call to register takes the next answer off the list, and once the list is empty further
 * calls succeed. The rest parameter is a fresh array, so shifting it leaves the test table
 * untouched.
 */
function containerAnswering(...answers: ("ok" | "refused")[]) {
  const register = vi.fn(async () => {
    if (answers.shift() === "refused")
      throw new TypeError("An unknown error occurred when fetching the script.");
    return {} as ServiceWorkerRegistration;
  });
  return { register, container: { register } as unknown as ServiceWorkerContainer };
}

describe("registerServiceWorker", () => {
  it.each<[string, ("ok" | "refused")[], number, boolean]>([
    ["registers once when the first try is taken", ["ok"], 1, false],
    ["tries again after a refusal, quietly when that one is taken", ["refused", "ok"], 2, false],
    ["reports the second refusal", ["refused", "refused"], 2, true],
  ])("%s", async (_case, answers, tries, reported) => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { register, container } = containerAnswering(...answers);
    const done = registerServiceWorker(container, 3000);
    // With a delay of 3000 ms, a retry at 2999 ms would be too early, so one call is expected
    // here; the next millisecond lets the second try run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(register).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(register).toHaveBeenCalledTimes(tries);
    expect(errors.mock.calls.map(([record]) => (record as { event: string }).event)).toEqual(
      reported ? ["service-worker/registration-failed"] : [],
    );
  });
});
