import { useEffect, useState } from "react";

/** Longest wait for the frame: a page that draws none (hidden, or no frames at all) runs by this. */
const FRAME_WAIT_MS = 50;

/**
 * Runs `run` once the current frame has been drawn, so that work a keystroke or a first render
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

/**
 * True once a frame has been drawn since `ready` first held, or `atMostMs` after the first render
 * where `ready` may never hold. What it gates mounts after that frame: the document's text paints
 * first, the controls around it a moment later.
 */
export function usePaintedSince(ready: boolean, { atMostMs }: { atMostMs?: number } = {}): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || atMostMs === undefined) return;
    const timer = setTimeout(() => setPainted(true), atMostMs);
    return () => clearTimeout(timer);
  }, [painted, atMostMs]);
  useEffect(() => {
    if (!ready || painted) return;
    return afterPaint(() => setPainted(true));
  }, [ready, painted]);
  return painted;
}
