/** "word/styles.xml": the document's named styles as paragraph styles, and the fixed styles. */
import type { NamedTextStyle, StyleEntity } from "../document-model/index.ts";
import { appendParagraphProperties, appendRunProperties } from "./schema-order.ts";
import { docxTextColor, firstFontFamily, leadingNumber } from "./units.ts";
import { appendElement, createElement, createPart, rootOf, serializePart } from "./xml.ts";

export type DocumentStylesInput = Partial<Record<StyleEntity, NamedTextStyle>>;

/** The paragraph styles the named styles become, in the order they are written and read. */
export const NAMED_STYLE_ROWS: readonly {
  styleId: string;
  name: string;
  entity: StyleEntity;
  /**
   * The zero-based outline level, so "heading 1" has 0. Rows without one write no "w:outlineLvl".
   */
  outline?: number;
}[] = [
  { styleId: "Normal", name: "Normal", entity: "paragraph" },
  { styleId: "Heading1", name: "heading 1", entity: "h1", outline: 0 },
  { styleId: "Heading2", name: "heading 2", entity: "h2", outline: 1 },
  { styleId: "Heading3", name: "heading 3", entity: "h3", outline: 2 },
  { styleId: "Heading4", name: "heading 4", entity: "h4", outline: 3 },
  { styleId: "Caption", name: "caption", entity: "caption" },
];

const DEFAULT_FONT_SIZE_PX = 16;

/** The style's font size in px: its leading number, 16 when it has none. */
export function styleFontSizePx(style: NamedTextStyle): number {
  // Zero and negative sizes fall back to the default too, so the em-based lengths computed from
  // this result have a positive base.
  const size = leadingNumber(style.fontSize);
  return size !== null && size > 0 ? size : DEFAULT_FONT_SIZE_PX;
}

/**
 * The elements are collected in no particular order ("w:b" after "w:sz", for instance), so callers
 * must append them through appendRunProperties. An unset field adds nothing, which leaves it to
 * inheritance.
 */
function styleRunElements(doc: Document, style: NamedTextStyle): Element[] {
  const elements: Element[] = [];
  if (style.fontFamily) {
    const family = firstFontFamily(style.fontFamily);
    if (family)
      elements.push(createElement(doc, "w:rFonts", { "w:ascii": family, "w:hAnsi": family, "w:cs": family }));
  }
  // Read directly rather than through styleFontSizePx, so that a style without a size writes none
  // instead of fixing it at 16 px.
  const size = leadingNumber(style.fontSize);
  if (size !== null && size > 0) {
    // A px is 0.75 pt, hence 1.5 half-points, and halves round up: 16 px gives 24, and 15 px gives
    // 22.5, written as 23.
    const halfPoints = Math.floor(size * 1.5 + 0.5);
    elements.push(
      createElement(doc, "w:sz", { "w:val": halfPoints }),
      createElement(doc, "w:szCs", { "w:val": halfPoints }),
    );
  }
  // Bold is all or nothing here: only the exact string "700" writes it, and any other weight
  // writes no element.
  if (style.fontWeight === "700") elements.push(createElement(doc, "w:b"), createElement(doc, "w:bCs"));
  const color = docxTextColor(style.color);
  if (color) elements.push(createElement(doc, "w:color", { "w:val": color }));
  // Named styles hold letter spacing in em; the file holds twips, so it scales with the size.
  const spacing = leadingNumber(style.letterSpacing);
  // Zero is written as well, since it can override an inherited spacing. With 15 twips to a px,
  // 0.05 em at 16 px is 0.05 × 16 × 15 = 12.
  if (spacing !== null) {
    elements.push(
      createElement(doc, "w:spacing", { "w:val": Math.round(spacing * styleFontSizePx(style) * 15) }),
    );
  }
  return elements;
}

/**
 * WordprocessingML calls justified text "both". An alignment not listed here writes no "w:jc".
 */
const ALIGNMENT: Record<string, string> = { left: "left", center: "center", right: "right", justify: "both" };

function styleParagraphElements(
  doc: Document,
  style: NamedTextStyle,
  outline: number | undefined,
): Element[] {
  const elements: Element[] = [];
  const alignment = style.textAlign ? ALIGNMENT[style.textAlign] : undefined;
  if (alignment) elements.push(createElement(doc, "w:jc", { "w:val": alignment }));
  const lineHeight = leadingNumber(style.lineHeight);
  const paragraphSpacing = leadingNumber(style.paragraphSpacing);
  if (lineHeight !== null || paragraphSpacing !== null) {
    // Paragraph spacing is a multiple of the font size, so the size is first turned into twips: 16
    // px is 12 pt, or 240 twips, and a spacing of 0.5 gives 120. The 16 px default applies even
    // when the style itself writes no size.
    const fontSizeTwips = Math.floor(0.75 * styleFontSizePx(style) * 20 + 0.5);
    // Line height and space after share one "w:spacing" element. Under the "auto" rule the line is
    // counted in 240ths of a single line, so a line height of 1.5 becomes 360.
    elements.push(
      createElement(doc, "w:spacing", {
        "w:line": lineHeight === null ? undefined : Math.round(240 * lineHeight),
        "w:lineRule": lineHeight === null ? undefined : "auto",
        "w:after": paragraphSpacing === null ? undefined : Math.round(paragraphSpacing * fontSizeTwips),
      }),
    );
  }
  // Tested against undefined because the first heading's level is 0, which a truthiness check
  // would lose.
  if (outline !== undefined) elements.push(createElement(doc, "w:outlineLvl", { "w:val": outline }));
  return elements;
}

/**
 * Creates the holder only when there is something to put in it, and picks the sort order that
 * belongs to it. Callers add "w:pPr" before "w:rPr", the order a style's children must have.
 */
function appendProperties(parent: Element, name: "w:pPr" | "w:rPr", elements: Element[]): void {
  if (elements.length === 0) return;
  const holder = appendElement(parent, name);
  if (name === "w:pPr") appendParagraphProperties(holder, elements);
  else appendRunProperties(holder, elements);
}

/**
 * The style id must stay "Hyperlink": serializeRun refers to it in each link's "w:rStyle", and
 * runPropertiesToMarks skips it by that name.
 */
function appendHyperlinkStyle(root: Element): void {
  const doc = root.ownerDocument as Document;
  const hyperlink = appendElement(root, "w:style", { "w:type": "character", "w:styleId": "Hyperlink" });
  appendElement(hyperlink, "w:name", { "w:val": "Hyperlink" });
  appendProperties(hyperlink, "w:rPr", [
    createElement(doc, "w:color", { "w:val": "0563C1" }),
    createElement(doc, "w:u", { "w:val": "single" }),
  ]);
}

function appendFixedStyles(root: Element): void {
  const doc = root.ownerDocument as Document;
  // Writes the name and then the base style, which must come before any properties, so callers add
  // "w:pPr" and "w:rPr" to the returned element afterwards.
  const style = (type: string, styleId: string, name: string, basedOnNormal: boolean) => {
    const element = appendElement(root, "w:style", { "w:type": type, "w:styleId": styleId });
    appendElement(element, "w:name", { "w:val": name });
    if (basedOnNormal) appendElement(element, "w:basedOn", { "w:val": "Normal" });
    return element;
  };
  appendHyperlinkStyle(root);
  // Border widths are in eighths of a point, so 18 is a 2.25 pt bar on the left; the indent of 720
  // twips is half an inch.
  const quote = style("paragraph", "Quote", "Quote", true);
  const quoteBorder = createElement(doc, "w:pBdr");
  appendElement(quoteBorder, "w:left", { "w:val": "single", "w:sz": 18, "w:space": 4, "w:color": "BFBFBF" });
  appendProperties(quote, "w:pPr", [quoteBorder, createElement(doc, "w:ind", { "w:left": 720 })]);
  appendProperties(quote, "w:rPr", [createElement(doc, "w:i"), createElement(doc, "w:iCs")]);
  const code = style("paragraph", "CodeBlock", "Code Block", true);
  appendProperties(code, "w:pPr", [
    createElement(doc, "w:shd", { "w:val": "clear", "w:color": "auto", "w:fill": "F2F2F2" }),
  ]);
  // Font sizes count half-points, so 20 is 10 pt.
  appendProperties(code, "w:rPr", [
    createElement(doc, "w:rFonts", {
      "w:ascii": "Courier New",
      "w:hAnsi": "Courier New",
      "w:cs": "Courier New",
    }),
    createElement(doc, "w:sz", { "w:val": 20 }),
    createElement(doc, "w:szCs", { "w:val": 20 }),
  ]);
  // The rule is drawn as the bottom border of a paragraph, 6 eighths of a point or 0.75 pt thick.
  const rule = style("paragraph", "HorizontalRule", "Horizontal Rule", true);
  const ruleBorder = createElement(doc, "w:pBdr");
  appendElement(ruleBorder, "w:bottom", { "w:val": "single", "w:sz": 6, "w:space": 1, "w:color": "auto" });
  appendProperties(rule, "w:pPr", [ruleBorder]);
}

/** The styles part; without named styles it holds only the Hyperlink style. */
export function buildStylesXml(documentStyles?: DocumentStylesInput): string {
  const doc = createPart("w:styles");
  const root = rootOf(doc);
  // Only a missing argument takes this path. An empty object goes on and still gets the fixed
  // styles below.
  if (!documentStyles) {
    appendHyperlinkStyle(root);
    return serializePart(doc);
  }
  const paragraph = documentStyles.paragraph;
  // The paragraph style's run properties are written twice: here as the document defaults, which
  // also reach text whose style is not based on Normal, and again in the Normal style itself.
  // "w:docDefaults" must come before the first "w:style".
  if (paragraph) {
    const defaults = appendElement(appendElement(root, "w:docDefaults"), "w:rPrDefault");
    appendElement(defaults, "w:rPr");
    appendRunProperties(defaults.firstChild as Element, styleRunElements(doc, paragraph));
  }
  // An entity without a named style is skipped, so its style id is not defined in the part.
  for (const row of NAMED_STYLE_ROWS) {
    const named = documentStyles[row.entity];
    if (!named) continue;
    // Normal alone is flagged as the default, which makes it apply to paragraphs that name no
    // style. The other rows are based on it and need to state only their differences.
    const style = appendElement(root, "w:style", {
      "w:type": "paragraph",
      "w:styleId": row.styleId,
      "w:default": row.styleId === "Normal" ? "1" : undefined,
    });
    appendElement(style, "w:name", { "w:val": row.name });
    if (row.styleId !== "Normal") appendElement(style, "w:basedOn", { "w:val": "Normal" });
    appendProperties(style, "w:pPr", styleParagraphElements(doc, named, row.outline));
    appendProperties(style, "w:rPr", styleRunElements(doc, named));
  }
  appendFixedStyles(root);
  return serializePart(doc);
}
