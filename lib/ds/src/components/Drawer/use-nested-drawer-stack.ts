import { type RefObject, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { type NestedDrawerCallbacks, NestedDrawerContext } from "./drawer-contexts.ts";
import type { TransitionStatus } from "./use-drawer-transition-status.ts";

/** One frame of a drawer's own drag, as reported to the drawer below it. */
export type NestedFrame = { progress: number; displacement: number; dragging: boolean };

/** A drag must move this far before the drawer below is told that one is under way. */
const NESTED_DRAG_PX = 10;

/**
 * The drawer's place in a stack of drawers: what it tells the drawer it is rendered in,
 * and what it keeps of the drawers rendered in it.
 */
export function useNestedDrawerStack({
  open,
  status,
  settledOpen,
  boxHeight,
  popupRef,
}: {
  open: boolean;
  status: TransitionStatus;
  settledOpen: boolean;
  boxHeight: number;
  popupRef: RefObject<HTMLElement | null>;
}) {
  const parent = useContext(NestedDrawerContext);
  const [count, setCount] = useState(0);
  const [nestedPresent, setNestedPresent] = useState(false);
  const [frontmostHeight, setFrontmostHeight] = useState(0);
  const [ownHeight, setOwnHeight] = useState(0);
  const [nestedSwiping, setNestedSwiping] = useState(false);
  const nestedDriven = useRef(false);
  const toldDragging = useRef(false);
  const ownHeightRef = useRef(0);
  ownHeightRef.current = ownHeight;

  // 1 to 4: what this drawer tells the drawer it sits in.
  useEffect(() => {
    if (!parent) return;
    parent.onNestedOpenDrawersChange(open ? count + 1 : 0);
  }, [parent, open, count]);
  useEffect(() => {
    if (!parent) return;
    parent.onNestedFrontmostHeightChange(open && settledOpen ? frontmostHeight : 0);
  }, [parent, open, settledOpen, frontmostHeight]);
  const present = open || status === "ending";
  useEffect(() => {
    parent?.onNestedPresenceChange(present);
  }, [parent, present]);
  useEffect(() => {
    if (parent && !open) parent.onNestedSwipeProgressChange(0);
  }, [parent, open]);
  useEffect(
    () => () => {
      if (!parent) return;
      parent.onNestedOpenDrawersChange(0);
      parent.onNestedFrontmostHeightChange(0);
      parent.onNestedPresenceChange(false);
      parent.onNestedSwipeProgressChange(0);
      if (toldDragging.current) parent.onNestedSwipingChange(false);
    },
    [parent],
  );

  const finishNestedDrag = useCallback(() => {
    if (!toldDragging.current) return;
    toldDragging.current = false;
    parent?.onNestedSwipingChange(false);
  }, [parent]);

  const reportFrame = useCallback(
    ({ progress, displacement, dragging }: NestedFrame) => {
      if (!parent) return;
      if (!dragging) {
        parent.onNestedSwipeProgressChange(0);
        finishNestedDrag();
        return;
      }
      if (!toldDragging.current && Math.abs(displacement) >= NESTED_DRAG_PX) {
        toldDragging.current = true;
        parent.onNestedSwipingChange(true);
      }
      parent.onNestedSwipeProgressChange(progress);
      if (progress <= 0) finishNestedDrag();
    },
    [parent, finishNestedDrag],
  );

  // The own height follows the measured box, except while drawers stacked on it decide.
  useEffect(() => {
    const height = boxHeight;
    const previous = ownHeightRef.current;
    if (height <= 0 || height === previous) return;
    if (previous > 0 && ((frontmostHeight > previous && height > previous) || nestedPresent)) return;
    setOwnHeight(height);
    if (!nestedDriven.current) setFrontmostHeight(height);
  }, [boxHeight, frontmostHeight, nestedPresent]);

  const callbacks = useMemo<NestedDrawerCallbacks>(
    () => ({
      onNestedOpenDrawersChange: (next) => {
        // Read the height first, so the height transition starts from where the popup is.
        const popup = popupRef.current;
        if (popup) void getComputedStyle(popup).height;
        setCount(next);
      },
      onNestedPresenceChange: setNestedPresent,
      onNestedFrontmostHeightChange: (height) => {
        if (height > 0) {
          nestedDriven.current = true;
          setFrontmostHeight(height);
          return;
        }
        nestedDriven.current = false;
        if (ownHeightRef.current > 0) setFrontmostHeight(ownHeightRef.current);
      },
      onNestedSwipeProgressChange: (progress) => {
        popupRef.current?.style.setProperty(
          "--drawer-swipe-progress",
          String(Number.isFinite(progress) ? progress : 0),
        );
        parent?.onNestedSwipeProgressChange(progress);
      },
      onNestedSwipingChange: (swiping) => {
        popupRef.current?.toggleAttribute("data-nested-drawer-swiping", swiping);
        setNestedSwiping(swiping);
        parent?.onNestedSwipingChange(swiping);
      },
    }),
    [parent, popupRef],
  );

  return {
    isNested: parent !== null,
    hasNestedOpen: count > 0,
    nestedCount: count,
    nestedPresent,
    frontmostHeight,
    ownHeight,
    nestedSwiping,
    callbacks,
    reportFrame,
    finishNestedDrag,
  };
}
