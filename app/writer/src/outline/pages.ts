import { pageRangeOf } from "../document-model/pagination/index.ts";
import type { OutlineAnchor } from "./outline-anchors.ts";

export type OutlinePage = { pageNumber: number; headings: OutlineAnchor[] };

/** Every page with the headings that start on it (a heading at a page's very start belongs to that page). */
export function pagesWithHeadings(
  anchors: readonly OutlineAnchor[],
  breaks: readonly number[],
  contentSize: number,
): OutlinePage[] {
  return Array.from({ length: breaks.length + 1 }, (_, index) => {
    const pageNumber = index + 1;
    const { from, to } = pageRangeOf(breaks, pageNumber, contentSize);
    return { pageNumber, headings: anchors.filter((anchor) => anchor.pos >= from && anchor.pos < to) };
  });
}

/**
 * The page the reader is on: each break whose top (on screen) is at or above the reading line
 * moves the count one page on; the first break below it ends the walk.
 */
export function pageAtReadingLine(
  breaks: readonly number[],
  pageCount: number,
  breakTop: (position: number) => number | undefined,
  readingLine: number,
): number {
  let page = 1;
  for (const [index, position] of breaks.entries()) {
    const top = breakTop(position);
    if (top === undefined || top > readingLine) break;
    page = index + 2;
  }
  return Math.min(page, pageCount);
}

/** Where the reader reads: 200 px below the top of the scrolled area. */
export const READING_LINE_OFFSET = 200;
