/**
 * Editor positions on both sides of a conversion: where each node of an editor document
 * starts, and where each run written into (or read from) a body begins and how many positions
 * it covers. Comment ranges are placed and read through these, so they follow the editor's
 * structure (lists, quotes, images, rules) rather than a flat count of paragraphs.
 */
import type { EditorCapabilities, NodeJson } from "./types.ts";

/** The leaf types of the document schema, for capabilities made without them. */
export const DOCUMENT_LEAF_TYPES: ReadonlySet<string> = new Set([
  "hardBreak",
  "horizontalRule",
  "pageBreak",
  "veltranoImage",
]);

/** The editor position of every node of a document (its opening position; text: its first character). */
export function editorPositions(doc: NodeJson, capabilities?: EditorCapabilities): WeakMap<NodeJson, number> {
  const leaves = capabilities?.leaves ?? DOCUMENT_LEAF_TYPES;
  const positions = new WeakMap<NodeJson, number>();
  const size = (node: NodeJson, at: number): number => {
    positions.set(node, at);
    if (node.type === "text") return node.text?.length ?? 0;
    if (leaves.has(node.type)) return 1;
    let inner = at + 1;
    for (const child of node.content ?? []) inner += size(child, inner);
    return inner + 1 - at;
  };
  // The document node itself has no position: its content starts at 0.
  let at = 0;
  for (const child of doc.content ?? []) at += size(child, at);
  return positions;
}

/** A span of editor positions covered by one written or read element. */
export type PositionSpan = { from: number; length: number };

// Keyed by the elements themselves, so each written body's runs leave with it.
const writtenSpans = new WeakMap<Element, PositionSpan>();

/** Notes the editor positions a written run ("w:r") stands for. */
export function recordWrittenRun(run: Element, span: PositionSpan): void {
  writtenSpans.set(run, span);
}

/** The editor positions a written run stands for; nothing for runs that stand for none. */
export function writtenRunSpan(run: Element): PositionSpan | undefined {
  return writtenSpans.get(run);
}
