/** Runs both ways: marks → run properties → "w:r", and "w:rPr" (with its character style) → marks. */
import { recordWrittenRun } from "./editor-positions.ts";
import { appendRunProperties } from "./schema-order.ts";
import {
  asList,
  type ConverterContext,
  type MarkHandler,
  type MarkJson,
  type Run,
  type RunProperties,
} from "./types.ts";
import { appendElement, attribute, createElement, firstChild } from "./xml.ts";

/** The run properties of a text's marks, or nothing when no registered handler applies. */
export function marksToRunProperties(
  handlers: readonly MarkHandler[],
  marks: readonly MarkJson[] | undefined,
  context?: ConverterContext,
): RunProperties | undefined {
  if (!marks || marks.length === 0) return undefined;
  const properties: Record<string, unknown> = {};
  // The handlers drive the loop, not the marks, so a mark without a handler leaves no property
  // behind and the order of the marks does not affect which handler writes last.
  for (const handler of handlers) {
    if (!handler.hasMark(marks)) continue;
    if (handler.extractValue) {
      const value = handler.extractValue(marks, context);
      // A handler can recognise its mark and still have nothing to write. Only null and undefined
      // are dropped here; 0, false and an empty string are kept, and hasValueOfKind judges them
      // when the run is serialized.
      if (value !== undefined && value !== null) properties[handler.propertyKey] = value;
    } else {
      properties[handler.propertyKey] = true;
    }
  }
  return Object.keys(properties).length > 0 ? (properties as RunProperties) : undefined;
}

/**
 * Keys missing from this table accept a value of any type, as long as it is not undefined, null or
 * false.
 */
const VALUE_KINDS: Partial<Record<keyof RunProperties, "string" | "number" | "true">> = {
  highlight: "string",
  fontFamily: "string",
  color: "string",
  fontSize: "number",
  letterSpacing: "number",
  code: "true",
};

/**
 * Guards the handlers' serialize against values of the wrong type. For fontSize, 12 passes while
 * "12" and NaN are refused; for code only true passes. 0 and an empty string count as values.
 */
function hasValueOfKind(key: keyof RunProperties, value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  const kind = VALUE_KINDS[key];
  if (kind === "string") return typeof value === "string";
  if (kind === "number") return typeof value === "number" && Number.isFinite(value);
  if (kind === "true") return value === true;
  return true;
}

/** True when a text needs xml:space="preserve": leading or trailing space, or two in a row. */
export const needsPreservedSpace = (text: string) => /^\s|\s$|\s\s/.test(text);

export function appendTextElement(parent: Element, text: string): Element {
  return appendElement(
    parent,
    "w:t",
    { "xml:space": needsPreservedSpace(text) ? "preserve" : undefined },
    text,
  );
}

/** How many editor positions a run's content covers: its text, and one per break. */
export const runContentLength = (content: Run["content"]) =>
  content.reduce((length, item) => length + (item.type === "text" ? item.value.length : 1), 0);

/** "w:r" with its properties and content, inside "w:hyperlink" when the run is a link. */
export function serializeRun(handlers: readonly MarkHandler[], run: Run, doc: Document): Element {
  const r = createElement(doc, "w:r");
  const elements: Element[] = [];
  // Names the character style that buildStylesXml writes with or without named styles. Direct
  // properties of the run are still written next to it.
  if (run.hyperlinkRId) elements.push(createElement(doc, "w:rStyle", { "w:val": "Hyperlink" }));
  const properties = (run.properties ?? {}) as Record<string, unknown>;
  for (const handler of handlers) {
    // A link is not a run property in the file: it becomes the "w:hyperlink" wrapper below.
    if (handler.propertyKey === "link") continue;
    const value = properties[handler.propertyKey];
    if (!hasValueOfKind(handler.propertyKey, value)) continue;
    elements.push(...asList(handler.serialize(doc, value)));
  }
  // "w:rPr" has to be the first child of "w:r", so it is appended before the content, and it is
  // left out when empty. The elements arrive in handler order and are sorted on the way in.
  if (elements.length > 0) appendRunProperties(appendElement(r, "w:rPr"), elements);
  for (const item of run.content) {
    if (item.type === "text") appendTextElement(r, item.value);
    else appendElement(r, "w:br");
  }
  // Compared with undefined because 0 is a valid position. The record is tied to the "w:r" itself,
  // not to a hyperlink around it. A run of "Hi", a break and "you" has length 2 + 1 + 3 = 6.
  if (run.position !== undefined)
    recordWrittenRun(r, { from: run.position, length: runContentLength(run.content) });
  if (!run.hyperlinkRId) return r;
  const hyperlink = createElement(doc, "w:hyperlink", { "r:id": run.hyperlinkRId });
  hyperlink.appendChild(r);
  return hyperlink;
}

/**
 * Several handlers may each read one attribute of the same mark type. Their results are folded
 * into one mark, a later handler winning on a shared attribute: { size: 12 } and { color: "red" }
 * become one mark with both.
 */
function marksOf(handlers: readonly MarkHandler[], rPr: Element): MarkJson[] {
  const marks: MarkJson[] = [];
  for (const handler of handlers) {
    const mark = handler.parseMark(rPr);
    if (!mark) continue;
    const same = marks.find((existing) => existing.type === mark.type);
    if (same) same.attrs = { ...same.attrs, ...mark.attrs };
    else marks.push({ ...mark, attrs: mark.attrs ? { ...mark.attrs } : undefined });
  }
  // Drops the "attrs" key where it is undefined, so a mark without attributes comes out as its
  // type alone.
  return marks.map((mark) => (mark.attrs === undefined ? { type: mark.type } : mark));
}

/** The marks of a run: its character style's, then its own, the direct values winning. */
export function runPropertiesToMarks(
  handlers: readonly MarkHandler[],
  run: Element,
  characterStyles?: Map<string, Element>,
): MarkJson[] {
  const rPr = firstChild(run, "w:rPr");
  if (!rPr) return [];
  const styleElement = firstChild(rPr, "w:rStyle");
  const styleId = styleElement ? attribute(styleElement, "w:val") : null;
  // The Hyperlink style is skipped so that the colour and underline it gives links do not come
  // back as marks on the text. An id that is not in the map contributes nothing.
  const styleProperties =
    styleId !== null && styleId !== "Hyperlink" ? characterStyles?.get(styleId) : undefined;
  const styleMarks = styleProperties ? marksOf(handlers, styleProperties) : [];
  const directMarks = marksOf(handlers, rPr);
  // Merged attribute by attribute, not mark by mark: a style with { color: "red", size: 12 } and a
  // direct { size: 14 } give { color: "red", size: 14 }.
  const merged = styleMarks.map((mark) => {
    const direct = directMarks.find((candidate) => candidate.type === mark.type);
    return direct
      ? {
          type: mark.type,
          ...(mark.attrs || direct.attrs ? { attrs: { ...mark.attrs, ...direct.attrs } } : {}),
        }
      : mark;
  });
  for (const mark of directMarks)
    if (!merged.some((existing) => existing.type === mark.type)) merged.push(mark);
  // An exclusive mark stands alone, so all marks of other types are removed. If several are
  // present, the first in handler order is kept.
  const exclusive = handlers.find(
    (handler) => handler.exclusive && merged.some((mark) => mark.type === handler.markType),
  );
  if (exclusive) return merged.filter((mark) => mark.type === exclusive.markType);
  return merged;
}
