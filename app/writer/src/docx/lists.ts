/** Bulleted and numbered lists, written as numbered paragraphs. */
import { emptyRun, inlineRuns } from "./blocks.ts";
import { BULLET_NUM_ID, clampListLevel, FIRST_ORDERED_NUM_ID } from "./numbering.ts";
import type {
  BlockElement,
  ConvertChildren,
  ConverterContext,
  ListParagraph,
  NodeConversion,
  NodeJson,
  Run,
} from "./types.ts";
import { appendElement, createElement } from "./xml.ts";

type ListBlock = Extract<BlockElement, { type: "bulletList" | "orderedList" }>;

/**
 * Each call for an ordered list registers a new instance, so it must run once per list; a second
 * call would leave an unused one behind. A start that isn't a finite number counts as 1. Bullet
 * lists all share one instance, as they have nothing to count.
 */
function listNumId(node: NodeJson, depth: number, context: ConverterContext): number {
  if (node.type !== "orderedList") return BULLET_NUM_ID;
  const start = Number(node.attrs?.start ?? 1);
  return context.numbering?.addOrderedList(depth, Number.isFinite(start) ? start : 1) ?? FIRST_ORDERED_NUM_ID;
}

/**
 * The blocks of a list at a depth: its items as numbered paragraphs, nested lists in place after
 * their item's paragraphs. Any other block in an item (a heading, code, a quote, an image) is
 * written in place as itself between the list's paragraphs, which keep their numbering.
 */
export async function listBlocks(
  node: NodeJson,
  context: ConverterContext,
  convertChildren: ConvertChildren,
  depth = 0,
): Promise<BlockElement[]> {
  const type = node.type === "orderedList" ? "orderedList" : "bulletList";
  const numId = listNumId(node, depth, context);
  // Only the written level is clamped. The depth itself keeps growing, so lists below the deepest
  // level stay there.
  const ilvl = clampListLevel(depth);
  const blocks: BlockElement[] = [];
  let paragraphs: ListParagraph[] = [];
  // Starts a new array instead of emptying the old one, because the block just pushed still holds
  // that one.
  const endList = () => {
    if (paragraphs.length > 0) blocks.push({ type, paragraphs });
    paragraphs = [];
  };
  // Nested paragraphs can join the outer list's block because each carries its own numId and ilvl,
  // and the serializer reads those, not the block's type.
  const place = (block: BlockElement) => {
    if (block.type === "bulletList" || block.type === "orderedList") paragraphs.push(...block.paragraphs);
    else {
      endList();
      blocks.push(block);
    }
  };
  for (const item of node.content ?? []) {
    if (item.type !== "listItem") continue;
    // An item without content still gets one paragraph, so its bullet or number is not lost.
    if (!item.content || item.content.length === 0) {
      paragraphs.push({ numId, ilvl, runs: [emptyRun()] });
      continue;
    }
    for (const child of item.content) {
      if (child.type === "paragraph") {
        paragraphs.push({ numId, ilvl, runs: await inlineRuns(child, context) });
        continue;
      }
      const nested = child.type === "bulletList" || child.type === "orderedList";
      // Nested lists are converted here directly because convertChildren takes no depth to pass
      // on.
      const written = nested
        ? await listBlocks(child, context, convertChildren, depth + 1)
        : await convertChildren([child]);
      for (const block of written) place(block);
    }
  }
  // Stores the paragraphs gathered since the last interrupting block; without it a list's tail
  // would be missing.
  endList();
  return blocks;
}

function serializeList(
  block: BlockElement,
  doc: Document,
  serializeRun: (run: Run, doc: Document) => Element,
) {
  if (block.type !== "bulletList" && block.type !== "orderedList") return null;
  // Returns one element per list paragraph, with w:pPr added before the runs, as the format
  // requires.
  return (block as ListBlock).paragraphs.map(({ numId, ilvl, runs }) => {
    const p = createElement(doc, "w:p");
    const numPr = appendElement(appendElement(p, "w:pPr"), "w:numPr");
    appendElement(numPr, "w:ilvl", { "w:val": ilvl });
    appendElement(numPr, "w:numId", { "w:val": numId });
    for (const run of runs) p.appendChild(serializeRun(run, doc));
    return p;
  });
}

export const LIST_CONVERSIONS: Record<
  "bulletList" | "orderedList",
  Pick<NodeConversion, "toOoxml" | "serializer">
> = {
  bulletList: {
    toOoxml: listBlocks,
    serializer: serializeList,
  },
  orderedList: {
    toOoxml: listBlocks,
    serializer: serializeList,
  },
};
