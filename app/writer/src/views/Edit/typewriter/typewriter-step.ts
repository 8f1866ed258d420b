/** The typewriter's decision after a change: capture the caret line's height, hold, or scroll back to it. */
import { usableLineHeight } from "./typewriter-geometry.ts";

export type TypewriterAnchor = { offset: number; lineHeight: number };

export type TypewriterStep =
  | { kind: "capture"; anchor: TypewriterAnchor }
  | { kind: "hold" }
  | { kind: "scroll"; delta: number; anchor: TypewriterAnchor };

export function typewriterAnchorStep({
  isNavigation,
  anchor,
  currentOffset,
  lineHeight,
  bandHeight,
}: {
  isNavigation: boolean;
  anchor: TypewriterAnchor | null;
  currentOffset: number;
  lineHeight: number;
  bandHeight: number;
}): TypewriterStep {
  const h = usableLineHeight(lineHeight);
  const m = h / 2;
  const low = m;
  const high = bandHeight - m;
  const inBand = (offset: number) => offset >= low && offset <= high;
  // A band shorter than one line has no valid range, so its middle is taken. Otherwise the line's
  // centre keeps half a line from each edge: a 24 px line in a 600 px band gives 12 to 588.
  const clamped = high < low ? bandHeight / 2 : Math.min(high, Math.max(low, currentOffset));
  const fresh = { offset: clamped, lineHeight: h };
  if (isNavigation || !anchor || Math.abs(h - anchor.lineHeight) > 1)
    return { kind: "capture", anchor: fresh };
  const d = currentOffset - anchor.offset;
  if (!Number.isFinite(d) || Math.abs(d) < 0.5) return { kind: "hold" };
  // A jump over three lines (at least 48 px) gives up an anchor that is outside the band; a
  // shorter one still scrolls to it.
  if (Math.abs(d) > Math.max(3 * h, 48) && (!Number.isFinite(anchor.offset) || !inBand(anchor.offset))) {
    const e = currentOffset - clamped;
    return Math.abs(e) < 0.5
      ? { kind: "capture", anchor: fresh }
      : { kind: "scroll", delta: e, anchor: fresh };
  }
  // The offset stays while the height is renewed, so small height changes between scrolls don't
  // add up to a new capture.
  return { kind: "scroll", delta: d, anchor: { offset: anchor.offset, lineHeight: h } };
}
