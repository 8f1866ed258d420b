/** Sections of a document: each top-level heading with an id reaches to the next heading of its rank or higher. */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";

export type SectionBoundary = {
  tocId: string;
  level: number;
  headingPos: number;
  headingNodeSize: number;
  /** The position of the heading that ends the section, or the document end. */
  contentEndPos: number;
  /** The heading has text and the section has content after it. */
  isHeader: boolean;
};

const clampLevel = (level: unknown) => (typeof level === "number" ? Math.min(6, Math.max(1, level)) : 1);

export function computeSectionBoundaries(doc: ProseMirrorNode): Map<string, SectionBoundary> {
  const headings: { node: ProseMirrorNode; pos: number }[] = [];
  doc.forEach((node, pos) => {
    if (node.type.name === "heading") headings.push({ node, pos });
  });
  const ends = Array.from({ length: 7 }, () => doc.content.size);
  const found: SectionBoundary[] = [];
  for (let index = headings.length - 1; index >= 0; index -= 1) {
    const { node, pos } = headings[index] as { node: ProseMirrorNode; pos: number };
    const level = clampLevel(node.attrs.level);
    const contentEndPos = ends[level] ?? doc.content.size;
    const tocId: unknown = node.attrs["data-toc-id"];
    if (typeof tocId !== "string" || tocId === "") {
      ends.fill(pos);
      continue;
    }
    for (let deeper = level; deeper <= 6; deeper += 1) ends[deeper] = pos;
    if (typeof node.attrs.level !== "number") continue;
    found.push({
      tocId,
      level,
      headingPos: pos,
      headingNodeSize: node.nodeSize,
      contentEndPos,
      isHeader: node.textContent.trim() !== "" && contentEndPos > pos + node.nodeSize,
    });
  }
  return new Map(found.reverse().map((boundary) => [boundary.tocId, boundary]));
}

/** The hidden content of a section: from the heading's end to the section's end. */
export const hiddenRangeOf = (boundary: SectionBoundary) => ({
  from: boundary.headingPos + boundary.headingNodeSize,
  to: boundary.contentEndPos,
});

/** The collapsed section whose hidden content the range overlaps. */
export function collapsedSectionAt(
  boundaries: ReadonlyMap<string, SectionBoundary>,
  collapsed: ReadonlySet<string>,
  from: number,
  to: number,
): SectionBoundary | undefined {
  for (const id of collapsed) {
    const boundary = boundaries.get(id);
    if (!boundary) continue;
    const hidden = hiddenRangeOf(boundary);
    if (to > hidden.from && from < hidden.to) return boundary;
  }
  return undefined;
}
