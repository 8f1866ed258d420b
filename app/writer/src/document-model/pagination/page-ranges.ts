/** Where each page starts in the document, measured on a full-mode layout, and the helpers over it. */
import type { Editor } from "@tiptap/core";
import type { EditorView } from "@tiptap/pm/view";
import { breakersOf, findBoundaryPosition, pagesWrapperOf } from "./page-count.ts";

/** Entry k is where page k + 1 begins; breakers after the text give the content size. */
export function measurePageRanges(view: EditorView): number[] {
  const wrapper = pagesWrapperOf(view.dom);
  if (!wrapper) return [];
  const bottoms = breakersOf(wrapper).map((breaker) => breaker.getBoundingClientRect().bottom);
  if (bottoms.length === 0) return [];
  const { doc } = view.state;
  const ranges: number[] = [];
  let previousEnd = 0;
  let previousWasBreak = false;
  doc.forEach((node, pos) => {
    if (ranges.length >= bottoms.length) return;
    const element = view.nodeDOM(pos);
    if (!(element instanceof HTMLElement) || element.getClientRects().length === 0) return;
    const box = element.getBoundingClientRect();
    while (ranges.length < bottoms.length && (bottoms[ranges.length] ?? 0) <= box.top) {
      const bottom = bottoms[ranges.length] ?? 0;
      ranges.push(previousWasBreak ? previousEnd : findBoundaryPosition(view, previousEnd, pos + 1, bottom));
    }
    let first = true;
    while (ranges.length < bottoms.length && (bottoms[ranges.length] ?? 0) <= box.bottom) {
      const bottom = bottoms[ranges.length] ?? 0;
      ranges.push(
        previousWasBreak && first
          ? previousEnd
          : findBoundaryPosition(view, pos, pos + node.nodeSize, bottom),
      );
      first = false;
    }
    previousEnd = pos + node.nodeSize;
    previousWasBreak = node.type.name === "pageBreak";
  });
  while (ranges.length < bottoms.length) ranges.push(doc.content.size);
  return ranges;
}

type RangeStorage = { compactPageBreaks?: readonly number[]; pageRanges?: readonly number[] | null };

const rangeStorageOf = (editor: Editor): RangeStorage =>
  ((editor.storage as unknown as Record<string, RangeStorage | undefined>).Folimark ?? {}) as RangeStorage;

/** The page starts after page 1: the ghost's when there are any, else the editor's own. */
export function paginationPageBreaks(editor: Editor): number[] {
  const storage = rangeStorageOf(editor);
  const compact = storage.compactPageBreaks ?? [];
  if (compact.length > 0) return compact.slice(0, -1);
  return [...(storage.pageRanges ?? [])];
}

export function paginationPageCount(editor: Editor): number {
  const breaks = paginationPageBreaks(editor);
  return breaks.length > 0 ? breaks.length + 1 : 1;
}

/** The document positions page n covers. */
export function pageRangeOf(
  breaks: readonly number[],
  pageNumber: number,
  documentSize: number,
): { from: number; to: number } {
  const from = pageNumber <= 1 ? 0 : (breaks[pageNumber - 2] ?? 0);
  const to = breaks[pageNumber - 1] ?? documentSize;
  return { from, to };
}
