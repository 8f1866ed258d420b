import { clamp } from "./drawer-geometry.ts";

/**
 * A declared snap point: a number up to 1 is a share of the viewport height, a larger
 * number is pixels, "<n>rem" is root-font-size units and any other string its leading
 * number in pixels ("50%" is 50 px).
 */
export type SnapPoint = number | string;

export type SnapMeasurements = { popupHeight: number; viewportHeight: number; rootFontSize: number };

/** A snap point in pixels: how much of the popup shows, and how far it is moved from fully open. */
export type ResolvedSnapPoint = { value: SnapPoint; height: number; offset: number };

/** The smallest resting offset and the distance to the next one. */
export type SnapRange = { minOffset: number; range: number };

/** A snap point in pixels before clamping, or undefined when it gives no finite number. */
export function snapPointPixels(value: SnapPoint, viewportHeight: number, rootFontSize: number) {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    return value <= 1 ? clamp(value, 0, 1) * viewportHeight : value;
  }
  const leading = Number.parseFloat(value);
  if (!Number.isFinite(leading)) return undefined;
  return value.trim().endsWith("rem") ? leading * rootFontSize : leading;
}

function resolveOne(value: SnapPoint, measurements: SnapMeasurements): ResolvedSnapPoint | undefined {
  const { popupHeight, viewportHeight, rootFontSize } = measurements;
  const pixels = snapPointPixels(value, viewportHeight, rootFontSize);
  if (pixels === undefined) return undefined;
  const height = clamp(pixels, 0, Math.min(popupHeight, viewportHeight));
  return { value, height, offset: Math.max(0, popupHeight - height) };
}

/**
 * The snap points in pixels, in their declared order. Of points whose heights lie within
 * 1 px of each other only the last declared stays. Nothing resolves before both the
 * popup and the viewport have been measured.
 */
export function resolveSnapPoints(
  values: readonly SnapPoint[],
  measurements: SnapMeasurements,
): ResolvedSnapPoint[] {
  if (measurements.viewportHeight <= 0 || measurements.popupHeight <= 0) return [];
  const resolved = values
    .map((value) => resolveOne(value, measurements))
    .filter((entry): entry is ResolvedSnapPoint => entry !== undefined);
  return resolved.filter(
    (entry, index) => !resolved.slice(index + 1).some((later) => Math.abs(later.height - entry.height) <= 1),
  );
}

/**
 * The offset at which the popup rests for the active snap point: its own entry, else
 * the entry closest in height to it (the first on a tie), else 0.
 */
export function restingOffsetOf(
  resolved: readonly ResolvedSnapPoint[],
  active: SnapPoint | undefined,
  measurements: SnapMeasurements,
): number {
  if (active === undefined) return 0;
  const own = resolved.find((entry) => entry.value === active);
  if (own) return own.offset;
  const target = resolveOne(active, measurements);
  if (!target || resolved.length === 0) return 0;
  let closest = resolved[0] as ResolvedSnapPoint;
  for (const entry of resolved)
    if (Math.abs(entry.height - target.height) < Math.abs(closest.height - target.height)) closest = entry;
  return closest.offset;
}

export function snapRangeOf(resolved: readonly ResolvedSnapPoint[]): SnapRange | undefined {
  if (resolved.length < 2) return undefined;
  const [first, second] = resolved.map((entry) => entry.offset).sort((a, b) => a - b) as [number, number];
  return { minOffset: first, range: second - first };
}

/**
 * The movement applied to a snapping "down" drawer dragged by `dy` from its resting offset:
 * past the fully open position it only rises by the square root of the overshoot.
 */
export function rubberBand(restingOffset: number, dy: number): number {
  const position = restingOffset + dy;
  return position >= 0 ? dy : -Math.sqrt(-position) - restingOffset;
}

/**
 * How far a snapping drawer stands from its most open stop toward the next one (0 to 1),
 * for its parent and the page indent. `dy` is the drag's movement, absent at rest.
 */
export function snapProgress(
  range: SnapRange,
  popupHeight: number,
  restingOffset: number | undefined,
  dy?: number,
): number {
  const rest = restingOffset ?? range.minOffset;
  const position = dy !== undefined && Number.isFinite(dy) ? clamp(rest + dy, 0, popupHeight) : rest;
  if (range.range <= 0) return 0;
  return clamp((position - range.minOffset) / range.range, 0, 1);
}

/** How far the drawer has travelled toward dismissal, which fades its backdrop (0 to 1). */
export function backdropProgress(size: number, restingOffset: number, movement: number): number {
  const position = restingOffset + movement;
  if (size <= 0 || position <= 0) return 0;
  return clamp(position / size, 0, 1);
}
