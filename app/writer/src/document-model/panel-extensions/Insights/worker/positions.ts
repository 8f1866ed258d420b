/** From text offsets to document positions, and the joining of nearby highlights. */
import { lastAtOrBefore } from "../analysis/bisect.ts";
import type { TextSpan } from "../analysis/segmentation.ts";
import type { SentenceSpan } from "../analysis/sentences.ts";
import type { DocRange, PositionMapEntry } from "../insights-protocol.ts";

function entryAt(posMap: readonly PositionMapEntry[], offset: number): number {
  return lastAtOrBefore(posMap, offset, (entry) => entry.textOffset);
}

function positionIn(entry: PositionMapEntry | undefined, offset: number): number {
  return entry ? entry.docPos + (offset - entry.textOffset) : offset;
}

/**
 * The document position of a text offset: the last run starting at or before it, plus the
 * distance; an offset before every run maps to itself.
 */
export function toDocPos(posMap: readonly PositionMapEntry[], offset: number): number {
  return positionIn(posMap[entryAt(posMap, offset)], offset);
}

/** Maps many offsets, mostly ascending, starting each search from the last entry found. */
function positionMapper(posMap: readonly PositionMapEntry[]): (offset: number) => number {
  const holds = (index: number, offset: number) => {
    const entry = posMap[index];
    const next = posMap[index + 1];
    return (
      entry !== undefined && entry.textOffset <= offset && (next === undefined || next.textOffset > offset)
    );
  };
  let last = -1;
  return (offset) => {
    if (holds(last + 1, offset)) last += 1;
    else if (!holds(last, offset)) last = entryAt(posMap, offset);
    return positionIn(posMap[last], offset);
  };
}

/** Text spans as document ranges; none at all without a position map. */
export function spansToRanges(posMap: readonly PositionMapEntry[], spans: Iterable<TextSpan>): DocRange[] {
  if (!posMap.length) return [];
  const map = positionMapper(posMap);
  const ranges: DocRange[] = [];
  for (const span of spans) ranges.push({ from: map(span.from), to: map(span.to) });
  return ranges;
}

/** The sentences at these indices as document ranges; indices without a sentence are skipped. */
export function sentenceRangesAt(
  posMap: readonly PositionMapEntry[],
  sentences: readonly SentenceSpan[],
  indices: readonly number[],
): DocRange[] {
  const spans: SentenceSpan[] = [];
  for (const index of indices) {
    const sentence = sentences[index];
    if (sentence) spans.push(sentence);
  }
  return spansToRanges(posMap, spans);
}

/**
 * Ranges that overlap, touch or lie within `gap` positions of each other become one, so
 * neighbouring highlighted sentences read as one highlight.
 */
export function mergeNearbyRanges(ranges: readonly DocRange[], gap = 2): DocRange[] {
  if (ranges.length < 2) return ranges as DocRange[];
  const sorted = [...ranges].sort((a, b) => a.from - b.from);
  const merged: DocRange[] = [];
  for (const range of sorted) {
    const last = merged[merged.length - 1];
    if (last && range.from - last.to <= gap) last.to = Math.max(last.to, range.to);
    else merged.push({ from: range.from, to: range.to });
  }
  return merged;
}
