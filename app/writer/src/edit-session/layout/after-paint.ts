import { useEffect, useState } from "react";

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
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task after the frame's callbacks runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
