import { clamp } from "./drawer-geometry.ts";
import type { ResolvedSnapPoint, SnapPoint } from "./snap-points.ts";

/** Above this release speed (px/ms) a release is a flick. */
export const FLICK_SPEED = 1.2;
/** A flick faster than this goes straight to the first or last stop. */
const FAST_FLICK_SPEED = 2;
/** Below this speed the velocity's sign is noise and the displacement decides. */
const MOTION_SIGN_SPEED = 0.05;
/** A slow release this close to where the drag started returns to the nearest stop. */
const SHORT_DRAG_PX = 20;
/** A slow release this close to a stop settles there. */
const NEAR_STOP_PX = 24;
const TOWARD_UPPER_RATIO = 0.35;
const TOWARD_LOWER_RATIO = 0.65;
/** Above this speed the position 200 ms ahead may pick a closer stop. */
const PROJECTION_SPEED = 0.2;
const PROJECTION_MS = 200;
/** A slow release dismisses when the position 200 ms ahead covers this share of the size. */
const DISMISS_SHARE = 0.6;

/** The sign of a release: the velocity's while it is clearly moving, else the displacement's. */
export function motionSign(displacement: number, velocity: number): number {
  return Math.sign(Math.abs(velocity) > MOTION_SIGN_SPEED ? velocity : displacement);
}

/**
 * Whether a release of a drawer without snap points dismisses it. Displacement and
 * velocity are taken toward dismissal; size is how much of the drawer shows.
 */
export function releaseDismisses({
  displacement,
  velocity,
  size,
}: {
  displacement: number;
  velocity: number;
  size: number;
}): boolean {
  if (size <= 0) return false;
  if (Math.abs(velocity) > FLICK_SPEED) return motionSign(displacement, velocity) > 0;
  return clamp(displacement + PROJECTION_MS * velocity, 0, size) >= DISMISS_SHARE * size;
}

type Stop = { kind: "snap"; offset: number; snapPoint: SnapPoint } | { kind: "closed"; offset: number };

export type SnapReleaseDecision = { kind: "settle"; snapPoint: SnapPoint } | { kind: "dismiss" };

export type SnapReleaseInput = {
  snapPoints: readonly ResolvedSnapPoint[];
  restingOffset: number;
  popupHeight: number;
  /** Movement toward dismissal, px. */
  displacement: number;
  /** Release velocity toward dismissal, px/ms. */
  velocity: number;
  /** Whether the release followed the drawer's axis (a closed stop then dismisses). */
  hasDirection: boolean;
  /** Flicks move one stop at a time. */
  sequential: boolean;
};

function stopsOf(snapPoints: readonly ResolvedSnapPoint[], popupHeight: number): Stop[] {
  const stops: Stop[] = snapPoints.map((entry) => ({
    kind: "snap",
    offset: entry.offset,
    snapPoint: entry.value,
  }));
  stops.push({ kind: "closed", offset: popupHeight });
  // Array sort is stable: equal offsets keep the snap stops before the closed one.
  return stops.sort((a, b) => a.offset - b.offset);
}

/** The stop closest to a position; the lower offset on a tie. */
function closestStop<T extends { offset: number }>(stops: readonly T[], position: number): T {
  let closest = stops[0] as T;
  for (const stop of stops)
    if (Math.abs(stop.offset - position) < Math.abs(closest.offset - position)) closest = stop;
  return closest;
}

function chooseStop(stops: readonly Stop[], input: SnapReleaseInput, position: number): Stop {
  const { displacement, velocity, sequential, popupHeight } = input;
  const first = stops[0] as Stop;
  const last = stops[stops.length - 1] as Stop;
  const speed = Math.abs(velocity);
  const sign = motionSign(displacement, velocity);
  const flick = speed > FLICK_SPEED;
  const near = closestStop(stops, position);
  const below = stops.filter((stop) => stop.offset < position).at(-1);
  const above = stops.find((stop) => stop.offset > position);

  if (!flick && (Math.abs(displacement) < SHORT_DRAG_PX || Math.abs(position - near.offset) < NEAR_STOP_PX))
    return near;
  if (flick && speed > FAST_FLICK_SPEED && !sequential) return sign < 0 ? first : last;
  if (flick) return sign < 0 ? (below ?? first) : (above ?? last);

  const lower = below ?? first;
  const upper = above ?? last;
  if (lower === upper) return lower;
  const ratio = (position - lower.offset) / (upper.offset - lower.offset);
  let choice = near;
  if (sign > 0) choice = ratio > TOWARD_UPPER_RATIO ? upper : lower;
  else if (sign < 0) choice = ratio < TOWARD_LOWER_RATIO ? lower : upper;
  if (speed > PROJECTION_SPEED) {
    const projected = closestStop(stops, clamp(position + PROJECTION_MS * velocity, 0, popupHeight));
    if (Math.abs(projected.offset - position) < Math.abs(choice.offset - position)) choice = projected;
  }
  return choice;
}

/** Where a snapping drawer goes when the finger lets go: a snap point, or away. */
export function decideSnapRelease(input: SnapReleaseInput): SnapReleaseDecision {
  const { snapPoints, restingOffset, popupHeight, displacement, hasDirection } = input;
  const stops = stopsOf(snapPoints, popupHeight);
  const position = clamp(restingOffset + displacement, 0, popupHeight);
  const stop = chooseStop(stops, input, position);
  if (stop.kind === "snap") return { kind: "settle", snapPoint: stop.snapPoint };
  if (hasDirection) return { kind: "dismiss" };
  const snaps = stops.filter((entry): entry is Extract<Stop, { kind: "snap" }> => entry.kind === "snap");
  if (snaps.length === 0) return { kind: "dismiss" };
  return { kind: "settle", snapPoint: closestStop(snaps, restingOffset + displacement).snapPoint };
}

const STRENGTH_MIN_SPEED = 0.2;
const STRENGTH_MAX_SPEED = 4;
const STRENGTH_MIN_MS = 80;
const STRENGTH_MAX_MS = 360;

/**
 * How fast a swipe dismissal leaves, as a factor of the exit's full duration (0.1 to 1):
 * the time to cover the rest of the way at the release speed, between 80 and 360 ms.
 * None when the release is slow or nothing is left to cover.
 */
export function swipeStrength({
  displacement,
  releaseVelocity,
  averageVelocity,
  size,
}: {
  displacement: number;
  releaseVelocity: number;
  averageVelocity: number;
  size: number;
}): number | undefined {
  if (size <= 0) return undefined;
  const remaining = Math.max(0, size - displacement);
  const velocity = releaseVelocity !== 0 ? releaseVelocity : averageVelocity;
  if (remaining === 0 || velocity <= STRENGTH_MIN_SPEED) return undefined;
  const time = clamp(
    remaining / clamp(velocity, STRENGTH_MIN_SPEED, STRENGTH_MAX_SPEED),
    STRENGTH_MIN_MS,
    STRENGTH_MAX_MS,
  );
  return 0.1 + ((time - STRENGTH_MIN_MS) / (STRENGTH_MAX_MS - STRENGTH_MIN_MS)) * 0.9;
}
