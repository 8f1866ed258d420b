/*
 * Drives `sendUntilAnswered` with a fake page, scripted answers and fake timers, counting how
 * often it sends and whether it reports a refusal. The cases cover waiting for the connection,
 * ending on a refusal, timed retries and giving up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sendUntilAnswered, UNANSWERED_ATTEMPTS, UNANSWERED_RETRY_MS } from "./notifications.ts";

// A page whose connection the test cuts and gives back.
function fakePage(online: boolean) {
  // A real `EventTarget` does the dispatching; its methods are bound because they fail when called
  // on another object.
  const events = new EventTarget();
  return {
    navigator: { onLine: online },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    goOnline() {
      // The flag changes before the event, so an attempt that fails after reconnecting would wait
      // on the timer, not on another event.
      this.navigator.onLine = true;
      events.dispatchEvent(new Event("online"));
    },
  };
}

/**
 * Told apart by identity in the `unanswered` callbacks, so each must stay a single shared
 * instance.
 */
const UNANSWERED = new Error("Network Error");
const REFUSED = new Error("403");

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Answers each attempt in turn from `answers` ("ok", or an error to reject with). */
function service(answers: ("ok" | Error)[]) {
  let calls = 0;
  const attempt = vi.fn(async () => {
    // Once the list runs out, further attempts succeed: two errors mean the third call is
    // answered.
    const answer = answers[calls] ?? "ok";
    calls += 1;
    if (answer !== "ok") throw answer;
  });
  return attempt;
}

describe("a comment notification", () => {
  it("written offline goes once the browser is back online", async () => {
    const page = fakePage(false);
    const attempt = service([UNANSWERED]);
    const onRefused = vi.fn();
    sendUntilAnswered(attempt, { unanswered: (error) => error === UNANSWERED, onRefused, page });
    // Ten retry intervals pass without a second call, since an offline page waits for the event
    // and sets no timer.
    await vi.advanceTimersByTimeAsync(10 * UNANSWERED_RETRY_MS);
    expect(attempt).toHaveBeenCalledTimes(1);
    page.goOnline();
    // Advancing by zero lets the pending promises settle before the counts are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(onRefused).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal ends it at once", [REFUSED], 1, true],
    ["an unanswered one online is sent again after a while", [UNANSWERED, UNANSWERED], 3, false],
    [
      "it gives up after its attempts",
      Array.from({ length: UNANSWERED_ATTEMPTS + 2 }, () => UNANSWERED),
      UNANSWERED_ATTEMPTS,
      true,
    ],
  ] as const)("%s", async (_case, answers, attempts, refused) => {
    const attempt = service([...answers]);
    const onRefused = vi.fn();
    sendUntilAnswered(attempt, {
      unanswered: (error) => error === UNANSWERED,
      onRefused,
      page: fakePage(true),
    });
    // Eight attempts have seven waits between them; ten intervals leave room for a ninth call to
    // show up if the limit failed.
    await vi.advanceTimersByTimeAsync((UNANSWERED_ATTEMPTS + 2) * UNANSWERED_RETRY_MS);
    expect(attempt).toHaveBeenCalledTimes(attempts);
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
  });
});
