/**
 * "word/numbering.xml": one bullet and one decimal definition of nine levels each (Word's
 * most), numbering instance 1 for every bulleted list and one instance per numbered list, so
 * each numbered list counts from its own start instead of running on from the one before.
 */
import {
  appendElement,
  attribute,
  childElements,
  createPart,
  firstChild,
  parseXml,
  rootOf,
  serializePart,
} from "./xml.ts";

export const NUMBERING_LEVELS = 9;
export const BULLET_NUM_ID = 1;
export const FIRST_ORDERED_NUM_ID = 2;
const BULLET_ABSTRACT_ID = 0;
const DECIMAL_ABSTRACT_ID = 1;
const BULLET_TEXTS = ["\u2022", "o", "\u25AA", "\u2013"];

/** The deepest level a list paragraph can name: deeper nesting stays at the last level. */
export const clampListLevel = (depth: number) => Math.min(Math.max(0, depth), NUMBERING_LEVELS - 1);

type OrderedInstance = { numId: number; level: number; start: number };

/** The numbering instances one written file uses, handed out while the body is converted. */
export class NumberingPlan {
  private readonly ordered: OrderedInstance[] = [];

  /** A fresh instance for one numbered list at a level, counting from `start`. */
  addOrderedList(level: number, start: number): number {
    const numId = FIRST_ORDERED_NUM_ID + this.ordered.length;
    this.ordered.push({ numId, level: clampListLevel(level), start: Math.max(0, Math.floor(start)) });
    return numId;
  }

  toXml(): string {
    const doc = createPart("w:numbering", ["r"]);
    const root = rootOf(doc);
    appendAbstract(root, BULLET_ABSTRACT_ID, "bullet");
    appendAbstract(root, DECIMAL_ABSTRACT_ID, "decimal");
    const bullets = appendElement(root, "w:num", { "w:numId": BULLET_NUM_ID });
    appendElement(bullets, "w:abstractNumId", { "w:val": BULLET_ABSTRACT_ID });
    // A plan with no numbered list still defines instance 2, as files without the plan do.
    const ordered =
      this.ordered.length > 0 ? this.ordered : [{ numId: FIRST_ORDERED_NUM_ID, level: 0, start: 1 }];
    for (const { numId, level, start } of ordered) {
      const num = appendElement(root, "w:num", { "w:numId": numId });
      appendElement(num, "w:abstractNumId", { "w:val": DECIMAL_ABSTRACT_ID });
      // Instances of one definition share their counters in Word unless each starts over.
      const override = appendElement(num, "w:lvlOverride", { "w:ilvl": level });
      appendElement(override, "w:startOverride", { "w:val": start });
    }
    return serializePart(doc);
  }
}

function appendAbstract(root: Element, abstractId: number, format: "bullet" | "decimal"): void {
  const abstract = appendElement(root, "w:abstractNum", { "w:abstractNumId": abstractId });
  for (let level = 0; level < NUMBERING_LEVELS; level++) {
    const lvl = appendElement(abstract, "w:lvl", { "w:ilvl": level });
    appendElement(lvl, "w:start", { "w:val": 1 });
    appendElement(lvl, "w:numFmt", { "w:val": format });
    const text =
      format === "bullet" ? (BULLET_TEXTS[level % BULLET_TEXTS.length] as string) : `%${level + 1}.`;
    appendElement(lvl, "w:lvlText", { "w:val": text });
    appendElement(lvl, "w:lvlJc", { "w:val": "left" });
    appendElement(appendElement(lvl, "w:pPr"), "w:ind", { "w:left": 720 * (level + 1), "w:hanging": 360 });
    if (format === "bullet") {
      appendElement(appendElement(lvl, "w:rPr"), "w:rFonts", { "w:ascii": "Symbol", "w:hAnsi": "Symbol" });
    }
  }
}

export type ListKind = "bulletList" | "orderedList";

/**
 * The list kind of each numbering instance of a numbering part, from the format of its
 * definition's first level; a reader uses it to tell this writer's numbered lists (instances 2
 * and up) from bulleted ones.
 */
export function readNumberingKinds(numberingXml: string): Map<number, ListKind> {
  const root = rootOf(parseXml(numberingXml));
  const formats = new Map<string, string>();
  for (const abstract of childElements(root, "w:abstractNum")) {
    const first = childElements(abstract, "w:lvl").find((lvl) => (attribute(lvl, "w:ilvl") ?? "0") === "0");
    const format = first && firstChild(first, "w:numFmt");
    const id = attribute(abstract, "w:abstractNumId");
    if (id !== null && format) formats.set(id, attribute(format, "w:val") ?? "");
  }
  const kinds = new Map<number, ListKind>();
  for (const num of childElements(root, "w:num")) {
    const numId = Number(attribute(num, "w:numId"));
    const abstract = firstChild(num, "w:abstractNumId");
    const format = abstract ? formats.get(attribute(abstract, "w:val") ?? "") : undefined;
    if (!Number.isInteger(numId) || numId === 0 || format === undefined || format === "none") continue;
    kinds.set(numId, format === "bullet" ? "bulletList" : "orderedList");
  }
  return kinds;
}
