import type { SwipeDirection } from "@veltrano/ds";
import { useEffect } from "react";

// Several surfaces may share one element: the element keeps the touch-action while any of them
// is mounted, and gets its own back when the last one goes.
const claims = new WeakMap<HTMLElement, { count: number; previous: string }>();

function claim(element: HTMLElement, value: string): void {
  const held = claims.get(element);
  if (held) held.count += 1;
  else claims.set(element, { count: 1, previous: element.style.touchAction });
  element.style.touchAction = value;
}

function release(element: HTMLElement): void {
  const held = claims.get(element);
  if (!held) return;
  held.count -= 1;
  if (held.count > 0) return;
  element.style.touchAction = held.previous;
  claims.delete(element);
}

/** The browser keeps scrolling and zooming across the swipe's axis and leaves the swipe to us. */
export function touchActionFor(direction: SwipeDirection): string {
  return direction === "left" || direction === "right" ? "pan-y pinch-zoom" : "pan-x pinch-zoom";
}

export function useSurfaceTouchAction(element: HTMLElement | null, direction: SwipeDirection): void {
  useEffect(() => {
    if (!element) return;
    claim(element, touchActionFor(direction));
    return () => release(element);
  }, [element, direction]);
}
