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

/** One level of a numbering instance as a reader sees it: a bulleted or numbered list, and its first number. */
export type ListLevel = { kind: ListKind; start: number };

const kindOfFormat = (format: string): ListKind | null =>
  format === "none" || format === "" ? null : format === "bullet" ? "bulletList" : "orderedList";

function integer(element: Element | undefined, name: string): number | null {
  const value = Number(element ? attribute(element, name) : Number.NaN);
  return Number.isInteger(value) ? value : null;
}

/** A definition's levels by level number, from "w:numFmt" and "w:start". */
function levelsOf(parent: Element): Map<number, { format?: string; start?: number }> {
  const levels = new Map<number, { format?: string; start?: number }>();
  for (const lvl of childElements(parent, "w:lvl")) {
    const level = integer(lvl, "w:ilvl") ?? 0;
    const format = firstChild(lvl, "w:numFmt");
    const start = integer(firstChild(lvl, "w:start"), "w:val");
    levels.set(level, {
      ...(format ? { format: attribute(format, "w:val") ?? "" } : {}),
      ...(start === null ? {} : { start }),
    });
  }
  return levels;
}

/**
 * Every level of every numbering instance of a numbering part: its instance → definition →
 * level format, with the instance's level overrides applied. Levels whose format is "none"
 * are not lists.
 */
export function readNumberingLevels(numberingXml: string): Map<number, Map<number, ListLevel>> {
  const root = rootOf(parseXml(numberingXml));
  const definitions = new Map<string, Map<number, { format?: string; start?: number }>>();
  for (const abstract of childElements(root, "w:abstractNum")) {
    const id = attribute(abstract, "w:abstractNumId");
    if (id !== null) definitions.set(id, levelsOf(abstract));
  }
  const instances = new Map<number, Map<number, ListLevel>>();
  for (const num of childElements(root, "w:num")) {
    const numId = integer(num, "w:numId");
    const abstract = firstChild(num, "w:abstractNumId");
    const definition = abstract ? definitions.get(attribute(abstract, "w:val") ?? "") : undefined;
    if (numId === null || numId === 0 || !definition) continue;
    const merged = new Map([...definition].map(([level, value]) => [level, { ...value }]));
    for (const override of childElements(num, "w:lvlOverride")) {
      const level = integer(override, "w:ilvl") ?? 0;
      const entry = merged.get(level) ?? {};
      const replaced = firstChild(override, "w:lvl");
      if (replaced) Object.assign(entry, levelsOf(override).get(integer(replaced, "w:ilvl") ?? level));
      const start = integer(firstChild(override, "w:startOverride"), "w:val");
      if (start !== null) entry.start = start;
      merged.set(level, entry);
    }
    const levels = new Map<number, ListLevel>();
    for (const [level, { format, start }] of merged) {
      const kind = kindOfFormat(format ?? "");
      if (kind) levels.set(level, { kind, start: start ?? 1 });
    }
    if (levels.size > 0) instances.set(numId, levels);
  }
  return instances;
}

/**
 * The list kind of each numbering instance of a numbering part, from the format of its first
 * level; a reader uses it to tell numbered lists from bulleted ones whatever their instance ids.
 */
export function readNumberingKinds(numberingXml: string): Map<number, ListKind> {
  const kinds = new Map<number, ListKind>();
  for (const [numId, levels] of readNumberingLevels(numberingXml)) {
    const first = levels.get(0) ?? [...levels.values()][0];
    if (first) kinds.set(numId, first.kind);
  }
  return kinds;
}
