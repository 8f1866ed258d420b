/** Boxes the typewriter scrolling and the visible range work with, in viewport pixels. */
import type { Editor } from "@tiptap/core";
import type { EditorView } from "@tiptap/pm/view";

export type LineBox = { top: number; bottom: number; lineHeight: number };

const FALLBACK_LINE_HEIGHT = 20;
const MIN_LINE_HEIGHT = 4;

/** A line height that is finite and at least 4 px, else the fallback (20 px unless a usable one is given). */
export function usableLineHeight(value: number, fallback: number = FALLBACK_LINE_HEIGHT): number {
  const usable = (candidate: number) => Number.isFinite(candidate) && candidate >= MIN_LINE_HEIGHT;
  if (usable(value)) return value;
  return usable(fallback) ? fallback : FALLBACK_LINE_HEIGHT;
}

/** The element rendering the node that contains the position; none at the top level. */
function blockElementAt(view: EditorView, pos: number): HTMLElement | null {
  const $pos = view.state.doc.resolve(pos);
  if ($pos.depth === 0) return null;
  const element = view.nodeDOM($pos.before());
  return element instanceof HTMLElement ? element : null;
}

/** The box of the caret's line at a position, corrected for a zoomed editor. */
export function caretLineBox(view: EditorView, pos: number): LineBox {
  let caret: { top: number; bottom: number } | undefined;
  try {
    caret = view.coordsAtPos(pos);
  } catch {
    caret = undefined;
  }
  const block = blockElementAt(view, pos);
  const rect = block?.getBoundingClientRect();
  const layoutHeight = block?.offsetHeight ?? 0;
  const ratio = rect && layoutHeight > 0 ? rect.height / layoutHeight : Number.NaN;
  const scale = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const computed = block ? Number.parseFloat(getComputedStyle(block).lineHeight) : Number.NaN;
  const lineHeight = usableLineHeight(
    (Number.isFinite(computed) ? computed : 0) * scale,
    FALLBACK_LINE_HEIGHT * scale,
  );
  const $pos = view.state.doc.resolve(pos);
  const emptyBlock = $pos.parent.isTextblock && $pos.parent.content.size === 0;
  let centre: number;
  if (emptyBlock && rect) centre = (rect.top + rect.bottom) / 2;
  else if (caret && Number.isFinite(caret.top) && caret.bottom - caret.top >= MIN_LINE_HEIGHT)
    centre = (caret.top + caret.bottom) / 2;
  else centre = caret && Number.isFinite(caret.top) ? caret.top : 0;
  return { top: centre - lineHeight / 2, bottom: centre + lineHeight / 2, lineHeight };
}

/** The element's content box: inside its border and padding. */
export function contentBoxOf(element: HTMLElement): { top: number; bottom: number } {
  const rect = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const borderTop = Number.parseFloat(style.borderTopWidth) || 0;
  const paddingTop = Number.parseFloat(style.paddingTop) || 0;
  const paddingBottom = Number.parseFloat(style.paddingBottom) || 0;
  return {
    top: rect.top + borderTop + paddingTop,
    bottom: rect.top + borderTop + element.clientHeight - paddingBottom,
  };
}

export const lineCenterOffset = (lineTop: number, lineBottom: number, containerTop: number): number =>
  (lineTop + lineBottom) / 2 - containerTop;

/** The document positions shown in the container, widened by `margin` pixels above and below. */
export function visibleDocRange(
  editor: Editor,
  container: HTMLElement,
  margin: number,
): { from: number; to: number } {
  const { view } = editor;
  const root = view.dom.getBoundingClientRect();
  const left = (root.left + root.right) / 2;
  const top = container.getBoundingClientRect().top;
  const from = view.posAtCoords({ left, top: top - margin })?.pos ?? 0;
  const to =
    view.posAtCoords({ left, top: top + container.clientHeight + margin })?.pos ??
    view.state.doc.content.size;
  return { from, to };
}
