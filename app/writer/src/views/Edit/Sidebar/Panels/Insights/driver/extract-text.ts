/** The editor document as the insights worker reads it: plain text and where its runs lie. */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type {
  DocRange,
  PositionMapEntry,
} from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import { textHash } from "../../../../../../document-model/panel-extensions/Insights/text-hash.ts";

export type ExtractedText = { text: string; posMap: PositionMapEntry[] };

/**
 * Text runs of `doc` (or of `range` in it) with their document positions. Every block and hard
 * break adds one line feed once some text was taken, so nested blocks give one each.
 */
export function extractTextWithPositions(doc: ProseMirrorNode, range?: DocRange): ExtractedText {
  const from = range?.from ?? 0;
  const to = range?.to ?? doc.content.size;
  const parts: string[] = [];
  const posMap: PositionMapEntry[] = [];
  let offset = 0;
  doc.nodesBetween(from, to, (node, position) => {
    if (node.isText) {
      const text = node.text ?? "";
      const start = Math.max(0, from - position);
      const part = text.slice(start, Math.min(text.length, to - position));
      if (!part) return;
      posMap.push({ textOffset: offset, docPos: position + start });
      parts.push(part);
      offset += part.length;
    } else if ((node.isBlock || node.type.name === "hardBreak") && offset > 0) {
      parts.push("\n");
      offset += 1;
    }
  });
  return { text: parts.join(""), posMap };
}

/**
 * What a stored result is matched by: the worker's hash of the text with a hash of the position
 * map, since equal text can lie at other positions (an image added, a line break become a split).
 */
export function analysedContentHash(workerTextHash: string, posMap: readonly PositionMapEntry[]): string {
  // Runs split by formatting alone continue at the next position: they leave the hash alone.
  const positions: string[] = [];
  let previous: PositionMapEntry | undefined;
  for (const entry of posMap) {
    const continues = previous && entry.docPos - previous.docPos === entry.textOffset - previous.textOffset;
    if (!continues) {
      positions.push(`${entry.textOffset}:${entry.docPos}`);
      previous = entry;
    }
  }
  return `${workerTextHash}.${textHash(positions.join(","))}`;
}
