/** Bulleted and numbered lists, flattened into numbered paragraphs. */
import { breakRun, emptyRun, textRun } from "./blocks.ts";
import { BULLET_NUM_ID, clampListLevel, FIRST_ORDERED_NUM_ID } from "./numbering.ts";
import type {
  BlockElement,
  ConverterContext,
  ListParagraph,
  NodeConversion,
  NodeJson,
  Run,
} from "./types.ts";
import { appendElement, createElement } from "./xml.ts";

type ListBlock = Extract<BlockElement, { type: "bulletList" | "orderedList" }>;

function listNumId(node: NodeJson, depth: number, context: ConverterContext): number {
  if (node.type !== "orderedList") return BULLET_NUM_ID;
  const start = Number(node.attrs?.start ?? 1);
  return context.numbering?.addOrderedList(depth, Number.isFinite(start) ? start : 1) ?? FIRST_ORDERED_NUM_ID;
}

function itemRuns(paragraph: NodeJson, context: ConverterContext): Run[] {
  const runs: Run[] = [];
  for (const child of paragraph.content ?? []) {
    if (child.type === "text" && child.text) runs.push(textRun(child, context, { links: false }));
    else if (child.type === "hardBreak") runs.push(breakRun(child, context));
  }
  return runs.length > 0 ? runs : [emptyRun()];
}

/** The list paragraphs of a list at a depth, nested lists in place after their item's paragraphs. */
export function flattenList(node: NodeJson, context: ConverterContext, depth = 0): ListParagraph[] {
  const numId = listNumId(node, depth, context);
  const ilvl = clampListLevel(depth);
  const paragraphs: ListParagraph[] = [];
  for (const item of node.content ?? []) {
    if (item.type !== "listItem") continue;
    if (!item.content || item.content.length === 0) {
      paragraphs.push({ numId, ilvl, runs: [emptyRun()] });
      continue;
    }
    for (const child of item.content) {
      if (child.type === "paragraph") paragraphs.push({ numId, ilvl, runs: itemRuns(child, context) });
      else if (child.type === "bulletList" || child.type === "orderedList") {
        paragraphs.push(...flattenList(child, context, depth + 1));
      }
    }
  }
  return paragraphs;
}

function serializeList(
  block: BlockElement,
  doc: Document,
  serializeRun: (run: Run, doc: Document) => Element,
) {
  if (block.type !== "bulletList" && block.type !== "orderedList") return null;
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
    toOoxml: (node, context) => ({ type: "bulletList", paragraphs: flattenList(node, context) }),
    serializer: serializeList,
  },
  orderedList: {
    toOoxml: (node, context) => ({ type: "orderedList", paragraphs: flattenList(node, context) }),
    serializer: serializeList,
  },
};
