import type { Node as ProseMirrorNode } from "@tiptap/pm/model";

/** A heading of the document as the outline shows it. */
export type OutlineAnchor = {
  /** The heading's `data-toc-id`, also its element's id on the page. */
  id: string;
  textContent: string;
  level: number;
  /** Where the heading node starts. */
  pos: number;
};

export type OutlineTreeNode = OutlineAnchor & { children?: OutlineTreeNode[] };
export type OutlineAnchorTree = { children: OutlineTreeNode[] };

/** The headings with text between two positions, in document order; text blocks are not entered. */
export function collectAnchors(doc: ProseMirrorNode, from = 0, to = doc.content.size): OutlineAnchor[] {
  const anchors: OutlineAnchor[] = [];
  if (from >= to) return anchors;
  doc.nodesBetween(from, to, (node, pos) => {
    if (node.type.name === "heading") {
      if (node.textContent !== "" && pos >= from)
        anchors.push({
          id: String(node.attrs["data-toc-id"] ?? ""),
          textContent: node.textContent,
          level: Number(node.attrs.level),
          pos,
        });
      return false;
    }
    return !node.isTextblock;
  });
  return anchors;
}

/**
 * Nests the headings: each owns the deeper ones that follow it up to the next heading of its
 * own level or higher. A deeper heading with no shallower one before it stands at the top.
 */
export function buildAnchorTree(anchors: readonly OutlineAnchor[]): OutlineAnchorTree {
  let built: OutlineTreeNode[] = [];
  for (let index = anchors.length - 1; index >= 0; index -= 1) {
    const anchor = anchors[index] as OutlineAnchor;
    const split = built.findIndex((node) => node.level <= anchor.level);
    if (split === 0 || built.length === 0) {
      built = [{ ...anchor }, ...built];
      continue;
    }
    const children = split === -1 ? built : built.slice(0, split);
    const rest = split === -1 ? [] : built.slice(split);
    built = [{ ...anchor, children }, ...rest];
  }
  return { children: built };
}

/** The heading the caret is under: the last one starting at or before it, else the first. */
export function activeAnchorAt(
  anchors: readonly OutlineAnchor[],
  position: number,
): OutlineAnchor | undefined {
  let low = 0;
  let high = anchors.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((anchors[middle] as OutlineAnchor).pos <= position) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return anchors[Math.max(found, 0)];
}

export const sameAnchors = (a: readonly OutlineAnchor[], b: readonly OutlineAnchor[]): boolean =>
  a.length === b.length &&
  a.every((anchor, index) => {
    const other = b[index] as OutlineAnchor;
    return (
      anchor.id === other.id &&
      anchor.pos === other.pos &&
      anchor.level === other.level &&
      anchor.textContent === other.textContent
    );
  });
