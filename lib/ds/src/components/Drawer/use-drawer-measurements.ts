/*
 * Measures the drawer's viewport and popup in a layout effect, so the sizes are known before the
 * browser paints. A resize observer then repeats the measurement, and state changes only when a
 * number differs. Closing stops the observing but keeps the last sizes.
 */
import { type RefObject, useLayoutEffect, useState } from "react";
import { axisOfDirection, type SwipeDirection, visibleExtent } from "./drawer-geometry.ts";

export type DrawerMeasurements = {
  viewportHeight: number;
  /** The popup's visible extent inside the viewport, vertically. */
  popupHeight: number;
  rootFontSize: number;
  /** The popup's visible extent inside the viewport along the swipe axis. */
  visibleSize: number;
  boxHeight: number;
};

/**
 * The zeros double as a "not measured yet" signal: the gesture code tests for sizes of 0 or less
 * before relying on them.
 */
export const UNMEASURED: DrawerMeasurements = {
  viewportHeight: 0,
  popupHeight: 0,
  rootFontSize: 16,
  visibleSize: 0,
  boxHeight: 0,
};

/**
 * Falls back to 16 when the computed font size does not parse to a finite number.
 */
function rootFontSize(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) ? size : 16;
}

function measure(viewport: HTMLElement, popup: HTMLElement, direction: SwipeDirection): DrawerMeasurements {
  return {
    viewportHeight: viewport.offsetHeight,
    popupHeight: visibleExtent(popup, viewport, "vertical"),
    rootFontSize: rootFontSize(),
    visibleSize: visibleExtent(popup, viewport, axisOfDirection(direction)),
    boxHeight: popup.offsetHeight,
  };
}

/**
 * Compares by value, since measure builds a new object on each call.
 */
function same(a: DrawerMeasurements, b: DrawerMeasurements): boolean {
  return (Object.keys(a) as (keyof DrawerMeasurements)[]).every((key) => a[key] === b[key]);
}

/** The drawer's sizes, measured while it is open and again whenever the viewport or popup resizes. */
export function useDrawerMeasurements(
  open: boolean,
  mounted: boolean,
  viewportRef: RefObject<HTMLElement | null>,
  popupRef: RefObject<HTMLElement | null>,
  direction: SwipeDirection,
): DrawerMeasurements {
  const [measurements, setMeasurements] = useState(UNMEASURED);
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const popup = popupRef.current;
    if (!open || !mounted || !viewport || !popup) return;
    const update = () =>
      setMeasurements((previous) => {
        const next = measure(viewport, popup, direction);
        // Returning the previous object lets React skip the update, so a resize callback that
        // finds equal sizes changes nothing.
        return same(previous, next) ? previous : next;
      });
    update();
    // Without ResizeObserver the first measurement stands until a dependency changes.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(viewport);
    observer.observe(popup);
    return () => observer.disconnect();
  }, [open, mounted, viewportRef, popupRef, direction]);
  return measurements;
}
