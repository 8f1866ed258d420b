import type { Node as ProseMirrorNode } from "@tiptap/pm/model";

// Sections of the outline: a heading with every block after it up to the next heading of its own
// level or higher. Positions only; the editor is not touched here.

/** Where a heading's section ends: the boundary after its last block. */
export function outlineSectionEnd(doc: ProseMirrorNode, headingPos: number): number {
  const heading = doc.nodeAt(headingPos);
  const $heading = doc.resolve(headingPos);
  const parent = $heading.parent;
  if (!heading) return headingPos;
  const level = Number(heading.attrs.level);
  let end = headingPos + heading.nodeSize;
  for (let index = $heading.index() + 1; index < parent.childCount; index += 1) {
    const block = parent.child(index);
    if (block.type.name === "heading" && Number(block.attrs.level) <= level) break;
    end += block.nodeSize;
  }
  return end;
}

/** Where the last text inside a range ends; the range's start when it holds no text. */
export function lastTextEnd(doc: ProseMirrorNode, from: number, to: number): number {
  let end = from;
  doc.nodesBetween(from, to, (node, pos) => {
    if (node.isText) end = Math.max(end, Math.min(pos + node.nodeSize, to));
  });
  return end;
}

/** The heading with this id, preferably at `hint`; its position now, or nothing when it is gone. */
export function findHeading(doc: ProseMirrorNode, id: string, hint: number): number | undefined {
  const isIt = (node: ProseMirrorNode | null | undefined) =>
    node?.type.name === "heading" && String(node.attrs["data-toc-id"]) === id;
  if (hint >= 0 && hint < doc.content.size && isIt(doc.nodeAt(hint))) return hint;
  let found: number | undefined;
  doc.descendants((node, pos) => {
    if (found !== undefined) return false;
    if (isIt(node)) found = pos;
    return !node.isTextblock;
  });
  return found;
}

/**
 * Where a position before moving the section [S, E] to T lies after the move (L = E − S):
 * positions inside the section travel with it, those between it and T shift by its length.
 */
export function shiftMovedPosition(T: number, S: number, E: number, P: number): number {
  const L = E - S;
  if (T >= S) {
    if (P < S || P >= T) return P;
    if (P > E) return P - L;
    return T - L + (P - S);
  }
  if (P < T || P > E) return P;
  if (P >= S) return T + (P - S);
  return P + L;
}
