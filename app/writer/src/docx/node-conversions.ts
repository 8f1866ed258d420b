/**
 * The node table: for each node type, how it is written and which "w:p" is read as it. Its
 * order decides which resolver wins when several claim a paragraph. Readers add their `toNode`
 * handlers through `withReaders`.
 */
import { TEXT_BLOCK_CONVERSIONS } from "./blocks.ts";
import { IMAGE_CONVERSION } from "./images.ts";
import { LIST_CONVERSIONS } from "./lists.ts";
import { isGreyishFill } from "./marks.ts";
import { BULLET_NUM_ID, FIRST_ORDERED_NUM_ID } from "./numbering.ts";
import { outlineHeading } from "./styles-reader.ts";
import type { ConverterContext, NodeConversion } from "./types.ts";
import { attribute, childElements, descendants, firstChild } from "./xml.ts";

/** A paragraph's style id, as this program names the built-in styles whatever the file's language. */
export function paragraphStyle(p: Element, context?: ConverterContext): string | null {
  const pPr = firstChild(p, "w:pPr");
  const style = pPr ? firstChild(pPr, "w:pStyle") : undefined;
  const id = style ? attribute(style, "w:val") : null;
  // The context maps the file's own style ids to the built-in names; an id it doesn't know, or a
  // call without a context, keeps the id as written.
  const styled = id === null ? null : (context?.paragraphStyles?.get(id) ?? id);
  // An outline level set on the paragraph itself makes it a heading of that level.
  if (styled !== null && HEADING_STYLE.test(styled)) return styled;
  // A heading style has already returned by now, so "Heading2" keeps its level whatever the
  // outline level says, while another style gives way to an outline level.
  return outlineHeading(pPr) ?? styled;
}

/**
 * Word's levels 7 to 9 don't match, so "Heading7" is not taken as a heading by its style.
 */
const HEADING_STYLE = /^Heading([1-6])$/;
/**
 * A shorter list than the code mark's: a font such as Menlo can make a run inline code but not a
 * paragraph a code block.
 */
const CODE_BLOCK_FONTS = new Set(["courier new", "courier", "consolas", "monaco"]);

function runsOf(p: Element): Element[] {
  // Direct runs come first and linked runs after them, which is not reading order. That is enough
  // for the "some" and "every" tests here, but not for collecting text.
  return [
    ...childElements(p, "w:r"),
    ...childElements(p, "w:hyperlink").flatMap((link) => childElements(link, "w:r")),
  ];
}

function isCodeParagraph(p: Element): boolean {
  if (paragraphStyle(p) === "CodeBlock") return true;
  const pPr = firstChild(p, "w:pPr");
  const shd = pPr ? descendants(pPr, "w:shd")[0] : undefined;
  if (!shd || !isGreyishFill(attribute(shd, "w:fill"))) return false;
  const runs = runsOf(p);
  // "every" is true for an empty list, so without this check an empty grey paragraph would become
  // a code block.
  if (runs.length === 0) return false;
  return runs.every((run) => {
    const rPr = firstChild(run, "w:rPr");
    const fonts = rPr ? firstChild(rPr, "w:rFonts") : undefined;
    const font = fonts ? (attribute(fonts, "w:ascii") ?? attribute(fonts, "w:hAnsi")) : null;
    // A run that names no font doesn't count against the paragraph, but a single run in another
    // font, such as Arial, does.
    return font === null || CODE_BLOCK_FONTS.has(font.toLowerCase());
  });
}

function isHorizontalRule(p: Element): boolean {
  if (paragraphStyle(p) === "HorizontalRule") return true;
  // Word's own inserted horizontal line is a VML rectangle flagged with "o:hr".
  if (descendants(p, "v:rect").some((rect) => attribute(rect, "o:hr") === "t")) return true;
  const pPr = firstChild(p, "w:pPr");
  const border = pPr ? descendants(pPr, "w:pBdr")[0] : undefined;
  if (!border) return false;
  const sides = childElements(border);
  const bottom = sides[0];
  const value = bottom ? attribute(bottom, "w:val") : null;
  // Border elements are counted whatever their value, so a second side disqualifies the paragraph
  // even when it is "none".
  const isBottomOnly =
    sides.length === 1 &&
    bottom?.localName === "bottom" &&
    value !== null &&
    value !== "nil" &&
    value !== "none";
  // A bottom border under text is decoration, not a rule. A single space already counts as text; a
  // paragraph without "w:t" elements passes.
  return isBottomOnly && descendants(p, "w:t").every((text) => (text.textContent ?? "") === "");
}

/** The numbering instance of a paragraph, or null when it has none (or instance 0). */
export function paragraphNumId(p: Element): number | null {
  const pPr = firstChild(p, "w:pPr");
  const numPr = pPr ? firstChild(pPr, "w:numPr") : undefined;
  const numIdElement = numPr ? firstChild(numPr, "w:numId") : undefined;
  // A missing "w:numId" gives NaN, and one without a value gives Number(null), which is 0; both
  // end as null below. Word uses instance 0 to switch numbering off.
  const numId = Number(numIdElement ? attribute(numIdElement, "w:val") : Number.NaN);
  return Number.isInteger(numId) && numId !== 0 ? numId : null;
}

/** A numbered paragraph's list kind: from the file's numbering part when known, else by instance 1 or 2. */
export function listKindOf(p: Element, context: ConverterContext | undefined): string | null {
  const numId = paragraphNumId(p);
  if (numId === null) return null;
  const known = context?.numberingKinds?.get(numId);
  if (known) return known;
  // These two ids match what NumberingPlan hands out first. Later numbered lists get 3 and up,
  // which are recognized just through numberingKinds; otherwise the result is null and neither
  // list row claims the paragraph.
  if (numId === BULLET_NUM_ID) return "bulletList";
  if (numId === FIRST_ORDERED_NUM_ID) return "orderedList";
  return null;
}

const resolveParagraph = (test: (p: Element, context?: ConverterContext) => boolean, type: string) => ({
  xmlTag: "p",
  resolver: (p: Element, context?: ConverterContext) => (test(p, context) ? type : null),
});

/**
 * Specific rows have to stay above general ones: a numbered heading is a heading because that row
 * precedes the lists, and a list item holding a picture goes to its list before the image row. The
 * "paragraph" row accepts everything, so it has to stay last.
 */
export const NODE_CONVERSIONS: readonly NodeConversion[] = [
  {
    nodeType: "heading",
    ...TEXT_BLOCK_CONVERSIONS.heading,
    blockResolver: resolveParagraph((p, c) => HEADING_STYLE.test(paragraphStyle(p, c) ?? ""), "heading"),
  },
  {
    nodeType: "caption",
    ...TEXT_BLOCK_CONVERSIONS.caption,
    blockResolver: resolveParagraph((p, c) => paragraphStyle(p, c) === "Caption", "caption"),
  },
  {
    nodeType: "codeBlock",
    ...TEXT_BLOCK_CONVERSIONS.codeBlock,
    blockResolver: resolveParagraph(isCodeParagraph, "codeBlock"),
  },
  {
    nodeType: "blockquote",
    ...TEXT_BLOCK_CONVERSIONS.blockquote,
    blockResolver: resolveParagraph((p, c) => paragraphStyle(p, c) === "Quote", "blockquote"),
  },
  {
    nodeType: "horizontalRule",
    ...TEXT_BLOCK_CONVERSIONS.horizontalRule,
    blockResolver: resolveParagraph(isHorizontalRule, "horizontalRule"),
  },
  {
    nodeType: "pageBreak",
    ...TEXT_BLOCK_CONVERSIONS.pageBreak,
    blockResolver: resolveParagraph(
      (p) =>
        runsOf(p).some((run) => descendants(run, "w:br").some((br) => attribute(br, "w:type") === "page")),
      "pageBreak",
    ),
  },
  {
    nodeType: "bulletList",
    ...LIST_CONVERSIONS.bulletList,
    blockResolver: resolveParagraph((p, c) => listKindOf(p, c) === "bulletList", "bulletList"),
  },
  {
    nodeType: "orderedList",
    ...LIST_CONVERSIONS.orderedList,
    blockResolver: resolveParagraph((p, c) => listKindOf(p, c) === "orderedList", "orderedList"),
  },
  {
    nodeType: "veltranoImage",
    ...IMAGE_CONVERSION,
    blockResolver: resolveParagraph(
      (p) => descendants(p, "w:drawing").some((drawing) => descendants(drawing, "a:blip").length > 0),
      "veltranoImage",
    ),
  },
  {
    nodeType: "paragraph",
    ...TEXT_BLOCK_CONVERSIONS.paragraph,
    blockResolver: resolveParagraph(() => true, "paragraph"),
  },
];

/** The node table with reading handlers added by node type (the DOCX reader's). */
export function withReaders(
  readers: Partial<Record<string, NonNullable<NodeConversion["toNode"]>>>,
): NodeConversion[] {
  // Rows with a reader are copied, so the shared table stays unchanged and the order is kept. A
  // reader under a name that is no nodeType in the table has no effect.
  return NODE_CONVERSIONS.map((conversion) =>
    readers[conversion.nodeType] ? { ...conversion, toNode: readers[conversion.nodeType] } : conversion,
  );
}
