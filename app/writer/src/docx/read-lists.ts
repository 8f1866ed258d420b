/**
 * Numbered paragraphs read as nested lists. A run of consecutive numbered paragraphs is read
 * together, whatever their numbering instances (other programs give nested lists instances of
 * their own), and nested by level; each list takes the kind of its level from the file's
 * numbering definitions. No item is dropped: an item deeper than the one before it opens a
 * list inside that item, and one with no item above it opens its own list.
 */
import { listKindOf, paragraphNumId } from "./node-conversions.ts";
import type { ListKind } from "./numbering.ts";
import { paragraphBlocks, textBlock } from "./read-paragraphs.ts";
import type { ConverterContext, NodeJson } from "./types.ts";
import { attribute, firstChild, nextElement } from "./xml.ts";

type ListEntry = { numId: number; level: number; kind: ListKind; start: number; blocks: NodeJson[] };

// Markup that may stand between the paragraphs of one list without ending it.
const BETWEEN_ITEMS = new Set([
  "bookmarkStart",
  "bookmarkEnd",
  "commentRangeStart",
  "commentRangeEnd",
  "proofErr",
]);

function paragraphLevel(p: Element): number {
  const pPr = firstChild(p, "w:pPr");
  const numPr = pPr ? firstChild(pPr, "w:numPr") : undefined;
  const ilvl = numPr ? firstChild(numPr, "w:ilvl") : undefined;
  const level = Number(ilvl ? attribute(ilvl, "w:val") : 0);
  return Number.isInteger(level) && level >= 0 ? Math.min(level, 8) : 0;
}

const isListParagraph = (element: Element, context: ConverterContext) =>
  element.localName === "p" && listKindOf(element, context) !== null;

/** The list paragraph and the numbered paragraphs right after it, the later ones marked consumed. */
function gatherItems(first: Element, context: ConverterContext): Element[] {
  const items = [first];
  for (let next = nextElement(first); next; next = nextElement(next)) {
    if (BETWEEN_ITEMS.has(next.localName)) continue;
    if (!isListParagraph(next, context)) break;
    items.push(next);
    context.consumed?.add(next);
  }
  return items;
}

async function entryOf(p: Element, context: ConverterContext): Promise<ListEntry> {
  const numId = paragraphNumId(p) as number;
  const level = paragraphLevel(p);
  const known = context.numberingLevels?.get(numId)?.get(level);
  const kind = known?.kind ?? (listKindOf(p, context) as ListKind);
  const blocks = await paragraphBlocks(p, context, textBlock("paragraph", undefined), { links: false });
  // An item opens with a paragraph, even when its first content is a picture.
  if (blocks[0]?.type !== "paragraph") blocks.unshift({ type: "paragraph" });
  return { numId, level, kind, start: known?.start ?? 1, blocks };
}

function listNode(first: ListEntry): NodeJson {
  return first.kind === "orderedList" && first.start !== 1
    ? { type: "orderedList", attrs: { start: first.start }, content: [] }
    : { type: first.kind, content: [] };
}

/** The list that starts at `entries[at]`, at that entry's level; returns it and the index after it. */
function buildList(entries: ListEntry[], at: number): { list: NodeJson; next: number } {
  const first = entries[at] as ListEntry;
  const list = listNode(first);
  const items = list.content as NodeJson[];
  let index = at;
  while (index < entries.length) {
    const entry = entries[index] as ListEntry;
    if (entry.level < first.level) break;
    if (entry.level > first.level) {
      const nested = buildList(entries, index);
      const owner = items.at(-1);
      if (owner) owner.content?.push(nested.list);
      else items.push({ type: "listItem", content: [{ type: "paragraph" }, nested.list] });
      index = nested.next;
      continue;
    }
    // Another kind, or another numbered list, at the same level starts a list of its own.
    const restarts = entry.kind === "orderedList" && entry.numId !== first.numId;
    if (index > at && (entry.kind !== first.kind || restarts)) break;
    items.push({ type: "listItem", content: [...entry.blocks] });
    index += 1;
  }
  return { list, next: index };
}

/** The lists of the numbered paragraphs from `first` on, nested by level. */
export async function readLists(first: Element, context: ConverterContext): Promise<NodeJson[]> {
  const entries: ListEntry[] = [];
  for (const p of gatherItems(first, context)) entries.push(await entryOf(p, context));
  const lists: NodeJson[] = [];
  for (let index = 0; index < entries.length; ) {
    const { list, next } = buildList(entries, index);
    lists.push(list);
    index = next;
  }
  return lists.filter((list) => context.capabilities.nodes.has(list.type));
}
