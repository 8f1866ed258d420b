/** CSS unicode-range descriptors, so that only the faces a text needs are embedded. */

export type CodePointRange = readonly [number, number];

/** "U+0000-00FF, U+0131, U+1E??" → code point ranges; null when the text is not a range list. */
export function parseUnicodeRange(text: string): CodePointRange[] | null {
  const ranges: CodePointRange[] = [];
  for (const part of text.split(",")) {
    const match = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!match?.[1]) return null;
    const [, start, end] = match;
    if (start.includes("?")) {
      if (end !== undefined) return null;
      ranges.push([
        Number.parseInt(start.replace(/\?/g, "0"), 16),
        Number.parseInt(start.replace(/\?/g, "f"), 16),
      ]);
    } else {
      ranges.push([Number.parseInt(start, 16), Number.parseInt(end ?? start, 16)]);
    }
  }
  return ranges;
}

/** Whether any code point of the text lies in the ranges. */
export function rangesCoverAny(ranges: readonly CodePointRange[], codePoints: ReadonlySet<number>): boolean {
  for (const point of codePoints) {
    if (ranges.some(([low, high]) => point >= low && point <= high)) return true;
  }
  return false;
}

export function codePointsOf(text: string): Set<number> {
  const points = new Set<number>();
  for (const character of text) points.add(character.codePointAt(0) ?? 0);
  return points;
}
