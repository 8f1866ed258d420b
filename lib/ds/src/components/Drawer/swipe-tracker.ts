import {
  axisOfDirection,
  clamp,
  displacementAlong,
  type Point,
  type SwipeDirection,
} from "./drawer-geometry.ts";

export type SwipeProgressDetails = { deltaX: number; deltaY: number; direction?: SwipeDirection };

export type SwipeReleaseDetails = {
  direction?: SwipeDirection;
  deltaX: number;
  deltaY: number;
  /** Average velocity of the whole drag, px/ms. */
  velocityX: number;
  velocityY: number;
  /** Velocity over the last moments before the release, px/ms. */
  releaseVelocityX: number;
  releaseVelocityY: number;
};

export type SwipeTrackerOptions = {
  enabled: boolean;
  /** Directions a drag may take; the first is the one that dismisses. */
  directions: readonly SwipeDirection[];
  element: () => HTMLElement | null;
  /** Custom properties that carry the movement, written on the element. */
  movementProperties: { x: string; y: string };
  /** Distance a release must cover to dismiss when the release callback leaves it open. */
  threshold: (element: HTMLElement, direction: SwipeDirection) => number;
  onMayStart?: (point: Point, event: Event) => boolean;
  onSwipeStart?: (event: Event) => void;
  onDraggingChange?: (dragging: boolean) => void;
  /** Progress from 0 (at rest) to 1 (a full size toward dismissal); details while dragging. */
  onProgress?: (progress: number, details?: SwipeProgressDetails) => void;
  /** True dismisses, false stays, nothing lets the threshold decide. */
  onRelease?: (details: SwipeReleaseDetails) => boolean | undefined;
  onDismiss?: (direction: SwipeDirection) => void;
};

/** The drawer's threshold: half the element's size along the direction, at least 10 px. */
export function swipeThreshold(element: HTMLElement, direction: SwipeDirection): number {
  const size = axisOfDirection(direction) === "vertical" ? element.offsetHeight : element.offsetWidth;
  return Math.max(0.5 * size, 10);
}

/** What the tracker reads of a pointer event, native or the framework's. */
type PointerInput = {
  pointerType: string;
  pointerId: number;
  button: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
  nativeEvent?: Event;
};
type TouchPoint = { identifier: number; clientX: number; clientY: number };
type TouchPoints = { length: number; [index: number]: TouchPoint };
type TouchInput = { touches: TouchPoints; changedTouches: TouchPoints; timeStamp: number };

function findTouch(points: TouchPoints, identifier: number): TouchPoint | undefined {
  for (let index = 0; index < points.length; index++)
    if (points[index]?.identifier === identifier) return points[index];
  return undefined;
}

/** Movement before a press counts as a drag, px. */
const DRAG_SLOP_PX = 5;
/** The release velocity is measured over this last stretch of the drag, ms. */
const RELEASE_WINDOW_MS = 100;

type Sample = { time: number; x: number; y: number };
type Gesture = {
  source: "pointer" | "touch";
  id: number;
  start: Sample;
  samples: Sample[];
  dragging: boolean;
  abandoned: boolean;
};

/**
 * Follows one drag at a time (mouse and pen through pointer events with capture, touch
 * through touch events the owner feeds it), writes the movement as custom properties on
 * the element, and reports progress and the release with velocities in px/ms.
 */
export class SwipeTracker {
  private options: SwipeTrackerOptions;
  private gesture: Gesture | null = null;

  constructor(options: SwipeTrackerOptions) {
    this.options = options;
  }

  update(options: SwipeTrackerOptions): void {
    this.options = options;
  }

  get isDragging(): boolean {
    return this.gesture?.dragging ?? false;
  }

  /** The drag styles: the two movement properties as they stand. */
  dragStyle(): Record<string, string> {
    const element = this.options.element();
    const { x, y } = this.options.movementProperties;
    return {
      [x]: element?.style.getPropertyValue(x) || "0px",
      [y]: element?.style.getPropertyValue(y) || "0px",
    };
  }

  onPointerDown = (event: PointerInput): void => {
    if (!this.options.enabled || event.pointerType === "touch" || event.button !== 0) return;
    this.begin("pointer", event.pointerId, { x: event.clientX, y: event.clientY }, event.timeStamp);
  };

  onPointerMove = (event: PointerInput): void => {
    const gesture = this.gesture;
    if (gesture?.source !== "pointer" || gesture.id !== event.pointerId) return;
    const native = event.nativeEvent ?? (event as unknown as Event);
    this.move({ x: event.clientX, y: event.clientY }, event.timeStamp, native, event.pointerId);
  };

  onPointerUp = (event: PointerInput): void => {
    const gesture = this.gesture;
    if (gesture?.source !== "pointer" || gesture.id !== event.pointerId) return;
    this.release({ x: event.clientX, y: event.clientY }, event.timeStamp);
  };

  onPointerCancel = (event: PointerInput): void => {
    if (this.gesture?.source === "pointer" && this.gesture.id === event.pointerId) this.cancel();
  };

  onTouchStart = (event: TouchInput): void => {
    if (!this.options.enabled) return;
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      this.cancel();
      return;
    }
    this.begin("touch", touch.identifier, { x: touch.clientX, y: touch.clientY }, event.timeStamp);
  };

  /** A native touch move the owner decided belongs to the drag. */
  feedTouchMove(event: TouchEvent): void {
    const gesture = this.gesture;
    if (gesture?.source !== "touch") return;
    const touch = findTouch(event.touches, gesture.id);
    if (touch) this.move({ x: touch.clientX, y: touch.clientY }, event.timeStamp, event);
  }

  onTouchEnd = (event: TouchInput): void => {
    const gesture = this.gesture;
    if (gesture?.source !== "touch") return;
    const touch = findTouch(event.changedTouches, gesture.id);
    if (touch) this.release({ x: touch.clientX, y: touch.clientY }, event.timeStamp);
  };

  onTouchCancel = (): void => {
    if (this.gesture?.source === "touch") this.cancel();
  };

  /** Forgets any drag and puts the element back at rest. */
  reset(): void {
    const wasDragging = this.isDragging;
    this.gesture = null;
    this.writeMovement(0, 0);
    this.setSwipingMark(false);
    if (wasDragging) this.options.onDraggingChange?.(false);
  }

  private get dismissDirection(): SwipeDirection {
    return this.options.directions[0] ?? "down";
  }

  private begin(source: Gesture["source"], id: number, point: Point, time: number): void {
    if (this.gesture?.dragging) return;
    const start = { time, ...point };
    this.gesture = { source, id, start, samples: [start], dragging: false, abandoned: false };
  }

  /** The permitted direction a movement along the drawer's axis takes, if any. */
  private directionOf(along: number): SwipeDirection | undefined {
    if (along === 0) return undefined;
    const vertical = axisOfDirection(this.dismissDirection) === "vertical";
    const direction: SwipeDirection = vertical ? (along > 0 ? "down" : "up") : along > 0 ? "right" : "left";
    return this.options.directions.includes(direction) ? direction : undefined;
  }

  private move(point: Point, time: number, event: Event, pointerId?: number): void {
    const gesture = this.gesture;
    const element = this.options.element();
    if (!gesture || gesture.abandoned || !element) return;
    const vertical = axisOfDirection(this.dismissDirection) === "vertical";
    let dx = point.x - gesture.start.x;
    let dy = point.y - gesture.start.y;
    if (!gesture.dragging) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return;
      const along = vertical ? dy : dx;
      const across = vertical ? dx : dy;
      const mayStart =
        Math.abs(along) >= Math.abs(across) &&
        this.directionOf(along) !== undefined &&
        (this.options.onMayStart?.(point, event) ?? true);
      if (!mayStart) {
        gesture.abandoned = true;
        return;
      }
      // The drag starts where the finger is now, so the element does not jump by the slop.
      gesture.start = { time, ...point };
      gesture.samples = [gesture.start];
      gesture.dragging = true;
      dx = 0;
      dy = 0;
      if (pointerId !== undefined && element.isConnected) element.setPointerCapture?.(pointerId);
      this.options.onSwipeStart?.(event);
      this.setSwipingMark(true);
      this.options.onDraggingChange?.(true);
    }
    gesture.samples.push({ time, ...point });
    if (gesture.samples.length > 32) gesture.samples.shift();
    const along = vertical ? dy : dx;
    const direction = this.directionOf(along);
    // Against a direction the drag may not take, the element only gives a little.
    const applied = direction || along === 0 ? along : Math.sign(along) * Math.sqrt(Math.abs(along));
    this.writeMovement(vertical ? 0 : applied, vertical ? applied : 0);
    const size = vertical ? element.offsetHeight : element.offsetWidth;
    const movement = vertical ? { x: 0, y: applied } : { x: applied, y: 0 };
    const progress = size > 0 ? clamp(displacementAlong(this.dismissDirection, movement) / size, 0, 1) : 0;
    this.options.onProgress?.(progress, { deltaX: dx, deltaY: dy, direction });
  }

  private velocities(end: Sample): Omit<SwipeReleaseDetails, "direction" | "deltaX" | "deltaY"> {
    const { start, samples } = this.gesture as Gesture;
    const elapsed = end.time - start.time;
    const last = samples.at(-1) as Sample;
    const track = last.x === end.x && last.y === end.y ? samples : [...samples, end];
    const final = track.at(-1) as Sample;
    // A finger that stood still before letting go releases without speed.
    const still = end.time - last.time > RELEASE_WINDOW_MS;
    let from = track.find((sample) => final.time - sample.time <= RELEASE_WINDOW_MS) ?? final;
    if (from === final) from = track.at(-2) ?? final;
    const span = final.time - from.time;
    const release = !still && span > 0;
    return {
      velocityX: elapsed > 0 ? (end.x - start.x) / elapsed : 0,
      velocityY: elapsed > 0 ? (end.y - start.y) / elapsed : 0,
      releaseVelocityX: release ? (final.x - from.x) / span : 0,
      releaseVelocityY: release ? (final.y - from.y) / span : 0,
    };
  }

  private release(point: Point, time: number): void {
    const gesture = this.gesture;
    const element = this.options.element();
    if (!gesture?.dragging || !element) {
      this.gesture = null;
      return;
    }
    const end = { time, ...point };
    const vertical = axisOfDirection(this.dismissDirection) === "vertical";
    const deltaX = end.x - gesture.start.x;
    const deltaY = end.y - gesture.start.y;
    const direction = this.directionOf(vertical ? deltaY : deltaX);
    const details = { direction, deltaX, deltaY, ...this.velocities(end) };
    const decision =
      this.options.onRelease?.(details) ??
      (direction === this.dismissDirection &&
        displacementAlong(direction, { x: deltaX, y: deltaY }) >= this.options.threshold(element, direction));
    this.gesture = null;
    this.suppressNextClick();
    this.setSwipingMark(false);
    this.options.onDraggingChange?.(false);
    if (decision) {
      // The exit starts from where the finger let go.
      this.options.onDismiss?.(direction ?? this.dismissDirection);
      return;
    }
    this.writeMovement(0, 0);
    this.options.onProgress?.(0);
  }

  private cancel(): void {
    const wasDragging = this.isDragging;
    this.gesture = null;
    if (!wasDragging) return;
    this.setSwipingMark(false);
    this.options.onDraggingChange?.(false);
    this.writeMovement(0, 0);
    this.options.onProgress?.(0);
  }

  private writeMovement(x: number, y: number): void {
    const element = this.options.element();
    if (!element) return;
    element.style.setProperty(this.options.movementProperties.x, `${x}px`);
    element.style.setProperty(this.options.movementProperties.y, `${y}px`);
  }

  private setSwipingMark(on: boolean): void {
    this.options.element()?.toggleAttribute("data-swiping", on);
  }

  /** The click that ends a mouse drag presses nothing. */
  private suppressNextClick(): void {
    const stop = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener("click", stop, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", stop, { capture: true }), 0);
  }
}
