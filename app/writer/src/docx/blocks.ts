/** Text blocks into "word/document.xml": paragraph properties, runs, and the seven text-block nodes. */
import { recordWrittenRun } from "./editor-positions.ts";
import { externalLinkTarget } from "./media-manager.ts";
import { appendTextElement, runContentLength } from "./runs.ts";
import { appendParagraphProperties } from "./schema-order.ts";
import type {
  BlockElement,
  ConverterContext,
  NodeConversion,
  NodeJson,
  ParagraphProperties,
  Run,
  SerializeRun,
} from "./types.ts";
import { leadingNumber, pxLength } from "./units.ts";
import { appendElement, createElement } from "./xml.ts";

/**
 * Editor alignments by their `w:jc` value; justified text is called "both" there. A value without
 * an entry, such as "start", writes no alignment.
 */
const ALIGNMENTS: Record<string, ParagraphProperties["alignment"]> = {
  left: "left",
  center: "center",
  right: "right",
  justify: "both",
};

/** The paragraph properties of a node's block attributes; nothing when none is usable. */
export function paragraphProperties(node: NodeJson): ParagraphProperties | undefined {
  const attrs = node.attrs ?? {};
  const properties: ParagraphProperties = {};
  const alignment = typeof attrs.textAlign === "string" ? ALIGNMENTS[attrs.textAlign] : undefined;
  if (alignment) properties.alignment = alignment;
  // One step is 720 twips, half an inch, so indent 2 gives 1440. Zero, negative and non-numeric
  // values are passed over.
  if (typeof attrs.indent === "number" && attrs.indent > 0) properties.indentTwips = 720 * attrs.indent;
  if (attrs.indentDirection === "inwards") properties.firstLineIndentTwips = 720;
  if (attrs.lineHeight !== undefined && attrs.lineHeight !== null) {
    // A pixel length is tried first and a plain factor only when that fails, so "24px" is read as
    // a length and "3" as a factor.
    const px = pxLength(attrs.lineHeight);
    const factor = px === null ? leadingNumber(attrs.lineHeight) : null;
    // A pixel is 15 twips (1440 to the inch, 96 pixels to the inch), so 24px gives 360, and
    // "atLeast" lets a line grow for taller content. Under "auto", 240 means single spacing. The
    // editor's 1.5 is mapped onto that, so a factor of 3 gives 480.
    if (px !== null) properties.lineSpacing = { value: Math.floor(px * 15 + 0.5), rule: "atLeast" };
    else if (factor !== null && factor > 0)
      properties.lineSpacing = { value: Math.round((factor / 1.5) * 240), rule: "auto" };
  }
  if (attrs.paragraphSpacing !== undefined && attrs.paragraphSpacing !== null) {
    const spacing = leadingNumber(attrs.paragraphSpacing);
    // Zero is kept, because it asks for no space, which differs from leaving the spacing unset. A
    // value of 0.5 gives 150 twips.
    if (spacing !== null && spacing >= 0) properties.spacingAfterTwips = Math.round(300 * spacing);
  }
  // Returning undefined instead of an empty object lets the callers leave out `w:pPr` altogether.
  return Object.keys(properties).length > 0 ? properties : undefined;
}

/** Collects the elements of paragraph properties (in any order; the caller appends them in schema order). */
export function paragraphPropertyElements(
  doc: Document,
  properties: ParagraphProperties,
  skipIndents = false,
): Element[] {
  const elements: Element[] = [];
  if (properties.alignment) elements.push(createElement(doc, "w:jc", { "w:val": properties.alignment }));
  if (
    !skipIndents &&
    (properties.indentTwips !== undefined || properties.firstLineIndentTwips !== undefined)
  ) {
    // An undefined value leaves its attribute out, so indent 1 alone gives just `w:left="720"`.
    elements.push(
      createElement(doc, "w:ind", {
        "w:left": properties.indentTwips,
        "w:firstLine": properties.firstLineIndentTwips,
      }),
    );
  }
  // Line height and space after share one element, since `w:pPr` may hold a single `w:spacing`.
  // The comparison with undefined lets a space of 0 through.
  if (properties.lineSpacing || properties.spacingAfterTwips !== undefined) {
    elements.push(
      createElement(doc, "w:spacing", {
        "w:line": properties.lineSpacing?.value,
        "w:lineRule": properties.lineSpacing?.rule,
        "w:after": properties.spacingAfterTwips,
      }),
    );
  }
  return elements;
}

/** Appends the elements of paragraph properties to a "w:pPr", in schema order with what it holds. */
export function writeParagraphProperties(
  pPr: Element,
  properties: ParagraphProperties,
  skipIndents = false,
): void {
  // The child list is live and shrinks during removal, so it is copied first. What was there, such
  // as the style, is then appended again together with the new elements, so that all of them are
  // put in order in one go.
  const held = [...Array.from(pPr.childNodes)].filter((child): child is Element => child.nodeType === 1);
  for (const element of held) pPr.removeChild(element);
  appendParagraphProperties(pPr, [
    ...held,
    ...paragraphPropertyElements(pPr.ownerDocument as Document, properties, skipIndents),
  ]);
}

/**
 * Makes a new object per call, so no two paragraphs share a content array. Paragraphs without
 * inline content get this run, written as an empty `w:r`.
 */
export const emptyRun = (): Run => ({ content: [] });

/** A text node's run: its text, the run properties of its marks, and a link when it has one. */
export function textRun(node: NodeJson, context: ConverterContext, { links = true } = {}): Run {
  const run: Run = { content: [{ type: "text", value: node.text ?? "" }] };
  const position = context.positions?.get(node);
  // Compared with undefined because 0 would be a usable position.
  if (position !== undefined) run.position = position;
  const properties = context.registry.marksToRunProperties(node.marks, context);
  if (properties) run.properties = properties;
  const href = properties?.link;
  // Without a usable external target, or with `links` off, the text is still written, just not as
  // a link.
  const target = links && href !== undefined ? externalLinkTarget(href) : null;
  if (target !== null && context.mediaManager) {
    // Relationship ids belong to one part of the package, so the link is registered for the part
    // this text is written into, the main document by default.
    run.hyperlinkRId = context.mediaManager.addHyperlink(target, context.partScope ?? "document");
  }
  return run;
}

/** A hard break's run. */
export function breakRun(node: NodeJson, context: ConverterContext): Run {
  const position = context.positions?.get(node);
  return position === undefined
    ? { content: [{ type: "break" }] }
    : { content: [{ type: "break" }], position };
}

/** Runs of text and hard breaks; with `otherInline`, other inline nodes through their own handlers. */
export async function inlineRuns(
  node: NodeJson,
  context: ConverterContext,
  otherInline = false,
): Promise<Run[]> {
  const runs: Run[] = [];
  for (const child of node.content ?? []) {
    if (child.type === "text") {
      // Empty text nodes add no run. If nothing else follows, the fallback at the end supplies
      // one.
      if (child.text) runs.push(textRun(child, context));
    } else if (child.type === "hardBreak") {
      runs.push(breakRun(child, context));
    } else if (otherInline) {
      // The handler gets a child converter that returns nothing, so content nested inside the
      // inline node is not converted. Only a result that is a single paragraph adds its runs;
      // unknown types and other results are dropped.
      const handler = context.registry.getNodeToOoxmlHandler(child.type);
      const result = handler ? await handler(child, context, async () => []) : undefined;
      if (result && !Array.isArray(result) && result.type === "paragraph") runs.push(...result.runs);
    }
  }
  return runs.length > 0 ? runs : [emptyRun()];
}

/**
 * Without properties the block itself is returned, so it never carries a `properties` key set to
 * undefined.
 */
function withProperties<T extends object>(block: T, properties: ParagraphProperties | undefined): T {
  return properties ? { ...block, properties } : block;
}

function paragraphElement(
  doc: Document,
  runs: Run[],
  serializeRun: SerializeRun,
  styleId: string | undefined,
  properties: ParagraphProperties | undefined,
): Element {
  const p = createElement(doc, "w:p");
  // `w:pPr` must be the first child of `w:p`, so it is created before the runs, and only when
  // there is something to put in it.
  if (styleId || properties) {
    const pPr = appendElement(p, "w:pPr");
    if (styleId) appendElement(pPr, "w:pStyle", { "w:val": styleId });
    if (properties) writeParagraphProperties(pPr, properties);
  }
  for (const run of runs) p.appendChild(serializeRun(run, doc));
  return p;
}

function quoteParagraph(
  doc: Document,
  item: { runs: Run[]; properties?: ParagraphProperties },
  serializeRun: SerializeRun,
): Element {
  const p = createElement(doc, "w:p");
  const pPr = appendElement(p, "w:pPr");
  const border = createElement(doc, "w:pBdr");
  // Border widths are in eighths of a point, so 18 draws a line of 2.25 points.
  appendElement(border, "w:left", { "w:val": "single", "w:sz": 18, "w:space": 4, "w:color": "BFBFBF" });
  // The paragraph's own indent is added to the quote's 720, so indent 1 gives 1440. This is why
  // the call below passes `true` to skip indents: otherwise a second `w:ind` would be written.
  const indent = createElement(doc, "w:ind", {
    "w:left": 720 + (item.properties?.indentTwips ?? 0),
    "w:right": 0,
    "w:firstLine": item.properties?.firstLineIndentTwips,
  });
  appendParagraphProperties(pPr, [
    createElement(doc, "w:pStyle", { "w:val": "Quote" }),
    border,
    indent,
    ...(item.properties ? paragraphPropertyElements(doc, item.properties, true) : []),
  ]);
  for (const run of item.runs) p.appendChild(serializeRun(run, doc));
  return p;
}

/** The code text as runs: lines become texts with a break between each two; marks are not carried. */
function codeRuns(node: NodeJson, context: ConverterContext): Run[] {
  const runs: Run[] = [];
  for (const child of node.content ?? []) {
    if (child.type !== "text" || typeof child.text !== "string") continue;
    const content: Run["content"] = [];
    // A break goes before each line but the first, and an empty line adds no text: "a\n\nb"
    // becomes a, break, break, b.
    child.text.split("\n").forEach((line, index) => {
      if (index > 0) content.push({ type: "break" });
      if (line !== "") content.push({ type: "text", value: line });
    });
    const position = context.positions?.get(child);
    runs.push(position === undefined ? { content } : { content, position });
  }
  return runs.length > 0 ? runs : [emptyRun()];
}

function codeBlockElement(doc: Document, block: Extract<BlockElement, { type: "codeBlock" }>): Element {
  const p = createElement(doc, "w:p");
  const pPr = appendElement(p, "w:pPr");
  appendElement(pPr, "w:pStyle", { "w:val": "CodeBlock" });
  appendElement(pPr, "w:shd", { "w:val": "clear", "w:color": "auto", "w:fill": "F5F5F5" });
  for (const run of block.runs) {
    const r = appendElement(p, "w:r");
    appendElement(appendElement(r, "w:rPr"), "w:rFonts", {
      "w:ascii": "Courier New",
      "w:hAnsi": "Courier New",
    });
    for (const item of run.content) {
      if (item.type === "text") appendTextElement(r, item.value);
      else appendElement(r, "w:br");
    }
    // Code runs do not go through `serializeRun`, so their editor position is recorded here.
    if (run.position !== undefined)
      recordWrittenRun(r, { from: run.position, length: runContentLength(run.content) });
  }
  return p;
}

const HEADING_LEVEL_MAX = 6;

/**
 * Each entry has two halves: `toOoxml` turns an editor node into a block element, and `serializer`
 * turns that element into `w:p` elements. A serializer answers null for a block of another type.
 */
export const TEXT_BLOCK_CONVERSIONS: Record<
  "paragraph" | "heading" | "caption" | "blockquote" | "codeBlock" | "horizontalRule" | "pageBreak",
  Pick<NodeConversion, "toOoxml" | "serializer">
> = {
  paragraph: {
    // Paragraphs alone pass `true`, so inline nodes such as images reach their handlers here,
    // while headings, captions and quotes drop them.
    toOoxml: async (node, context) =>
      withProperties(
        { type: "paragraph" as const, runs: await inlineRuns(node, context, true) },
        paragraphProperties(node),
      ),
    serializer: (block, doc, serializeRun) =>
      block.type === "paragraph"
        ? paragraphElement(doc, block.runs, serializeRun, undefined, block.properties)
        : null,
  },
  heading: {
    toOoxml: async (node, context) => {
      // `Number` also accepts a level given as "3". A missing level gives NaN, and like 0, 2.5 or
      // 7 it falls back to level 1.
      const given = Number(node.attrs?.level);
      const level = Number.isInteger(given) && given >= 1 && given <= HEADING_LEVEL_MAX ? given : 1;
      return withProperties(
        { type: "heading" as const, level, runs: await inlineRuns(node, context) },
        paragraphProperties(node),
      );
    },
    serializer: (block, doc, serializeRun) =>
      block.type === "heading"
        ? paragraphElement(doc, block.runs, serializeRun, `Heading${block.level}`, block.properties)
        : null,
  },
  caption: {
    toOoxml: async (node, context) =>
      withProperties(
        { type: "caption" as const, runs: await inlineRuns(node, context) },
        paragraphProperties(node),
      ),
    serializer: (block, doc, serializeRun) =>
      block.type === "caption"
        ? paragraphElement(doc, block.runs, serializeRun, "Caption", block.properties)
        : null,
  },
  blockquote: {
    // A quote's paragraphs are quote paragraphs; any other block in it (a heading, a list, code,
    // a quote within) is written in place as itself, so none of its text is left out.
    toOoxml: async (node, context, convertChildren) => {
      const blocks: BlockElement[] = [];
      let paragraphs: Extract<BlockElement, { type: "blockquote" }>["paragraphs"] = [];
      // Closes the current stretch of quote paragraphs. A new array is started instead of emptying
      // the old one, because the block just pushed still holds it.
      const endQuote = () => {
        if (paragraphs.length > 0) blocks.push({ type: "blockquote", paragraphs });
        paragraphs = [];
      };
      for (const child of node.content ?? []) {
        if (child.type !== "paragraph") {
          // Must come before the other block is pushed to keep the order: paragraph, heading,
          // paragraph becomes a quote, the heading and a second quote.
          endQuote();
          blocks.push(...(await convertChildren([child])));
          continue;
        }
        paragraphs.push(
          withProperties(
            { type: "blockquoteParagraph" as const, runs: await inlineRuns(child, context) },
            paragraphProperties(child),
          ),
        );
      }
      // Paragraphs after the last other block are still pending here and would be lost without
      // this call.
      endQuote();
      // A quote that yields no blocks still writes one empty quote paragraph, so it does not
      // vanish from the document.
      return blocks.length > 0
        ? blocks
        : { type: "blockquote", paragraphs: [{ type: "blockquoteParagraph", runs: [emptyRun()] }] };
    },
    serializer: (block, doc, serializeRun) =>
      block.type === "blockquote"
        ? block.paragraphs.map((item) => quoteParagraph(doc, item, serializeRun))
        : null,
  },
  codeBlock: {
    toOoxml: (node, context) => {
      // Registered here because `codeBlockElement` names this font on its runs directly, without a
      // mark that would mention it.
      context.fontManager?.registerFont({ name: "Courier New" });
      const language = typeof node.attrs?.language === "string" ? node.attrs.language : undefined;
      // The language stays on the block element; `codeBlockElement` does not write it into the
      // XML.
      return { type: "codeBlock", runs: codeRuns(node, context), ...(language ? { language } : {}) };
    },
    serializer: (block, doc) => (block.type === "codeBlock" ? codeBlockElement(doc, block) : null),
  },
  horizontalRule: {
    toOoxml: () => ({ type: "horizontalRule" }),
    // The paragraph holds only a style reference and no run.
    serializer: (block, doc) => {
      if (block.type !== "horizontalRule") return null;
      const p = createElement(doc, "w:p");
      appendElement(appendElement(p, "w:pPr"), "w:pStyle", { "w:val": "HorizontalRule" });
      return p;
    },
  },
  pageBreak: {
    toOoxml: (node, context) => {
      const position = context.positions?.get(node);
      return position === undefined ? { type: "pageBreak" } : { type: "pageBreak", position };
    },
    serializer: (block, doc) => {
      if (block.type !== "pageBreak") return null;
      const p = createElement(doc, "w:p");
      const r = appendElement(p, "w:r");
      appendElement(r, "w:br", { "w:type": "page" });
      // A page break has no text to measure, so it is recorded with a length of one position.
      if (block.position !== undefined) recordWrittenRun(r, { from: block.position, length: 1 });
      return p;
    },
  },
};
