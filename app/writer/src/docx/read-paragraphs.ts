/**
 * Reading text paragraphs: their properties as block attributes, and one paragraph of the file
 * as one or more blocks, cut where it holds page breaks or pictures so no text is dropped.
 */
import { readDrawing } from "./read-image.ts";
import { type ReadOptions, readParagraphSegments } from "./read-inline.ts";
import type { ConverterContext, NodeJson, ParagraphProperties } from "./types.ts";
import { attribute, childElements, firstChild } from "./xml.ts";

const ALIGNMENTS = new Set(["left", "center", "right", "both"]);

function integerAttribute(element: Element | undefined, name: string): number | undefined {
  const text = element ? attribute(element, name) : null;
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}

/** The properties of a paragraph's first "w:pPr". */
export function readParagraphProperties(p: Element): ParagraphProperties {
  const properties: ParagraphProperties = {};
  const pPr = firstChild(p, "w:pPr");
  if (!pPr) return properties;
  const jc = firstChild(pPr, "w:jc");
  const alignment = jc ? attribute(jc, "w:val") : null;
  if (alignment !== null && ALIGNMENTS.has(alignment))
    properties.alignment = alignment as ParagraphProperties["alignment"];
  const ind = firstChild(pPr, "w:ind");
  // "start" is the newer name of "left".
  const left = integerAttribute(ind, "w:left") ?? integerAttribute(ind, "w:start");
  if (left !== undefined) properties.indentTwips = left;
  const firstLine = integerAttribute(ind, "w:firstLine");
  if (firstLine !== undefined) properties.firstLineIndentTwips = firstLine;
  const spacing = firstChild(pPr, "w:spacing");
  const line = integerAttribute(spacing, "w:line");
  if (line !== undefined) {
    const rule = spacing ? attribute(spacing, "w:lineRule") : null;
    properties.lineSpacing = { value: line, rule: rule === null || rule === "auto" ? "auto" : "atLeast" };
  }
  const after = integerAttribute(spacing, "w:after");
  if (after !== undefined) properties.spacingAfterTwips = after;
  return properties;
}

const oneDecimal = (value: number) => String(Math.round(10 * value) / 10);

/** Block attributes of paragraph properties; nothing when none is set. */
export function paragraphAttributes(properties: ParagraphProperties): Record<string, unknown> | undefined {
  const attrs: Record<string, unknown> = {};
  if (properties.alignment)
    attrs.textAlign = properties.alignment === "both" ? "justify" : properties.alignment;
  if (properties.indentTwips !== undefined) {
    const steps = Math.floor(properties.indentTwips / 720 + 0.5);
    if (steps > 0) attrs.indent = Math.min(steps, 13);
  }
  if ((properties.firstLineIndentTwips ?? 0) > 0) attrs.indentDirection = "inwards";
  if (properties.lineSpacing) {
    const { value, rule } = properties.lineSpacing;
    attrs.lineHeight =
      rule === "auto" ? oneDecimal((value / 240) * 1.5) : `${Math.round((value / 15) * 100) / 100}px`;
  }
  if (properties.spacingAfterTwips !== undefined)
    attrs.paragraphSpacing = oneDecimal(properties.spacingAfterTwips / 300);
  return Object.keys(attrs).length > 0 ? attrs : undefined;
}

/** Takes a tab at the very start of a paragraph as a first-line indent (the tab itself is removed). */
export function takeLeadingTab(p: Element, properties: ParagraphProperties): void {
  const run = firstChild(p, "w:r");
  const first = run ? childElements(run).find((child) => child.localName !== "rPr") : undefined;
  if (!run || !first || first.localName !== "tab") return;
  properties.firstLineIndentTwips = 720;
  run.removeChild(first);
}

function hasPageBreakBefore(p: Element): boolean {
  const pPr = firstChild(p, "w:pPr");
  const flag = pPr ? firstChild(pPr, "w:pageBreakBefore") : undefined;
  if (!flag) return false;
  const value = attribute(flag, "w:val");
  return value === null || !["0", "false", "off"].includes(value);
}

export type MakeBlock = (content: NodeJson[]) => NodeJson;

/** A text block of a type with attributes, holding content only when there is some. */
export const textBlock =
  (type: string, attrs: Record<string, unknown> | undefined): MakeBlock =>
  (content) => ({
    type,
    ...(attrs ? { attrs: { ...attrs } } : {}),
    ...(content.length > 0 ? { content } : {}),
  });

/**
 * One paragraph of the file as blocks: its text pieces through `make`, and a page break or a
 * picture block wherever the paragraph holds one.
 */
export async function paragraphBlocks(
  p: Element,
  context: ConverterContext,
  make: MakeBlock,
  options: ReadOptions = { links: true },
): Promise<NodeJson[]> {
  const segments = readParagraphSegments(p, context, options);
  const pageBreak = context.capabilities.nodes.has("pageBreak");
  const blocks: NodeJson[] = hasPageBreakBefore(p) && pageBreak ? [{ type: "pageBreak" }] : [];
  if (!segments.some((segment) => segment.kind !== "inline")) {
    blocks.push(make(segments[0]?.kind === "inline" ? segments[0].content : []));
    return blocks;
  }
  for (const segment of segments) {
    if (segment.kind === "inline") blocks.push(make(segment.content));
    else if (segment.kind === "pageBreak") {
      if (pageBreak) blocks.push({ type: "pageBreak" });
    } else {
      const image = await readDrawing(segment.drawing, p, context);
      if (image) blocks.push(image);
    }
  }
  return blocks;
}
