import {
  axisLetter,
  axisOfDirection,
  crossAxisOf,
  type SwipeAxis,
  type SwipeDirection,
} from "./drawer-geometry.ts";
import { sheetGestureHelpers } from "./sheet-gesture-helpers.ts";

/** One touch the drawer considers, from its start to its end. */
export type TouchGestureRecord = {
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  startedInPopup: boolean;
  scrollTarget: Element | null;
  hasCrossAxisGestureTarget: boolean;
  /** Undecided, the content scrolls (false), or the drawer takes the touch (true). */
  allowSwipe: boolean | undefined;
  preserveNativeCrossAxisScroll: boolean;
  drawerAxisAttributed: boolean;
};

export const SWIPE_IGNORE_SELECTOR = "[data-drawer-swipe-ignore]";

function scrollsAlong(element: Element, axis: SwipeAxis): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === "vertical" ? style.overflowY : style.overflowX;
  return (
    (overflow === "auto" || overflow === "scroll" || overflow === "overlay") &&
    sheetGestureHelpers.canScrollAlong(element, axis)
  );
}

/** The nearest element from `start` up to `boundary` (inclusive) that scrolls along an axis. */
export function scrollableAncestor(
  start: Element | null,
  boundary: Element,
  axis: SwipeAxis,
): Element | null {
  for (let element = start; element; element = element.parentElement) {
    if (scrollsAlong(element, axis)) return element;
    if (element === boundary) break;
  }
  return null;
}

/** Starts the record of a touch at a point inside the drawer's viewport. */
export function touchRecordAt({
  point,
  touched,
  viewport,
  popup,
  direction,
}: {
  point: { x: number; y: number };
  touched: Element | null;
  viewport: Element;
  popup: Element | null;
  direction: SwipeDirection;
}): TouchGestureRecord {
  const axis = axisOfDirection(direction);
  const cross = crossAxisOf(axis);
  const scrollTarget = scrollableAncestor(touched, viewport, axis);
  const crossIgnore = touched?.closest(SWIPE_IGNORE_SELECTOR)?.getAttribute("data-drawer-swipe-ignore");
  return {
    startX: point.x,
    startY: point.y,
    lastX: point.x,
    lastY: point.y,
    startedInPopup: !!touched && !!popup?.contains(touched),
    scrollTarget,
    hasCrossAxisGestureTarget:
      scrollableAncestor(touched, viewport, cross) !== null || crossIgnore === axisLetter(cross),
    allowSwipe:
      !scrollTarget || sheetGestureHelpers.isAtDismissEdge(scrollTarget, axis, direction) ? undefined : false,
    preserveNativeCrossAxisScroll: false,
    drawerAxisAttributed: false,
  };
}

/**
 * Whether a touch that began on something that scrolls or swipes across the drawer's
 * axis is left to the page: decided once the touch has travelled a few pixels, by the
 * axis it travelled along more.
 */
export function leavesMoveToPage(record: TouchGestureRecord, touch: Touch, vertical: boolean): boolean {
  if (!record.hasCrossAxisGestureTarget || record.drawerAxisAttributed) return false;
  if (record.preserveNativeCrossAxisScroll) return true;
  const dx = touch.clientX - record.startX;
  const dy = touch.clientY - record.startY;
  if (Math.max(Math.abs(dx), Math.abs(dy)) < sheetGestureHelpers.directionSlopPx) return true;
  const along = Math.abs(vertical ? dy : dx);
  const across = Math.abs(vertical ? dx : dy);
  if (along > across) record.drawerAxisAttributed = true;
  else record.preserveNativeCrossAxisScroll = true;
  return record.preserveNativeCrossAxisScroll;
}
