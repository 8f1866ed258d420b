import { useEffect, useState } from "react";

export type Shift = { x: number; y: number };

/** Where a pointer position puts the shift: -1 at the top left to 1 at the bottom right. */
export function targetShift(pageX: number, pageY: number, width: number, height: number): Shift {
  return { x: pageX / (width / 2) - 1, y: pageY / (height / 2) - 1 };
}

/** One frame's step: a tenth of the way towards the target. */
export function stepShift(shown: Shift, target: Shift): Shift {
  return { x: shown.x + (target.x - shown.x) / 10, y: shown.y + (target.y - shown.y) / 10 };
}

const SETTLED_DISTANCE = 0.1;

const settled = (shown: Shift, target: Shift) =>
  Math.abs(target.x - shown.x) <= SETTLED_DISTANCE && Math.abs(target.y - shown.y) <= SETTLED_DISTANCE;

/**
 * The shift that follows the mouse pointer anywhere in the window, eased frame by
 * frame; it stops rendering once it is close to where the pointer points.
 */
export function usePointerParallax(): Shift {
  const [rendered, setRendered] = useState<Shift>({ x: 0, y: 0 });
  useEffect(() => {
    let target: Shift = { x: 0, y: 0 };
    let shown: Shift = { x: 0, y: 0 };
    let frame = 0;
    const onMove = (event: PointerEvent) => {
      if (event.pointerType !== "mouse") return;
      target = targetShift(event.pageX, event.pageY, window.innerWidth, window.innerHeight);
    };
    const tick = () => {
      shown = stepShift(shown, target);
      if (!settled(shown, target)) setRendered(shown);
      frame = requestAnimationFrame(tick);
    };
    window.addEventListener("pointermove", onMove);
    frame = requestAnimationFrame(tick);
    return () => {
      window.removeEventListener("pointermove", onMove);
      cancelAnimationFrame(frame);
    };
  }, []);
  return rendered;
}
