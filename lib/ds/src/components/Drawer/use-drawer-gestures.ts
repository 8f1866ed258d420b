/*
 * Turns touch, mouse and pen input on the drawer's viewport into drags, and ends each drag by
 * settling the popup or closing it. Touch moves arrive through a capturing document listener that
 * decides between scrolling content and moving the drawer; other pointers go straight to the
 * tracker. The tracker's callbacks then publish progress to the drawer below, the page indent and
 * the backdrop, and its release callback picks the outcome. The touch record links one gesture's
 * events: touch start creates it, moves update it, and touch end clears it.
 */
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { SheetKeyboardHandlers } from "../SheetKeyboard/sheet-keyboard-context.ts";
import type { DrawerIndent } from "./drawer-contexts.ts";
import {
  axisLetter,
  axisOfDirection,
  crossAxisOf,
  displacementAlong,
  oppositeDirection,
  type SwipeDirection,
} from "./drawer-geometry.ts";
import { decideSnapRelease, releaseDismisses, swipeStrength } from "./release-decisions.ts";
import { sheetGestureHelpers } from "./sheet-gesture-helpers.ts";
import { backdropProgress, rubberBand, snapProgress } from "./snap-points.ts";
import {
  type SwipeProgressDetails,
  type SwipeReleaseDetails,
  SwipeTracker,
  swipeThreshold,
} from "./swipe-tracker.ts";
import {
  leavesMoveToPage,
  SWIPE_IGNORE_SELECTOR,
  type TouchGestureRecord,
  touchRecordAt,
} from "./touch-arbitration.ts";
import type { DrawerSnapRecord } from "./use-drawer-snap-points.ts";
import type { NestedFrame } from "./use-nested-drawer-stack.ts";

export type DrawerGestureOptions = {
  keyboard: SheetKeyboardHandlers | null;
  /** Whether the drawer's layers are in the document. */
  mounted: boolean;
  open: boolean;
  isNested: boolean;
  hasNestedOpen: boolean;
  /** Whether a click outside the popup closes a modal drawer. */
  closesOnOutsidePress: boolean;
  isSwipeDismissDisabled: boolean;
  swipeDirection: SwipeDirection;
  viewportRef: RefObject<HTMLDivElement | null>;
  popupRef: RefObject<HTMLDivElement | null>;
  backdropRef: RefObject<HTMLDivElement | null>;
  /**
   * While this is true, opening the drawer does not reset the tracker, so a drag already being
   * tracked survives the opening.
   */
  swipeAreaActiveRef: RefObject<boolean>;
  snap: DrawerSnapRecord;
  /**
   * Zero or less counts as unmeasured, and the popup's own layout size is used instead.
   */
  visibleSize: number;
  frontmostHeight: number;
  reportFrame: (frame: NestedFrame) => void;
  finishNestedDrag: () => void;
  indentStore: DrawerIndent["visualStateStore"] | null;
  requestClose: () => void;
  /**
   * Read one frame after requestClose, to find out whether the close really took effect.
   */
  isStillOpen: () => boolean;
};

/**
 * Asks the popup's or viewport's own root first, because a document-level hit test stops at a
 * shadow host and cannot see the elements within. The document is the fallback when that root
 * finds nothing or has no such method.
 */
function elementAt(root: Node, x: number, y: number): Element | null {
  const hit = (root as Document | ShadowRoot).elementFromPoint?.(x, y);
  return hit ?? document.elementFromPoint(x, y);
}

/** The moving half of a drawer: drags, scrolling hand-over, release decisions and what it publishes. */
export function useDrawerGestures(options: DrawerGestureOptions) {
  // The tracker and the document listener outlive a single render, so their callbacks read options
  // through this ref. Values captured directly in those closures could belong to an earlier
  // render.
  const latest = useRef(options);
  latest.current = options;
  const { open, isNested, swipeDirection, snap, visibleSize, frontmostHeight } = options;
  const [dragging, setDragging] = useState(false);
  const [strength, setStrength] = useState<number | undefined>(undefined);
  // Null means the drawer follows no touch, and the move listener then leaves the event alone
  // apart from the keyboard handler.
  const record = useRef<TouchGestureRecord | null>(null);
  // Set when a touch starts on an ignored element or outside the viewport's DOM; its moves are
  // dropped until the touch ends or a later start is accepted.
  const ignoreTouch = useRef(false);
  const lastPointerType = useRef<string | null>(null);
  // A pen fires pointerdown before touchstart. This flag lets the touch start handler skip the
  // touch half of a press that the pointer handlers already cover.
  const penDown = useRef(false);
  /** Whether the last press began outside the popup: a click is outside only when both ends are. */
  const pressBeganOutside = useRef(false);
  const axis = axisOfDirection(swipeDirection);
  const vertical = axis === "vertical";
  const snappingDown = snap.isSnapping && swipeDirection === "down";

  // Reads the full box from layout along the swipe axis, and gives 0 when there is no popup.
  const popupSize = () => {
    const popup = latest.current.popupRef.current;
    if (!popup) return 0;
    return vertical ? popup.offsetHeight : popup.offsetWidth;
  };

  // Takes back the attributes and strength that startDismissal sets, so it must run whenever a
  // release or a refused close leaves the drawer open. It is harmless to repeat.
  const clearSwipeState = () => {
    const { popupRef, backdropRef } = latest.current;
    popupRef.current?.removeAttribute("data-swipe-dismiss");
    backdropRef.current?.removeAttribute("data-swipe-dismiss");
    popupRef.current?.removeAttribute("data-ending-style");
    popupRef.current?.style.setProperty("--drawer-swipe-strength", "1");
    setStrength(undefined);
  };

  const restingSnapProgress = () => {
    const { snap: current } = latest.current;
    // Without a range or a measured height there is nothing to scale against, so progress is 0.
    if (!current.snapRange || current.popupHeight <= 0) return 0;
    return snapProgress(current.snapRange, current.popupHeight, current.restingOffset);
  };

  /** Writes one frame: to the drawer below (when told to), the page indent and the backdrop. */
  const publish = (progress: number, report: boolean, details?: SwipeProgressDetails) => {
    const current = latest.current;
    // Only an open drawer that is not nested drives the indent and the backdrop. A nested one
    // writes 0 to both and passes its movement on through reportFrame.
    const active = current.open && !current.isNested;
    // The tracker ref is declared further down, so publish may only be called once the hook body
    // has passed that declaration.
    const isDragging = tracker.current.isDragging;
    if (report) {
      current.reportFrame({
        progress: current.open ? progress : 0,
        displacement: details
          ? displacementAlong(details.direction ?? current.swipeDirection, {
              x: details.deltaX,
              y: details.deltaY,
            })
          : 0,
        dragging: true,
      });
    }
    current.indentStore?.set({
      swipeProgress: active ? progress : 0,
      frontmostHeight: active && progress > 0 ? current.frontmostHeight : 0,
    });
    const backdrop = current.backdropRef.current;
    if (!backdrop) return;
    // Stays 0 outside a drag, which leaves the backdrop to follow the resting offset alone.
    let movement = 0;
    if (isDragging && details) {
      // Uses the same rubber-banded value that onProgress writes to the popup, so the backdrop and
      // the popup move by the same amount.
      movement =
        current.snap.isSnapping && current.swipeDirection === "down"
          ? rubberBand(current.snap.restingOffset, details.deltaY)
          : displacementAlong(current.swipeDirection, { x: details.deltaX, y: details.deltaY });
    }
    const size = current.visibleSize > 0 ? current.visibleSize : popupSize();
    const rest = current.snap.isSnapping ? current.snap.restingOffset : 0;
    backdrop.style.setProperty(
      "--drawer-swipe-progress",
      String(active ? backdropProgress(size, rest, movement) : 0),
    );
    // The height is present only during an active drag; any idle publish removes it again.
    if (isDragging && active && current.frontmostHeight > 0)
      backdrop.style.setProperty("--drawer-height", `${current.frontmostHeight}px`);
    else backdrop.style.removeProperty("--drawer-height");
  };

  const startDismissal = (direction: SwipeDirection, details: SwipeReleaseDetails) => {
    const current = latest.current;
    const popup = current.popupRef.current;
    // Ends the nested drag first, so the drawer below is no longer marked as being swiped while
    // this one runs its exit.
    current.finishNestedDrag();
    popup?.setAttribute("data-swipe-dismiss", "");
    current.backdropRef.current?.setAttribute("data-swipe-dismiss", "");
    popup?.style.removeProperty("transition");
    popup?.setAttribute("data-ending-style", "");
    const alongDirection = (x: number, y: number) => displacementAlong(direction, { x, y });
    // A snapping popup may already rest part of the way out, so that offset counts as distance
    // covered. Resting at 300px and dragged 50px further down gives a displacement of 350px.
    const value = swipeStrength({
      displacement:
        (current.snap.isSnapping ? current.snap.restingOffset : 0) +
        alongDirection(details.deltaX, details.deltaY),
      releaseVelocity: alongDirection(details.releaseVelocityX, details.releaseVelocityY),
      averageVelocity: alongDirection(details.velocityX, details.velocityY),
      size: popupSize(),
    });
    // The exit's duration must be in place before the close starts it.
    popup?.style.setProperty("--drawer-swipe-strength", String(value ?? 1));
    // Renders the strength before this function returns, so React's output already agrees with the
    // style property written above.
    flushSync(() => setStrength(value));
  };

  // Reports progress 0 while still marked as dragging. In useNestedDrawerStack's reportFrame, a
  // progress of 0 also finishes the nested drag, so no separate call is needed.
  const settleAtRest = () => {
    publish(0, true);
    clearSwipeState();
  };

  // Returns true when the drawer is to be dismissed and false when it stays. Undefined means no
  // decision could be made here: there is no popup, no swipe direction, or no resolved snap point.
  const onRelease = (details: SwipeReleaseDetails): boolean | undefined => {
    const current = latest.current;
    const popup = current.popupRef.current;
    if (!popup) {
      clearSwipeState();
      return undefined;
    }
    if (!current.snap.isSnapping) {
      const direction = details.direction;
      if (!direction) {
        clearSwipeState();
        return undefined;
      }
      const displacement = displacementAlong(direction, { x: details.deltaX, y: details.deltaY });
      const size = current.visibleSize > 0 ? current.visibleSize : popupSize();
      const velocity = displacementAlong(direction, {
        x: details.releaseVelocityX,
        y: details.releaseVelocityY,
      });
      // Net movement must be towards dismissal: a drag that ends at or behind its start stays open
      // however fast the release was.
      if (
        displacement > 0 &&
        !current.isSwipeDismissDisabled &&
        releaseDismisses({ displacement, velocity, size })
      ) {
        startDismissal(direction, details);
        return true;
      }
      clearSwipeState();
      return false;
    }
    const { snap: record } = current;
    // Snap offsets depend on the measured height, so an unmeasured popup cannot be matched to a
    // snap point.
    if (record.popupHeight <= 0) {
      clearSwipeState();
      return false;
    }
    if (record.resolvedSnapPoints.length === 0) {
      clearSwipeState();
      return undefined;
    }
    // Makes movement towards dismissal positive for both vertical directions. For an upward
    // drawer, a deltaY of -40 becomes a displacement of 40.
    const sign = current.swipeDirection === "down" ? 1 : -1;
    const decision = decideSnapRelease({
      snapPoints: record.resolvedSnapPoints,
      restingOffset: record.restingOffset,
      popupHeight: record.popupHeight,
      displacement: sign * details.deltaY,
      velocity: sign * details.releaseVelocityY,
      hasDirection: details.direction !== undefined,
      sequential: record.isSequential,
    });
    if (decision.kind === "settle") {
      record.changeSnapPoint(decision.snapPoint);
      // Move the resting offset now, so the popup travels there in one transition.
      const target = record.resolvedSnapPoints.find((entry) => entry.value === decision.snapPoint);
      // useDrawerSnapPoints writes this property again after each render, so an owner that keeps
      // its old snapPoint moves the popup back at the next render.
      if (target) popup.style.setProperty("--drawer-snap-point-offset", `${sign * target.offset}px`);
      settleAtRest();
      return false;
    }
    // The decision was to dismiss, but swiping may not close this drawer, so it returns to its
    // current snap point without reporting a change.
    if (current.isSwipeDismissDisabled) {
      settleAtRest();
      return false;
    }
    startDismissal(current.swipeDirection, details);
    return true;
  };

  // Rebuilt on each render. A snapping drawer also accepts the opposite direction, since it can be
  // dragged further open; an open nested drawer turns tracking off.
  const trackerOptions = () => {
    const current = latest.current;
    return {
      enabled: !current.hasNestedOpen,
      directions: current.snap.isSnapping
        ? [current.swipeDirection, oppositeDirection(current.swipeDirection)]
        : [current.swipeDirection],
      element: () => latest.current.popupRef.current,
      movementProperties: { x: "--drawer-swipe-movement-x", y: "--drawer-swipe-movement-y" },
      threshold: swipeThreshold,
      onMayStart: (point: { x: number; y: number }, event: Event) => {
        const popup = latest.current.popupRef.current;
        if (!popup) return false;
        const isTouch = event.type.startsWith("touch");
        const touch = isTouch ? record.current : null;
        const hit = elementAt(popup.getRootNode(), point.x, point.y);
        // A touch that began in the popup still qualifies after the finger has left it. Other
        // input must hit the popup at the given point.
        if (!touch?.startedInPopup && !(hit && popup.contains(hit))) return false;
        // Selected text blocks a touch swipe, whereas a mouse or pen swipe goes ahead and clears
        // the selection in onSwipeStart.
        if (isTouch && sheetGestureHelpers.hasSelectionWithin(document, popup)) return false;
        // Content that handles gestures across the drawer's axis keeps the touch unless it was
        // attributed to the drawer's axis or the swipe has already been allowed.
        if (touch?.hasCrossAxisGestureTarget && !touch.drawerAxisAttributed && touch.allowSwipe !== true)
          return false;
        return true;
      },
      onSwipeStart: (event: Event) => {
        const popup = latest.current.popupRef.current;
        if (popup && !event.type.startsWith("touch"))
          sheetGestureHelpers.clearSelectionWithin(document, popup);
      },
      onDraggingChange: (flag: boolean) => {
        latest.current.backdropRef.current?.toggleAttribute("data-swiping", flag);
        setDragging(flag);
      },
      onProgress: (progress: number, details?: SwipeProgressDetails) => {
        const now = latest.current;
        const isDragging = tracker.current.isDragging;
        const popup = now.popupRef.current;
        const snapsDown = now.snap.isSnapping && now.swipeDirection === "down";
        // Replaces the raw movement with a rubber-banded one, in the same property that is named
        // to the tracker in movementProperties.
        if (isDragging && snapsDown && details && popup) {
          popup.style.removeProperty("transform");
          popup.style.setProperty(
            "--drawer-swipe-movement-y",
            `${rubberBand(now.snap.restingOffset, details.deltaY)}px`,
          );
        }
        let value = progress;
        // With snap points, progress comes from the snap range rather than from the tracker.
        // Outside a drag the delta is left out, giving the progress at rest.
        if (now.snap.snapRange && now.snap.popupHeight > 0)
          value = snapProgress(
            now.snap.snapRange,
            now.snap.popupHeight,
            now.snap.restingOffset,
            isDragging && details ? details.deltaY : undefined,
          );
        // This frame ends the nested drag. The publish below then gets report as false, so it does
        // not send a second frame marked as dragging.
        if (!isDragging) now.reportFrame({ progress: 0, displacement: 0, dragging: false });
        publish(value, isDragging, details);
      },
      onRelease,
      onDismiss: () => {
        const now = latest.current;
        now.backdropRef.current?.style.setProperty("--drawer-swipe-progress", "0");
        now.backdropRef.current?.style.removeProperty("--drawer-height");
        now.indentStore?.set({ swipeProgress: 0, frontmostHeight: 0 });
        now.requestClose();
        // The owner may refuse to close. If the drawer is still open a frame later, the exit
        // attributes and the tracker's movement are undone; otherwise they stay for the exit.
        requestAnimationFrame(() => {
          if (!latest.current.isStillOpen()) return;
          clearSwipeState();
          tracker.current.reset();
        });
      },
    };
  };

  // The cast hides a null that lasts only until the next statement of the first render. Later
  // renders keep the same tracker and just refresh its options.
  const tracker = useRef<SwipeTracker>(null as unknown as SwipeTracker);
  tracker.current ??= new SwipeTracker(trackerOptions());
  tracker.current.update(trackerOptions());

  // Idle pass: at rest the frame carries the resting snap progress.
  // biome-ignore lint/correctness/useExhaustiveDependencies: publishes on exactly these changes
  useEffect(() => {
    // During a drag onProgress does the publishing, and a resting value written here would
    // overwrite the live one.
    if (dragging) return;
    publish(open && !isNested ? restingSnapProgress() : 0, false);
  }, [
    dragging,
    open,
    isNested,
    snap.restingOffset,
    snap.snapRange,
    snap.popupHeight,
    visibleSize,
    frontmostHeight,
  ]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the drawer opens
  useEffect(() => {
    if (!open) return;
    if (!latest.current.swipeAreaActiveRef.current) tracker.current.reset();
    clearSwipeState();
  }, [open]);

  const { mounted } = options;
  useEffect(() => {
    if (!mounted) return;
    // The backdrop element is captured now because React may have cleared its ref by the time the
    // cleanup runs.
    const { indentStore, backdropRef, finishNestedDrag } = latest.current;
    const backdrop = backdropRef.current;
    return () => {
      indentStore?.set({ swipeProgress: 0, frontmostHeight: 0 });
      backdrop?.removeAttribute("data-swiping");
      finishNestedDrag();
    };
  }, [mounted]);

  // Touch moves are watched on the whole document, before content handlers see them.
  useEffect(() => {
    if (!open) return;
    const onTouchMove = (event: TouchEvent) => {
      const current = latest.current;
      current.keyboard?.onTouchMove(event);
      if (ignoreTouch.current) return;
      const gesture = record.current;
      const touch = event.touches[0];
      const viewport = current.viewportRef.current;
      if (!gesture || !touch || !viewport) return;
      const moveAxis = axisOfDirection(current.swipeDirection);
      const isVertical = moveAxis === "vertical";
      // Movement since the previous touch event, not since the start of the touch.
      const step = isVertical ? touch.clientY - gesture.lastY : touch.clientX - gesture.lastX;
      // The finally block records the position on every way out. If the finger goes from 100 to
      // 108 on a move that returns early and then to 110, the next step is 2 rather than 10.
      try {
        if (
          event.touches.length >= 2 ||
          sheetGestureHelpers.hasSelectionWithin(document, viewport) ||
          current.hasNestedOpen ||
          leavesMoveToPage(gesture, touch, isVertical)
        )
          return;
        const target = gesture.scrollTarget;
        // No inner scroller is involved, so the drawer takes the move at once and preventDefault
        // keeps the page from scrolling with it.
        if (!target || target === document.documentElement || target === document.body) {
          if (event.cancelable) event.preventDefault();
          event.stopPropagation();
          tracker.current.feedTouchMove(event);
          return;
        }
        if (!sheetGestureHelpers.canScrollAlong(target, moveAxis)) {
          if (event.cancelable) event.preventDefault();
          event.stopPropagation();
          return;
        }
        if (step !== 0) {
          // The drawer takes over in two cases: the content is at its dismiss edge and is pulled
          // further that way, or it is pushed the other way while a more open snap point remains.
          const takeover =
            sheetGestureHelpers.isPullingPastDismissEdge(target, moveAxis, current.swipeDirection, step) ||
            (current.snap.canOpenFurther() &&
              sheetGestureHelpers.isPushingFromDismissEdge(target, moveAxis, current.swipeDirection, step));
          // Once the content has scrolled, the runtime sends the rest of the touch's moves
          // uncancelable; at the dismiss edge there is nothing left to scroll, so the drawer
          // takes over all the same.
          if (gesture.allowSwipe === true || takeover) {
            // Once true, this holds for the rest of the touch. A false can still turn true on a
            // later move, when the content reaches its edge.
            gesture.allowSwipe = true;
            if (event.cancelable) event.preventDefault();
          } else {
            gesture.allowSwipe = false;
          }
        }
        if (gesture.allowSwipe === true) {
          event.stopPropagation();
          tracker.current.feedTouchMove(event);
        }
      } finally {
        gesture.lastX = touch.clientX;
        gesture.lastY = touch.clientY;
      }
    };
    // The listener must be registered as non-passive, because preventDefault has no effect in a
    // passive one.
    document.addEventListener("touchmove", onTouchMove, { capture: true, passive: false });
    return () => document.removeEventListener("touchmove", onTouchMove, { capture: true });
  }, [open]);

  const endTouch = (event: ReactTouchEvent, cancelled: boolean) => {
    const current = latest.current;
    if (cancelled) current.keyboard?.onTouchCancel(event.nativeEvent);
    else current.keyboard?.onTouchEnd(event.nativeEvent);
    // All per-touch state is cleared before the tracker hears of the end, so nothing carries over
    // into the next touch.
    ignoreTouch.current = false;
    record.current = null;
    lastPointerType.current = null;
    penDown.current = false;
    if (cancelled) tracker.current.onTouchCancel();
    else tracker.current.onTouchEnd(event);
  };

  const insideIgnored = (target: EventTarget | null, selector: string) =>
    target instanceof Element && target.closest(selector) !== null;

  // Only the backdrop and the popup's ancestors count as outside. Content rendered elsewhere in
  // the document, such as a portalled menu, is neither, so clicking it does not close the drawer.
  const isOutsidePopup = (target: EventTarget | null) => {
    const { popupRef, backdropRef } = latest.current;
    const popup = popupRef.current;
    return (
      target instanceof Element &&
      (target === backdropRef.current || (popup !== null && target !== popup && target.contains(popup)))
    );
  };

  const viewportHandlers = {
    onTouchStart: (event: ReactTouchEvent<HTMLDivElement>) => {
      const current = latest.current;
      if (penDown.current) {
        penDown.current = false;
        record.current = null;
        return;
      }
      if (!current.open || current.hasNestedOpen) {
        record.current = null;
        return;
      }
      const touch = event.touches[0];
      const viewport = current.viewportRef.current;
      if (!touch || !viewport) return;
      // A range input needs the drag for its own thumb, so the drawer records nothing.
      if (sheetGestureHelpers.isRangeInputGesture(event.nativeEvent)) {
        record.current = null;
        return;
      }
      const touched = elementAt(viewport.getRootNode(), touch.clientX, touch.clientY);
      const target = event.target instanceof Element ? event.target : viewport;
      // React events bubble through portals, so a touch can reach this handler from an element
      // that is not in the viewport's DOM.
      if (!viewport.contains(target)) {
        ignoreTouch.current = true;
        return;
      }
      current.keyboard?.onTouchStart(event.nativeEvent);
      const crossLetter = axisLetter(crossAxisOf(axisOfDirection(current.swipeDirection)));
      const ignored = touched?.closest(SWIPE_IGNORE_SELECTOR);
      // An ignore marker that names only the cross axis still lets the drawer swipe along its own
      // axis; any other value blocks the touch completely.
      if (ignored && ignored.getAttribute("data-drawer-swipe-ignore") !== crossLetter) {
        ignoreTouch.current = true;
        return;
      }
      ignoreTouch.current = false;
      record.current = touchRecordAt({
        point: { x: touch.clientX, y: touch.clientY },
        touched,
        viewport,
        popup: current.popupRef.current,
        direction: current.swipeDirection,
      });
      tracker.current.onTouchStart(event);
    },
    onTouchEnd: (event: ReactTouchEvent<HTMLDivElement>) => endTouch(event, false),
    onTouchCancel: (event: ReactTouchEvent<HTMLDivElement>) => endTouch(event, true),
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      const current = latest.current;
      lastPointerType.current = event.pointerType;
      penDown.current = event.pointerType === "pen";
      pressBeganOutside.current = isOutsidePopup(event.target);
      // Touch is left to the touch handlers so that one press is not tracked twice. Mouse and pen
      // presses inside the drawer content start no drag, though a touch there can.
      if (
        current.open &&
        !current.hasNestedOpen &&
        event.pointerType !== "touch" &&
        !insideIgnored(event.target, `${SWIPE_IGNORE_SELECTOR}, [data-drawer-content]`)
      )
        tracker.current.onPointerDown(event);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== "touch") tracker.current.onPointerMove(event);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      lastPointerType.current = null;
      if (event.pointerType !== "touch") tracker.current.onPointerUp(event);
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
      lastPointerType.current = null;
      if (event.pointerType !== "touch") tracker.current.onPointerCancel(event);
    },
    onClick: (event: ReactMouseEvent<HTMLDivElement>) => {
      const current = latest.current;
      if (!current.closesOnOutsidePress || event.button !== 0 || !current.open || current.hasNestedOpen)
        return;
      // A press that began in the popup stays inside, even when the popup shrank under the
      // pointer before the release (the click then reaches the viewport around it).
      if (pressBeganOutside.current && isOutsidePopup(event.target)) current.requestClose();
    },
  };

  // The strength is undefined except after a swipe has started a dismissal.
  return { viewportHandlers, swipeStrength: strength, dragging, snappingDown };
}
