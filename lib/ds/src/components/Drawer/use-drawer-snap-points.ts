/*
 * Resolves a drawer's snap points against its measured sizes and tracks which one is active, held
 * either by the owner or in local state. The active point gives the resting offset, which is
 * written to the popup as a style property. The gesture code uses the returned record to decide
 * releases and calls back through it to change the point.
 */
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { axisOfDirection, directionVector, type SwipeDirection } from "./drawer-geometry.ts";
import {
  type ResolvedSnapPoint,
  resolveSnapPoints,
  restingOffsetOf,
  type SnapPoint,
  type SnapRange,
  snapRangeOf,
} from "./snap-points.ts";
import type { DrawerMeasurements } from "./use-drawer-measurements.ts";

export type DrawerSnapProps = {
  snapPoints?: readonly SnapPoint[];
  /** The active snap point, when the owner holds it. */
  snapPoint?: SnapPoint;
  defaultSnapPoint?: SnapPoint;
  onSnapPointChange?: (snapPoint: SnapPoint) => void;
  /** Flicks move one snap point at a time. */
  snapToSequentialPoints?: boolean;
};

export type DrawerSnapRecord = {
  isSnapping: boolean;
  isSequential: boolean;
  activeSnapPoint: SnapPoint | undefined;
  resolvedSnapPoints: ResolvedSnapPoint[];
  snapRange: SnapRange | undefined;
  restingOffset: number;
  popupHeight: number;
  canOpenFurther: () => boolean;
  changeSnapPoint: (snapPoint: SnapPoint) => void;
};

const NO_SNAP_POINTS: readonly SnapPoint[] = [];

/** The drawer's snap points in pixels, the active one and where the popup rests for it. */
export function useDrawerSnapPoints(
  {
    snapPoints = NO_SNAP_POINTS,
    snapPoint,
    defaultSnapPoint,
    onSnapPointChange,
    snapToSequentialPoints = false,
  }: DrawerSnapProps,
  swipeDirection: SwipeDirection,
  open: boolean,
  measurements: DrawerMeasurements,
  popupRef: RefObject<HTMLElement | null>,
): DrawerSnapRecord {
  // Snap points apply to vertical drawers only. A horizontal one gets an empty resolved list and a
  // resting offset of 0.
  const isSnapping = snapPoints.length > 0 && axisOfDirection(swipeDirection) === "vertical";
  const defaultPoint = defaultSnapPoint ?? snapPoints[0];
  const [ownSnapPoint, setOwnSnapPoint] = useState<SnapPoint | undefined>(defaultPoint);
  // The owner's value wins. A local value that has left the list gives way to the default: if 0.5
  // is active and the points become 0.3 and 1, with no explicit default, 0.3 takes over.
  const activeSnapPoint =
    snapPoint !== undefined
      ? snapPoint
      : ownSnapPoint === undefined || snapPoints.includes(ownSnapPoint)
        ? ownSnapPoint
        : defaultPoint;

  // Callers pass snap points inline; their values, not the array, decide.
  const valuesKey = JSON.stringify(snapPoints);
  const { popupHeight, viewportHeight, rootFontSize } = measurements;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the values
  const resolvedSnapPoints = useMemo(
    () => (isSnapping ? resolveSnapPoints(snapPoints, { popupHeight, viewportHeight, rootFontSize }) : []),
    [isSnapping, valuesKey, popupHeight, viewportHeight, rootFontSize],
  );
  const restingOffset = isSnapping
    ? restingOffsetOf(resolvedSnapPoints, activeSnapPoint, { popupHeight, viewportHeight, rootFontSize })
    : 0;
  const snapRange = useMemo(() => snapRangeOf(resolvedSnapPoints), [resolvedSnapPoints]);

  // Has no dependency list on purpose: a release writes this property directly, and each render
  // must bring it back in line with the active point.
  useLayoutEffect(() => {
    const vector = directionVector(swipeDirection, restingOffset);
    const along = axisOfDirection(swipeDirection) === "vertical" ? vector.y : vector.x;
    popupRef.current?.style.setProperty("--drawer-snap-point-offset", `${along}px`);
  });

  const changeSnapPoint = useCallback(
    (value: SnapPoint) => {
      // With an owner-held point, local state stays untouched and only the callback runs, so
      // nothing moves for good until the owner passes the new value.
      if (snapPoint === undefined) setOwnSnapPoint(value);
      onSnapPointChange?.(value);
    },
    [snapPoint, onSnapPointChange],
  );

  // Returns to the default while closed, so the next opening starts there. The owner's callback
  // hears of this change too.
  useEffect(() => {
    if (!open && defaultPoint !== undefined && activeSnapPoint !== defaultPoint)
      changeSnapPoint(defaultPoint);
  }, [open, defaultPoint, activeSnapPoint, changeSnapPoint]);

  // A smaller offset means further open. With offsets 400 and 0, a popup resting at 400 can open
  // further and one at 0 cannot. An empty list gives Infinity here, which the length check below
  // covers.
  const smallestOffset = Math.min(...resolvedSnapPoints.map((entry) => entry.offset));
  const canOpenFurther = useCallback(
    () => resolvedSnapPoints.length > 0 && restingOffset > smallestOffset,
    [resolvedSnapPoints, restingOffset, smallestOffset],
  );

  return {
    isSnapping,
    isSequential: snapToSequentialPoints,
    activeSnapPoint,
    resolvedSnapPoints,
    snapRange,
    restingOffset,
    popupHeight,
    canOpenFurther,
    changeSnapPoint,
  };
}
