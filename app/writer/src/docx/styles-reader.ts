/** Reading "word/styles.xml": the named styles of the table's style ids, and every character style. */
import type { NamedTextStyle, StyleEntity } from "../document-model/index.ts";
import { NAMED_STYLE_ROWS } from "./styles-part.ts";
import { readDocxColor } from "./units.ts";
import { attribute, childElements, firstChild, parseXml, rootOf } from "./xml.ts";

/**
 * Turns the text of the styles part into three lookups: formatting for the style ids that have a
 * row in the style table, run properties by character style id, and paragraph style ids translated
 * into this program's own. The styles are walked twice, because a style may be based on one
 * declared later: the first walk gathers paragraph styles by id, the second classifies each style
 * and follows those links. Lengths become px, em or multiples of a line, stored as strings. An
 * attribute that is absent or not a whole number leaves its property unset.
 */
export type ReadStyles = {
  documentStyles: Partial<Record<StyleEntity, NamedTextStyle>>;
  characterStyles: Map<string, Element>;
  /** The file's own id of a paragraph style named as a built-in one → the id this program uses. */
  paragraphStyles: Map<string, string>;
};

/** Built-in paragraph styles by the name Word writes for them in every language. */
const BUILT_IN_NAMES: [RegExp, (match: RegExpExecArray) => string][] = [
  [/^heading ([1-9])$/, (match) => `Heading${match[1]}`],
  [/^quote$/, () => "Quote"],
  [/^caption$/, () => "Caption"],
  [/^normal$/, () => "Normal"],
];

/**
 * Separates headings from the other ids `builtInId` can return, such as "Quote" or "Normal".
 */
const HEADING_ID = /^Heading[1-9]$/;
/** Word's outline levels 0 to 8 are headings 1 to 9; 9 is body text. */
const OUTLINE_HEADINGS = 9;

/** The heading an outline level in these paragraph properties makes, if any. */
export function outlineHeading(pPr: Element | undefined): string | undefined {
  // Levels count from 0, so a `w:val` of 0 gives "Heading1" and 8 gives "Heading9".
  const level = numberAttribute(pPr ? firstChild(pPr, "w:outlineLvl") : undefined, "w:val");
  return level !== null && level >= 0 && level < OUTLINE_HEADINGS ? `Heading${level + 1}` : undefined;
}

/**
 * The heading a style of the file's own is, by its outline level or the style it is based on: a
 * chapter style made from "Heading 1" heads chapters as that does. Its own look stays its own.
 */
function headingOf(id: string, styles: Map<string, Element>, seen = new Set<string>()): string | undefined {
  const style = styles.get(id);
  // Ends the walk at a parent the file does not define, and at a style already visited, so styles
  // based on each other in a circle cannot recurse forever.
  if (!style || seen.has(id)) return undefined;
  seen.add(id);
  const named = builtInId(style);
  // A built-in name settles the answer either way: a style based on "Normal" or "Quote" is no
  // heading, and its outline level is not looked at.
  if (named !== undefined) return HEADING_ID.test(named) ? named : undefined;
  const outlined = outlineHeading(firstChild(style, "w:pPr"));
  // The style's own outline level comes before that of its parent, so a level 1 style based on
  // "heading 1" becomes "Heading2".
  if (outlined !== undefined) return outlined;
  const basedOn = firstChild(style, "w:basedOn");
  const parent = basedOn ? attribute(basedOn, "w:val") : null;
  return parent === null ? undefined : headingOf(parent, styles, seen);
}

function builtInId(style: Element): string | undefined {
  const nameElement = firstChild(style, "w:name");
  // Case and outer spaces are dropped before matching, so "Heading 2" and "heading 2" both give
  // "Heading2".
  const name = (nameElement ? attribute(nameElement, "w:val") : null)?.trim().toLowerCase() ?? "";
  for (const [pattern, id] of BUILT_IN_NAMES) {
    const match = pattern.exec(name);
    if (match) return id(match);
  }
  return undefined;
}

/**
 * Rounds to at most `digits` places without trailing zeros: 14.667 with one digit gives "14.7", 16
 * gives "16".
 */
const decimals = (value: number, digits: number) => String(Math.round(value * 10 ** digits) / 10 ** digits);
const ALIGNMENTS: Record<string, string> = {
  left: "left",
  center: "center",
  right: "right",
  both: "justify",
};

function numberAttribute(element: Element | undefined, name: string): number | null {
  const text = element ? attribute(element, name) : null;
  // The whole text must be an integer. `parseInt` alone would read "12.5" as 12 instead of
  // refusing it.
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

function readNamedStyle(style: Element): NamedTextStyle {
  const named: NamedTextStyle = {};
  const pPr = firstChild(style, "w:pPr");
  const rPr = firstChild(style, "w:rPr");
  const fonts = rPr ? firstChild(rPr, "w:rFonts") : undefined;
  const family = fonts ? attribute(fonts, "w:ascii") : null;
  if (family) named.fontFamily = family;
  const halfPoints = numberAttribute(rPr ? firstChild(rPr, "w:sz") : undefined, "w:val");
  // Two half-points make a point and a point is 4/3 px, hence the division by 1.5: 24 half-points
  // are 12 pt, or 16 px.
  if (halfPoints !== null && halfPoints > 0) named.fontSize = decimals(halfPoints / 1.5, 1);
  // The unrounded size is kept for the ratios below; 16 px stands in when the style gives no size.
  const fontSizePx = halfPoints !== null && halfPoints > 0 ? halfPoints / 1.5 : 16;
  const bold = rPr ? firstChild(rPr, "w:b") : undefined;
  if (bold) {
    const value = attribute(bold, "w:val");
    // A bare `w:b` means bold. Any value but the ones listed writes an explicit "400", which
    // differs from leaving the weight unset.
    named.fontWeight = value === null || value === "" || value === "true" || value === "1" ? "700" : "400";
  }
  const colorElement = rPr ? firstChild(rPr, "w:color") : undefined;
  const color = readDocxColor(colorElement ? attribute(colorElement, "w:val") : null);
  if (color) named.color = color;
  // The writer holds letter spacing as em of the style's size; the file as twips.
  const spacingTwips = numberAttribute(rPr ? firstChild(rPr, "w:spacing") : undefined, "w:val");
  // 15 twips make a px, so 30 twips at 16 px are 2 px, or "0.125" em.
  if (spacingTwips !== null) named.letterSpacing = decimals(spacingTwips / 15 / fontSizePx, 3);
  const jc = pPr ? firstChild(pPr, "w:jc") : undefined;
  const alignment = jc ? ALIGNMENTS[attribute(jc, "w:val") ?? ""] : undefined;
  if (alignment) named.textAlign = alignment;
  const spacing = pPr ? firstChild(pPr, "w:spacing") : undefined;
  const line = numberAttribute(spacing, "w:line");
  const rule = spacing ? attribute(spacing, "w:lineRule") : null;
  // Under the auto rule, which also holds when none is given, the value counts 240ths of a line:
  // 360 gives "1.5". Other rules hold absolute heights, so they are passed over.
  if (line !== null && (rule === null || rule === "auto")) named.lineHeight = decimals(line / 240, 1);
  const after = numberAttribute(spacing, "w:after");
  // The font size in whole twips, 240 for 16 px; 120 twips after the paragraph then give a spacing
  // of "0.5".
  const fontSizeTwips = Math.floor(0.75 * fontSizePx * 20 + 0.5);
  if (after !== null && fontSizeTwips > 0) named.paragraphSpacing = decimals(after / fontSizeTwips, 1);
  return named;
}

export function readStylesPart(stylesXml: string): ReadStyles {
  const root = rootOf(parseXml(stylesXml));
  const documentStyles: ReadStyles["documentStyles"] = {};
  const characterStyles = new Map<string, Element>();
  const paragraphStyles = new Map<string, string>();
  const fileParagraphStyles = new Map<string, Element>();
  for (const style of childElements(root, "w:style")) {
    const id = attribute(style, "w:styleId");
    if (id !== null && attribute(style, "w:type") === "paragraph") fileParagraphStyles.set(id, style);
  }
  for (const style of childElements(root, "w:style")) {
    const fileId = attribute(style, "w:styleId");
    if (fileId === null) continue;
    const type = attribute(style, "w:type");
    if (type === "character") {
      const rPr = firstChild(style, "w:rPr");
      if (rPr) characterStyles.set(fileId, rPr);
    }
    const known = type === "paragraph" ? builtInId(style) : undefined;
    // Only ids that differ are recorded: "Titre1" named "heading 1" maps to "Heading1", while a
    // style already called "Heading1" gets no entry.
    if (known !== undefined && known !== fileId) paragraphStyles.set(fileId, known);
    if (type === "paragraph" && known === undefined) {
      const heading = headingOf(fileId, fileParagraphStyles);
      if (heading !== undefined) paragraphStyles.set(fileId, heading);
    }
    // Uses `known`, not the inherited heading, so a chapter style based on "heading 1" cannot
    // overwrite the formatting of "Heading1".
    const styleId = known ?? fileId;
    const row = NAMED_STYLE_ROWS.find((candidate) => candidate.styleId === styleId);
    if (!row) continue;
    const named = readNamedStyle(style);
    // A style with no readable formatting leaves its entity absent instead of storing an empty
    // object.
    if (Object.keys(named).length > 0) documentStyles[row.entity] = named;
  }
  return { documentStyles, characterStyles, paragraphStyles };
}
