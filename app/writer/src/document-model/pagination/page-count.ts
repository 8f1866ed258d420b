/**
 * Reading the laid-out editor: how many pages the text needs, where a page ends inside a
 * block, where manual page breaks must push the text, and which page is in view.
 */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { EditorView } from "@tiptap/pm/view";
import { type PaginationOptions, pageAreaHeights } from "./options.ts";

export const pagesWrapperOf = (root: HTMLElement): HTMLElement | null =>
  root.querySelector<HTMLElement>(":scope > .rm-pages-wrapper");

export const breakersOf = (wrapper: HTMLElement): HTMLElement[] =>
  Array.from(wrapper.querySelectorAll<HTMLElement>(":scope > .rm-page-break > .breaker"));

/** The drawn size over the layout size, so zoom transforms cancel out. */
export function layoutScale(root: HTMLElement): number {
  const scale = root.getBoundingClientRect().width / root.offsetWidth;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export const drawnPageCount = (view: EditorView): number => {
  const wrapper = pagesWrapperOf(view.dom);
  return wrapper ? wrapper.childElementCount : 0;
};

/** Top-level page breaks with something other than a page break somewhere after them. */
export function countManualPageBreaks(doc: ProseMirrorNode): number {
  let count = 0;
  let contentAfter = false;
  for (let index = doc.childCount - 1; index >= 0; index -= 1) {
    const isBreak = doc.child(index).type.name === "pageBreak";
    if (isBreak && contentAfter) count += 1;
    if (!isBreak) contentAfter = true;
  }
  return count;
}

const hasBox = (element: Element) => element.getClientRects().length > 0;

/** How many pages the laid-out text needs, at least one more than the manual breaks. */
export function estimatePageCount(view: EditorView, options: PaginationOptions): number {
  const floor = countManualPageBreaks(view.state.doc) + 1;
  const { contentHeight } = pageAreaHeights(options, 0, 0);
  if (!(contentHeight > 0)) return 1;
  const root = view.dom;
  const wrapper = pagesWrapperOf(root);
  if (!wrapper) return Math.max(floor, Math.ceil(root.scrollHeight / contentHeight), 1);
  let last: Element | null = root.lastElementChild;
  while (last && (last === wrapper || !hasBox(last))) last = last.previousElementSibling;
  const breaker = wrapper.lastElementChild?.querySelector(":scope > .breaker");
  if (!last || !breaker) return 1;
  const scale = layoutScale(root);
  const drawn = wrapper.childElementCount;
  const gap = (last.getBoundingClientRect().bottom - breaker.getBoundingClientRect().bottom) / scale;
  const pitch = options.pageSize.pageHeight + options.pageStyle.gap;
  let count = drawn;
  if (gap > 0) count = drawn + Math.ceil(gap / contentHeight);
  else if (gap <= -pitch) count = drawn + Math.floor(gap / pitch);
  return Math.max(count, floor, 1);
}

/**
 * A lock on the requested counts when they go back and forth (the larger one) or only grow
 * (the first one), over the last four requests.
 */
export function pageCountLock(history: readonly number[]): number | undefined {
  if (history.length < 4) return undefined;
  const [a, b, c, d] = history.slice(-4) as [number, number, number, number];
  if (a === c && b === d && a !== b) return Math.max(a, b);
  if (a < b && b < c && c < d) return a;
  return undefined;
}

/** The first position from `from` to `to` whose top is at or below `targetTop`; `to` when none is. */
export function findBoundaryPosition(view: EditorView, from: number, to: number, targetTop: number): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    let top: number;
    try {
      top = view.coordsAtPos(middle).top;
    } catch {
      top = Number.NEGATIVE_INFINITY;
    }
    if (top < targetTop) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The nearest ancestor that scrolls vertically. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/** Top-level page-break elements, in document order, with whether only breaks follow each. */
export function pageBreakElements(view: EditorView): { element: HTMLElement; trailing: boolean }[] {
  const found: { element: HTMLElement; trailing: boolean }[] = [];
  const { doc } = view.state;
  let contentAfter = false;
  for (let index = doc.childCount - 1, pos = doc.content.size; index >= 0; index -= 1) {
    const node = doc.child(index);
    pos -= node.nodeSize;
    if (node.type.name === "pageBreak") {
      const element = view.nodeDOM(pos);
      if (element instanceof HTMLElement) found.push({ element, trailing: !contentAfter });
    } else contentAfter = true;
  }
  return found.reverse();
}

/**
 * Gives each manual page break the bottom margin that takes the text after it to the top of
 * the next page. Breaks are placed in order, each after a layout that holds the ones before it,
 * and one whose margin is already right costs no layout. Each break uses up one page end.
 */
export function alignManualPageBreaks(view: EditorView): { placed: boolean; changed: boolean } {
  const root = view.dom;
  const wrapper = pagesWrapperOf(root);
  const breaks = pageBreakElements(view).filter((entry) => !entry.trailing);
  if (breaks.length === 0 || !wrapper) return { placed: true, changed: false };
  const breakers = breakersOf(wrapper);
  if (breakers.length === 0) return { placed: true, changed: false };
  const scale = layoutScale(root);
  let scroll: { scroller: HTMLElement | null; top: number } | undefined;
  const bottoms = breakers.map((breaker) => breaker.getBoundingClientRect().bottom);
  let next = 0;
  let changed = false;
  let placed = true;
  for (const { element } of breaks) {
    const bottom = element.getBoundingClientRect().bottom;
    while (next < bottoms.length && (bottoms[next] ?? 0) <= bottom) next += 1;
    const breakerBottom = bottoms[next];
    if (breakerBottom === undefined) {
      placed = false;
      break;
    }
    next += 1;
    const margin = Math.floor((breakerBottom - bottom) / scale);
    const wanted = margin > 0 ? `${margin}px` : "0px";
    if (element.style.marginBottom !== wanted) {
      if (!scroll) {
        const scroller = scrollingAncestor(root);
        scroll = { scroller, top: scroller?.scrollTop ?? 0 };
      }
      element.style.marginBottom = wanted;
      changed = true;
      // The breaks after this one move with it.
      void root.offsetHeight;
    }
  }
  // A shorter text must not leave the reader somewhere else.
  if (scroll?.scroller && scroll.scroller.scrollTop !== scroll.top) scroll.scroller.scrollTop = scroll.top;
  return { placed, changed };
}

/** Clears the margin of breaks that only other breaks follow: they push nothing. */
export function clearTrailingBreakMargins(view: EditorView, all = false): void {
  for (const { element, trailing } of pageBreakElements(view)) {
    if ((all || trailing) && element.style.marginBottom !== "") element.style.marginBottom = "";
  }
}

/** The page at the top of the viewport: one more than the gaps already scrolled up to 200 px from it. */
export function currentPageFromGaps(view: EditorView): number {
  const wrapper = pagesWrapperOf(view.dom);
  if (!wrapper || wrapper.childElementCount === 0) return 1;
  let passed = 0;
  for (const pageBreak of Array.from(wrapper.children)) {
    const gap = pageBreak.querySelector(".rm-pagination-gap");
    const box = gap?.getBoundingClientRect();
    if (!box || box.height === 0 || box.top > 200) break;
    passed += 1;
  }
  return passed + 1;
}
