import type { Node as ProseMirrorNode } from "@tiptap/pm/model";

/** Adjacent text inside one block; `offset` counts from the start of the block's content. */
export type TextRun = { offset: number; text: string };

/** A block's runs: text nodes next to each other join, any other inline node ends a run. */
export function textRunsOf(block: ProseMirrorNode): TextRun[] {
  const runs: TextRun[] = [];
  let current: TextRun | undefined;
  block.forEach((child, offset) => {
    if (child.isText) {
      if (current) current.text += child.text ?? "";
      else {
        current = { offset, text: child.text ?? "" };
        runs.push(current);
      }
    } else current = undefined;
  });
  return runs;
}

/** Every text block of a document with where it starts, in order. */
export function forEachTextblock(
  doc: ProseMirrorNode,
  visit: (block: ProseMirrorNode, pos: number) => void,
): void {
  doc.descendants((node, pos) => {
    if (!node.isTextblock) return true;
    visit(node, pos);
    return false;
  });
}
