/** Which bars and rows of the long charts are built: the visible part and a margin around it. */
import { type RefObject, useEffect, useState } from "react";

/**
 * Pixels from the start of one bar to the start of the next, the gap included.
 */
export const BAR_PITCH = 4;
const BAR_MARGIN = 24;

export type RhythmWindow =
  { mode: "none" } | { mode: "flow" } | { mode: "strip"; stripWidth: number; start: number; end: number };

/**
 * 500 bars in 300 px scrolled 400 px need a strip of 1999 px with bars 76 to 198 built: `end` is
 * exclusive, (400 + 300) / 4 + 24 = 199.
 */
export function rhythmWindow(count: number, width: number, scrollOffset: number): RhythmWindow {
  if (width === 0) return { mode: "none" };
  if (BAR_PITCH * count <= width) return { mode: "flow" };
  return {
    mode: "strip",
    stripWidth: BAR_PITCH * count - 1,
    start: Math.max(0, Math.floor(scrollOffset / BAR_PITCH) - BAR_MARGIN),
    end: Math.min(count, Math.ceil((scrollOffset + width) / BAR_PITCH) + BAR_MARGIN),
  };
}

export const BLOCK_PITCH = 21;
const GRID_MAX_HEIGHT = 220;
const ROW_MARGIN = 3;

export type HeatmapWindow = { columns: number; rows: number; start: number; end: number };

export function heatmapWindow(count: number, width: number, scrollOffset: number): HeatmapWindow | null {
  if (width === 0) return null;
  // The last block in a row needs no gap after it, hence the 4 px added: 206 px holds 10 columns,
  // 205 px holds 9.
  const columns = Math.max(1, Math.floor((width + 4) / BLOCK_PITCH));
  const rows = Math.ceil(count / columns);
  const visibleHeight = Math.min(BLOCK_PITCH * rows, GRID_MAX_HEIGHT);
  return {
    columns,
    rows,
    start: Math.max(0, Math.floor(scrollOffset / BLOCK_PITCH) - ROW_MARGIN),
    end: Math.min(rows, Math.ceil((scrollOffset + visibleHeight) / BLOCK_PITCH) + ROW_MARGIN),
  };
}

export type Measured = { width: number; offset: number };

/**
 * The element's client width and scroll offset along `axis`, measured at mount, on scroll and on
 * resize, at most once per frame and stored only when they change.
 */
export function useMeasuredScroll(ref: RefObject<HTMLElement | null>, axis: "x" | "y"): Measured {
  // Width 0 stands for not yet measured, for which the window functions build nothing.
  const [measured, setMeasured] = useState<Measured>({ width: 0, offset: 0 });
  useEffect(() => {
    const element = ref.current;
    // The element must be mounted by the time this effect runs, since filling the ref later does
    // not rerun it.
    if (!element) return;
    let frame: number | null = null;
    const measure = () => {
      frame = null;
      const width = element.clientWidth;
      const offset = axis === "x" ? element.scrollLeft : element.scrollTop;
      // Handing back the same object lets React skip the render.
      setMeasured((current) =>
        current.width === width && current.offset === offset ? current : { width, offset },
      );
    };
    const request = () => {
      if (frame === null) frame = requestAnimationFrame(measure);
    };
    measure();
    element.addEventListener("scroll", request, { passive: true });
    // Without `ResizeObserver` scrolling still triggers a measurement.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(request);
    observer?.observe(element);
    return () => {
      // A frame left pending would set state after the cleanup.
      if (frame !== null) cancelAnimationFrame(frame);
      element.removeEventListener("scroll", request);
      observer?.disconnect();
    };
  }, [ref, axis]);
  return measured;
}
