/** Where the visible part of the document lies, and centring a line of it in its scrolling container. */
import type { Editor } from "@tiptap/core";
import type { EditorView } from "@tiptap/pm/view";

type DocSpan = { from: number; to: number };

/** Walks top-level blocks from the one holding `pos` in `direction` until one lies wholly past `limit` (a client y). */
function extendTo(view: EditorView, pos: number, limit: number, direction: -1 | 1): number {
  const doc = view.state.doc;
  const $pos = doc.resolve(pos);
  let index = Math.min($pos.index(0), doc.childCount - 1);
  let from = $pos.posAtIndex(index, 0);
  while (index >= 0 && index < doc.childCount) {
    const size = doc.child(index).nodeSize;
    const dom = view.nodeDOM(from);
    if (!(dom instanceof HTMLElement)) break;
    const rect = dom.getBoundingClientRect();
    if (direction < 0 ? rect.bottom < limit : rect.top > limit) return direction < 0 ? from : from + size;
    index += direction;
    from = direction < 0 ? from - (index >= 0 ? doc.child(index).nodeSize : 0) : from + size;
  }
  return direction < 0 ? 0 : doc.content.size;
}

/**
 * The document positions from `margin` pixels above the container's top to `margin` below its
 * bottom, read at the horizontal centre of the editor's content. Points outside the window find
 * no position, so the edges are found on screen and extended block by block.
 */
export function visibleDocRange(editor: Editor, container: HTMLElement, margin: number): DocSpan {
  const { view } = editor;
  const size = view.state.doc.content.size;
  const content = view.dom.getBoundingClientRect();
  const box = container.getBoundingClientRect();
  const left = content.left + content.width / 2;
  const top = box.top;
  const bottom = box.top + container.clientHeight;
  const screenTop = Math.max(top, 0) + 1;
  const screenBottom = Math.min(bottom, window.innerHeight) - 1;
  const topPos = view.posAtCoords({ left, top: screenTop })?.pos;
  const bottomPos = view.posAtCoords({ left, top: screenBottom })?.pos;
  const from = topPos === undefined ? 0 : Math.min(topPos, extendTo(view, topPos, top - margin, -1));
  const to =
    bottomPos === undefined ? size : Math.max(bottomPos, extendTo(view, bottomPos, bottom + margin, 1));
  return { from: Math.max(0, from), to: Math.min(size, to) };
}

/** Scrolls `container` smoothly so that the line holding `pos` sits in its vertical middle. */
export function scrollCaretLineToCenter(editor: Editor, pos: number, container: HTMLElement): void {
  const size = editor.state.doc.content.size;
  const line = editor.view.coordsAtPos(Math.max(0, Math.min(pos, size)));
  const box = container.getBoundingClientRect();
  const lineMiddle = (line.top + line.bottom) / 2;
  const middle = box.top + container.clientHeight / 2;
  container.scrollTo({ top: container.scrollTop + lineMiddle - middle, behavior: "smooth" });
}
