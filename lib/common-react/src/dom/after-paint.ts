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
