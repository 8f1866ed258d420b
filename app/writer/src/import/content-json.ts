/** Editor JSON made from outside files, made fit for a document before it is written. */
import { type DocumentJson, HEADING_LEVELS, isAllowedLinkUri } from "../document-model/index.ts";

const DEEPEST_HEADING = Math.max(...HEADING_LEVELS);

/**
 * A copy without link marks whose address a document may not hold (scripts, unknown schemes),
 * and with headings deeper than the schema's shown at its deepest level (the editor would
 * show them at its first).
 */
export function importedContent(node: DocumentJson): DocumentJson {
  const copy: DocumentJson = { ...node };
  if (node.type === "heading" && Number(node.attrs?.level) > DEEPEST_HEADING)
    copy.attrs = { ...node.attrs, level: DEEPEST_HEADING };
  if (node.marks) {
    copy.marks = node.marks.filter((mark) => mark.type !== "link" || isAllowedLinkUri(mark.attrs?.href));
    if (copy.marks.length === 0) delete copy.marks;
  }
  if (node.content) copy.content = node.content.map(importedContent);
  return copy;
}
