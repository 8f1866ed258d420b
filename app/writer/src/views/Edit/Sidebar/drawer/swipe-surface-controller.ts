/*
 * Turns raw touches on a surface into opening a drawer that follows the finger. A touch waits as
 * pending until judgeTouchMove decides; once claimed, its events go to a SwipeTracker, whose
 * callbacks record the movement, open the drawer and settle the release. The variables in the
 * closure describe one gesture at a time, and the inner reset clears them together with the styles
 * written on the popup and backdrop. Since opening only asks for a render, an animation frame loop
 * repeats the styling until the popup exists and while the swipe lasts.
 */
import {
  type DrawerRootRefs,
  type SwipeDirection,
  type SwipeProgressDetails,
  type SwipeReleaseDetails,
  SwipeTracker,
  sheetGestureHelpers,
} from "@veltrano/ds";
import {
  along,
  followFinger,
  judgeTouchMove,
  releaseOpens,
  sideOfOpening,
  travelDistance,
} from "./swipe-surface.ts";

/** What the controller reads afresh at every event. */
export type SwipeSurfaceInputs = {
  direction: SwipeDirection;
  isDisabled: boolean;
  isOpen: boolean;
  open(): void;
  close(): void;
  refs: DrawerRootRefs;
};

/**
 * A touch starts as pending or ignored. Pending becomes claimed or ignored at the first decisive
 * move, and ignored lasts until the touch ends, so a scroll that later bends along the swipe
 * cannot open the drawer. The pending state keeps its start event because the tracker is given it
 * later.
 */
type Claim =
  | { kind: "none" }
  | { kind: "pending"; startEvent: TouchEvent; x: number; y: number }
  | { kind: "claimed" }
  | { kind: "ignored" };

const MOVEMENT_X = "--drawer-swipe-movement-x";
const MOVEMENT_Y = "--drawer-swipe-movement-y";

/**
 * Reads the current translation from the computed transform: m41 is the x part, m42 the y part. A
 * transform that cannot be parsed counts as 0, which makes the travel the popup's full size.
 */
function translatedBy(popup: HTMLElement, horizontal: boolean): number {
  const transform = getComputedStyle(popup).transform;
  if (!transform || transform === "none") return 0;
  try {
    const matrix = new DOMMatrixReadOnly(transform);
    return horizontal ? matrix.m41 : matrix.m42;
  } catch {
    return 0;
  }
}

/**
 * Opens a drawer by a swipe that starts on `surface`: the touch is claimed only once it clearly
 * goes along the opening direction, then the popup follows the finger (styles written straight on
 * it and its backdrop) and the release decides. Listeners are passive, so scrolling stays smooth.
 */
export function createSwipeSurfaceController(surface: HTMLElement, read: () => SwipeSurfaceInputs) {
  let claim: Claim = { kind: "none" };
  let swiping = false;
  let openedBySwipe = false;
  let movement: { x: number; y: number } | null = null;
  let travel: number | undefined;
  let measured = false;
  let savedTransition: string | undefined;
  let frame = 0;

  // A drawer that is already open refuses new swipes, except while a swipe is running, since that
  // swipe may be what opened it.
  const enabled = () => {
    const inputs = read();
    return !inputs.isDisabled && (!inputs.isOpen || swiping);
  };
  const horizontal = () => {
    const { direction } = read();
    return direction === "left" || direction === "right";
  };

  const applyFollow = () => {
    const inputs = read();
    const { popupRef, backdropRef, swipeAreaActiveRef, frontmostHeightRef } = inputs.refs;
    const popup = popupRef.current;
    // openedBySwipe counts as open here, because isOpen may still be false until the next render.
    // Without a popup yet, the call does nothing and the next frame tries again.
    if (!movement || !popup || !(inputs.isOpen || openedBySwipe)) return;
    // Measured once per gesture, so that the travel stays fixed while the popup moves under the
    // finger.
    if (!measured) {
      measured = true;
      const size = horizontal() ? popup.offsetWidth : popup.offsetHeight;
      travel = travelDistance(size, translatedBy(popup, horizontal()));
    }
    if (travel === undefined) return;
    // For a swipe to the right with a travel of 320, a movement of 160 gives the left side, offset
    // -160 and progress 0.5, and the backdrop below gets 1 - 0.5 = 0.5.
    const { offset, progress } = followFinger(
      along(inputs.direction, movement),
      travel,
      sideOfOpening(inputs.direction),
    );
    popup.style.setProperty(horizontal() ? MOVEMENT_X : MOVEMENT_Y, `${offset}px`);
    popup.style.setProperty(horizontal() ? MOVEMENT_Y : MOVEMENT_X, "0px");
    popup.setAttribute("data-swiping", "");
    // The inline transition is saved only the first time. A later call would otherwise save the
    // "none" written here, and reset would put that back. With transitions off, the popup keeps up
    // with the finger instead of easing after it.
    if (savedTransition === undefined) {
      savedTransition = popup.style.transition;
      popup.style.transition = "none";
    }
    const backdrop = backdropRef.current;
    if (backdrop) {
      backdrop.setAttribute("data-swiping", "");
      backdrop.style.setProperty("--drawer-swipe-progress", String(1 - progress));
      const height = frontmostHeightRef.current;
      if (progress > 0 && height > 0) backdrop.style.setProperty("--drawer-height", `${height}px`);
      else backdrop.style.removeProperty("--drawer-height");
    }
    swipeAreaActiveRef.current = true;
  };

  // The popup appears a render after the drawer opens: the styling follows every redraw.
  const followFrames = () => {
    frame = requestAnimationFrame(() => {
      // A frame that runs after the gesture ended must neither style the popup again nor schedule
      // another frame.
      if (!swiping) return;
      applyFollow();
      followFrames();
    });
  };

  const reset = () => {
    cancelAnimationFrame(frame);
    const { popupRef, backdropRef, swipeAreaActiveRef } = read().refs;
    swiping = false;
    openedBySwipe = false;
    movement = null;
    travel = undefined;
    measured = false;
    swipeAreaActiveRef.current = false;
    const popup = popupRef.current;
    if (popup) {
      popup.style.removeProperty(MOVEMENT_X);
      popup.style.removeProperty(MOVEMENT_Y);
      popup.removeAttribute("data-swiping");
      if (savedTransition !== undefined) popup.style.transition = savedTransition;
    }
    // Cleared even without a popup, so that the next gesture saves a transition of its own.
    savedTransition = undefined;
    const backdrop = backdropRef.current;
    if (backdrop) {
      backdrop.removeAttribute("data-swiping");
      backdrop.style.setProperty("--drawer-swipe-progress", "0");
      backdrop.style.removeProperty("--drawer-height");
    }
  };

  // The tracker measures the drag on a detached element; the styles are written on the popup here.
  const scratch = document.createElement("div");
  const onSwipeStart = () => {
    swiping = true;
    openedBySwipe = false;
    movement = null;
    followFrames();
  };
  const onProgress = (_progress: number, details?: SwipeProgressDetails) => {
    if (!swiping || !details) return;
    // Stored before the checks below, so the frame loop also follows a finger that turns back.
    movement = { x: details.deltaX, y: details.deltaY };
    const inputs = read();
    if (details.direction !== inputs.direction) return;
    // The drawer opens only after at least 1 px toward opening; once opened by this swipe, it also
    // follows the finger back below that.
    if (along(inputs.direction, movement) < 1 && !openedBySwipe) return;
    if (!inputs.isOpen && !openedBySwipe) {
      // Set before open() so that further progress events arriving ahead of the render do not open
      // it a second time.
      openedBySwipe = true;
      inputs.open();
    }
    applyFollow();
  };
  const onRelease = (details: SwipeReleaseDetails) => {
    const inputs = read();
    const popup = inputs.refs.popupRef.current;
    const opens = releaseOpens({
      towardOpening: details.direction === inputs.direction,
      disabled: inputs.isDisabled,
      displacement: along(inputs.direction, { x: details.deltaX, y: details.deltaY }),
      velocity: along(inputs.direction, { x: details.releaseVelocityX, y: details.releaseVelocityY }),
      popupSize: popup ? (horizontal() ? popup.offsetWidth : popup.offsetHeight) : undefined,
    });
    // A 320 px popup let go at 100 px and 0.05 px/ms misses both 160 px and 0.1 px/ms, so it is
    // closed, but only if this swipe opened it. reset comes after this choice because it clears
    // openedBySwipe.
    if (opens) {
      if (!inputs.isOpen && !openedBySwipe) inputs.open();
    } else if (openedBySwipe) inputs.close();
    reset();
    return false;
  };
  const trackerOptions = () => ({
    enabled: true,
    directions: [read().direction],
    element: () => scratch,
    movementProperties: { x: "--surface-swipe-x", y: "--surface-swipe-y" },
    threshold: () => Number.POSITIVE_INFINITY,
    onSwipeStart,
    onProgress,
    onRelease,
  });
  const tracker = new SwipeTracker(trackerOptions());

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const selecting = sheetGestureHelpers.hasSelectionWithin(document, surface);
    claim =
      event.touches.length === 1 && touch && enabled() && !selecting
        ? { kind: "pending", startEvent: event, x: touch.clientX, y: touch.clientY }
        : { kind: "ignored" };
  };

  const onTouchMove = (event: TouchEvent) => {
    if (claim.kind === "claimed") {
      tracker.feedTouchMove(event);
      return;
    }
    if (claim.kind !== "pending") return;
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      claim = { kind: "ignored" };
      return;
    }
    const decision = judgeTouchMove(read().direction, {
      x: touch.clientX - claim.x,
      y: touch.clientY - claim.y,
    });
    // The claim stays pending with its first point, so small moves add up: 4 px and then 4 px more
    // are judged as 8.
    if (decision === "wait") return;
    if (decision === "ignore") {
      claim = { kind: "ignored" };
      return;
    }
    const { startEvent } = claim;
    claim = { kind: "claimed" };
    // The direction may have changed since the tracker was built, so its options are renewed
    // before each claimed gesture.
    tracker.update(trackerOptions());
    // The tracker has heard nothing of this touch so far. It gets the original start first and
    // then the deciding move, so the distance covered while pending counts too.
    tracker.onTouchStart(startEvent);
    tracker.feedTouchMove(event);
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (claim.kind === "claimed") tracker.onTouchEnd(event);
    claim = { kind: "none" };
  };

  const onTouchCancel = () => {
    if (claim.kind === "claimed") {
      tracker.onTouchCancel();
      reset();
    }
    claim = { kind: "none" };
  };

  // Passive listeners cannot call preventDefault. What keeps the browser from panning along the
  // swipe is the touch-action style that DrawerSwipeSurface sets on the same element.
  const options = { passive: true } as const;
  surface.addEventListener("touchstart", onTouchStart, options);
  surface.addEventListener("touchmove", onTouchMove, options);
  surface.addEventListener("touchend", onTouchEnd, options);
  surface.addEventListener("touchcancel", onTouchCancel, options);

  return {
    /** Forgets the gesture and puts everything it styled back; used when the surface is disabled. */
    reset() {
      claim = { kind: "none" };
      tracker.reset();
      // The bare name is the inner reset that clears styles and gesture state, not this method.
      // Neither method uses "this", so dispose can be passed around on its own, as the tests do.
      reset();
    },
    dispose() {
      surface.removeEventListener("touchstart", onTouchStart);
      surface.removeEventListener("touchmove", onTouchMove);
      surface.removeEventListener("touchend", onTouchEnd);
      surface.removeEventListener("touchcancel", onTouchCancel);
      tracker.reset();
      reset();
    },
  };
}
