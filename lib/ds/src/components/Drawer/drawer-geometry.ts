/** The direction in which a drag dismisses a drawer ("down" for one that slides up from the bottom). */
export type SwipeDirection = "up" | "down" | "left" | "right";
export type SwipeAxis = "vertical" | "horizontal";
export type Point = { x: number; y: number };

export function axisOfDirection(direction: SwipeDirection): SwipeAxis {
  return direction === "up" || direction === "down" ? "vertical" : "horizontal";
}

export function crossAxisOf(axis: SwipeAxis): SwipeAxis {
  return axis === "vertical" ? "horizontal" : "vertical";
}

/** The letter `data-drawer-swipe-ignore` takes for an axis: "x" for horizontal, "y" for vertical. */
export function axisLetter(axis: SwipeAxis): "x" | "y" {
  return axis === "vertical" ? "y" : "x";
}

export function oppositeDirection(direction: SwipeDirection): SwipeDirection {
  return ({ up: "down", down: "up", left: "right", right: "left" } as const)[direction];
}

/** The point reached by moving `offset` px in a direction. */
export function directionVector(direction: SwipeDirection, offset: number): Point {
  switch (direction) {
    case "down":
      return { x: 0, y: offset };
    case "up":
      return { x: 0, y: -offset };
    case "right":
      return { x: offset, y: 0 };
    case "left":
      return { x: -offset, y: 0 };
  }
}

/** A movement projected on a direction, positive toward it. */
export function displacementAlong(direction: SwipeDirection, movement: Point): number {
  switch (direction) {
    case "down":
      return movement.y;
    case "up":
      return -movement.y;
    case "right":
      return movement.x;
    case "left":
      return -movement.x;
  }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * How much of an element shows inside a container along an axis, from offset positions
 * (transforms are not counted). An element whose offset parents never reach the
 * container shows whole.
 */
export function visibleExtent(element: HTMLElement, container: HTMLElement, axis: SwipeAxis): number {
  const vertical = axis === "vertical";
  const size = vertical ? element.offsetHeight : element.offsetWidth;
  let start = 0;
  let current: HTMLElement | null = element;
  while (current && current !== container) {
    start += vertical ? current.offsetTop : current.offsetLeft;
    current = current.offsetParent as HTMLElement | null;
  }
  if (current !== container) return size;
  const containerSize = vertical ? container.clientHeight : container.clientWidth;
  const hiddenBefore = Math.max(0, -start);
  const hiddenAfter = Math.max(0, start + size - containerSize);
  return Math.max(0, size - hiddenBefore - hiddenAfter);
}
