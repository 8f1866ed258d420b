/** Longest wait for the frame: a page that draws none (hidden, or no frames at all) runs by this. */
const FRAME_WAIT_MS = 50;

/**
 * Runs `run` once the current frame has been drawn, so that work a keystroke
 * starts does not hold up the frame that shows it. Answers a function that cancels.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === "function" && globalThis.document?.visibilityState === "visible") {
    // A frame callback runs just before the frame is drawn; the task after it, once it is.
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}

/** Longest wait for an idle moment once the frame is drawn: a page that stays busy runs by this. */
const IDLE_WAIT_MS = 1000;

/**
 * Runs `run` once the current frame has been drawn and the page then has a moment free, for
 * work nobody sees (a connection, a warm-up): it then holds up neither that frame nor the
 * work the frame set off. Without idle callbacks, on the task after the frame. Answers a
 * function that cancels.
 */
export function afterPaintWhenIdle(run: () => void): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      cancelIdle = () => cancelIdleCallback(id);
    } else run();
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}

/** A start that runs once: `now()` at once, else after the frame and an idle moment. */
export type StartOnce = { now(): void; cancel(): void };

/**
 * Runs `run` once, after the frame and an idle moment (`afterPaintWhenIdle`) or at `now()`,
 * whichever comes first; never after `cancel()`.
 */
export function startAfterPaintWhenIdle(run: () => void): StartOnce {
  let done = false;
  let cancelWait = () => {};
  const now = () => {
    if (done) return;
    done = true;
    cancelWait();
    run();
  };
  cancelWait = afterPaintWhenIdle(now);
  return {
    now,
    cancel: () => {
      done = true;
      cancelWait();
    },
  };
}
