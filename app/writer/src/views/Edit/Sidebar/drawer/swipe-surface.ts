import { type Point, type SwipeDirection, sheetGestureHelpers } from "@veltrano/ds";

// The arithmetic of opening a drawer by a swipe on the writing area: claiming the touch, following
// the finger and deciding at release. No DOM here.

const horizontal = (direction: SwipeDirection) => direction === "left" || direction === "right";

/** Movement toward a direction, px (negative away from it). */
export function along(direction: SwipeDirection, delta: Point): number {
  switch (direction) {
    case "right":
      return delta.x;
    case "left":
      return -delta.x;
    case "down":
      return delta.y;
    case "up":
      return -delta.y;
  }
}

export type ClaimDecision = "wait" | "ignore" | "claim";

/**
 * What a touch that has moved by `delta` from its start is: not yet decided below 6 px; the
 * drawer's once it goes clearly more along the opening direction than across (by 2 px); else
 * left to scrolling for the rest of the touch.
 */
export function judgeTouchMove(direction: SwipeDirection, delta: Point): ClaimDecision {
  const { directionSlopPx, axisDominancePx } = sheetGestureHelpers;
  if (Math.max(Math.abs(delta.x), Math.abs(delta.y)) < directionSlopPx) return "wait";
  const across = Math.abs(horizontal(direction) ? delta.y : delta.x);
  return along(direction, delta) > across + axisDominancePx ? "claim" : "ignore";
}

/**
 * How far the popup travels from hidden to open: its size, or the part of it still off its
 * resting place when it stands translated (a drawer caught mid-animation). None when unknown.
 */
export function travelDistance(size: number, translated: number): number | undefined {
  if (!Number.isFinite(size) || size <= 0) return undefined;
  if (Number.isFinite(translated) && Math.abs(translated) > 0.5) return Math.min(size, Math.abs(translated));
  return size;
}

export type Follow = { offset: number; progress: number };

/**
 * Where the popup stands for a finger that has moved `displacement` toward opening: it follows
 * up to the full travel, and beyond it only by the square root of the excess. The offset is
 * from the resting place, negative for drawers that come from the left or the top.
 */
export function followFinger(displacement: number, travel: number, side: SwipeDirection): Follow {
  const a = Math.max(0, displacement);
  const d = a <= travel ? a : travel + Math.sqrt(a - travel);
  const offset = travel - d;
  const progress = Math.min(1, Math.max(0, a / travel));
  return { offset: side === "left" || side === "up" ? -offset : offset, progress };
}

/** Release speed toward opening that opens the drawer whatever the distance, px/ms. */
export const OPENING_VELOCITY = 0.1;
/** Distance that opens it when the popup's width is unknown, px. */
export const FALLBACK_OPENING_DISTANCE = 40;

/** Whether a release leaves the drawer open: far enough (half the popup) or fast enough. */
export function releaseOpens({
  towardOpening,
  disabled,
  displacement,
  velocity,
  popupSize,
}: {
  towardOpening: boolean;
  disabled: boolean;
  displacement: number;
  velocity: number;
  popupSize: number | undefined;
}): boolean {
  if (!towardOpening || disabled) return false;
  const distance = popupSize !== undefined && popupSize > 0 ? popupSize / 2 : FALLBACK_OPENING_DISTANCE;
  return displacement >= distance || velocity >= OPENING_VELOCITY;
}

const SIDE_OF_OPENING: Record<SwipeDirection, SwipeDirection> = {
  right: "left",
  left: "right",
  down: "up",
  up: "down",
};

/** The edge a drawer comes from, given the swipe that opens it. */
export const sideOfOpening = (direction: SwipeDirection): SwipeDirection => SIDE_OF_OPENING[direction];
