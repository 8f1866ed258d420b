/**
 * The mark table: how each editor mark becomes run properties ("w:rPr") and back. Its order is
 * the order of registration and of extraction.
 */
import { HIGHLIGHT_PALETTE, normalizeFontFamily } from "../document-model/style-values.ts";
import type { MarkHandler, MarkJson } from "./types.ts";
import { cssLengthPx, docxColor, docxTextColor, halfPointsToPx, twipsToPx } from "./units.ts";
import { attribute, createElement, firstChild } from "./xml.ts";

/**
 * Written as six hex digits without "#", the form "w:fill" takes. It stands in for a missing
 * colour, an unknown palette variable and a colour that docxColor can't convert.
 */
const DEFAULT_FILL = "FAEBBD";
const YELLOW = "--color-highlighter-yellow";

/** The shading fill of a highlight colour: palette variables by their fill, other colours as given. */
export function highlightFill(color: unknown): string {
  if (typeof color !== "string" || color === "") return DEFAULT_FILL;
  // Palette entries have to be "#" plus six lowercase hex digits: the slice drops the "#" here,
  // and the highlight's parseMark compares entries with a lowercased "#" form to get the variable
  // back.
  if (color.startsWith("--")) return HIGHLIGHT_PALETTE[color]?.slice(1).toUpperCase() ?? DEFAULT_FILL;
  return docxColor(color) ?? DEFAULT_FILL;
}

/**
 * Keys are matched with their exact case. Both greys become the one grey variable, so a dark grey
 * highlight comes back lighter or darker than it was, and a name missing from this table is read
 * as yellow.
 */
const NAMED_HIGHLIGHTS: Record<string, string> = {
  yellow: YELLOW,
  green: "--color-highlighter-green",
  cyan: "--color-highlighter-cyan",
  blue: "--color-highlighter-blue",
  magenta: "--color-highlighter-purple",
  red: "--color-highlighter-coral",
  lightGray: "--color-highlighter-grey",
  darkGray: "--color-highlighter-grey",
};

/**
 * Names are kept in lower case because the code mark lowercases a run's font before looking it up;
 * an entry with a capital would not match.
 */
const CODE_FONTS = new Set([
  "courier new",
  "courier",
  "consolas",
  "monaco",
  "menlo",
  "dejavu sans mono",
  "liberation mono",
  "lucida console",
  "source code pro",
  "fira code",
  "sf mono",
  "jetbrains mono",
  "roboto mono",
  "ubuntu mono",
  "inconsolata",
  "droid sans mono",
  "andale mono",
]);

/** Whether a fill is a grey: the spread of its three channels is at most 5% of 255. */
export function isGreyishFill(fill: string | null): boolean {
  // White has a channel spread of 0 and would pass the test below, so it is ruled out by name, as
  // is "auto", which is no colour at all.
  if (fill === null || fill.toLowerCase() === "auto" || fill.toUpperCase() === "FFFFFF") return false;
  if (!/^[0-9a-f]{6}$/i.test(fill)) return false;
  const channels = [0, 2, 4].map((at) => Number.parseInt(fill.slice(at, at + 2), 16));
  // The limit is 12.75, so a spread of 12 passes and 13 does not. F5F5F5 has a spread of 0 and is
  // grey; FAEBBD runs from 189 to 250, a spread of 61, and is not.
  return Math.max(...channels) - Math.min(...channels) <= 0.05 * 255;
}

/** "On" for toggles: present without a value, empty, or any value but false, 0 and off. */
function isOn(element: Element | undefined): boolean {
  if (!element) return false;
  const value = attribute(element, "w:val");
  return value === null || value === "" || !["false", "0", "off"].includes(value);
}

function integerValue(element: Element | undefined): number | null {
  const text = element ? attribute(element, "w:val") : null;
  // The whole text has to be an integer: parseInt alone would turn "12pt" or "12.5" into 12, where
  // this gives null and the property is skipped.
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

const findMark = (marks: readonly MarkJson[], type: string) => marks.find((mark) => mark.type === type);
const hasMarkOf = (type: string) => (marks: readonly MarkJson[]) => findMark(marks, type) !== undefined;
const textStyleAttr = (marks: readonly MarkJson[], name: string) =>
  findMark(marks, "textStyle")?.attrs?.[name];
/**
 * An attribute stored as null counts as unset, so a textStyle mark that carries just a font size
 * does not trigger the colour, font or spacing handlers.
 */
const hasTextStyleAttr = (name: string) => (marks: readonly MarkJson[]) => {
  const value = textStyleAttr(marks, name);
  return value !== undefined && value !== null;
};

function toggleHandler(markType: "bold" | "italic" | "strike", element: string): MarkHandler {
  return {
    markType,
    propertyKey: markType,
    hasMark: hasMarkOf(markType),
    parseMark: (rPr) => (isOn(firstChild(rPr, element)) ? { type: markType } : null),
    serialize: (doc) => createElement(doc, element),
  };
}

/**
 * Highlight and code both write their background as this element, so the reader has to tell them
 * apart by fill and font.
 */
const shading = (doc: Document, fill: string) =>
  createElement(doc, "w:shd", { "w:val": "clear", "w:color": "auto", "w:fill": fill });

function fontOf(rPr: Element): string | null {
  const fonts = firstChild(rPr, "w:rFonts");
  if (!fonts) return null;
  // The second attribute is consulted just when the first is absent; fonts given for other scripts
  // are not looked at.
  return attribute(fonts, "w:ascii") ?? attribute(fonts, "w:hAnsi");
}

/**
 * Four entries share the markType "textStyle" and differ by propertyKey, since one editor mark
 * holds font size, family, colour and spacing while Word keeps a separate element for each. Their
 * parseMark results therefore carry one attribute apiece.
 */
export const MARK_HANDLERS: readonly MarkHandler[] = [
  toggleHandler("bold", "w:b"),
  toggleHandler("italic", "w:i"),
  {
    markType: "underline",
    propertyKey: "underline",
    hasMark: hasMarkOf("underline"),
    parseMark: (rPr) => {
      const value = (() => {
        const element = firstChild(rPr, "w:u");
        return element ? attribute(element, "w:val") : null;
      })();
      // Unlike the toggles, "w:u" without a value is not read as on. Other line styles, such as
      // "double", become a plain underline and are written back as "single".
      return value !== null && value !== "none" ? { type: "underline" } : null;
    },
    serialize: (doc) => createElement(doc, "w:u", { "w:val": "single" }),
  },
  toggleHandler("strike", "w:strike"),
  {
    markType: "highlight",
    propertyKey: "highlight",
    hasMark: hasMarkOf("highlight"),
    extractValue: (marks) => highlightFill(findMark(marks, "highlight")?.attrs?.color),
    parseMark: (rPr) => {
      const shd = firstChild(rPr, "w:shd");
      const fill = shd ? attribute(shd, "w:fill") : null;
      // Shading is tried before "w:highlight" because serialize writes highlights as shading. A
      // fill of "auto" means no colour, so the named highlight still gets its chance.
      if (fill !== null && fill.toLowerCase() !== "auto") {
        const wanted = `#${fill.toLowerCase()}`;
        // The reverse of highlightFill: a fill equal to a palette colour gives its variable name,
        // and a fill outside the palette becomes yellow.
        const variable = Object.keys(HIGHLIGHT_PALETTE).find((name) => HIGHLIGHT_PALETTE[name] === wanted);
        return { type: "highlight", attrs: { color: variable ?? YELLOW } };
      }
      const named = firstChild(rPr, "w:highlight");
      const name = named ? attribute(named, "w:val") : null;
      if (name === null || name === "none") return null;
      return { type: "highlight", attrs: { color: NAMED_HIGHLIGHTS[name] ?? YELLOW } };
    },
    serialize: (doc, value) => (typeof value === "string" ? shading(doc, value) : null),
  },
  {
    markType: "code",
    propertyKey: "code",
    exclusive: true,
    hasMark: hasMarkOf("code"),
    parseMark: (rPr) => {
      const font = fontOf(rPr);
      const shd = firstChild(rPr, "w:shd");
      // Both signs are required: a monospaced font alone may be a plain font choice, and grey
      // shading alone a highlight. What serialize writes passes, as "courier new" is in the set
      // and F5F5F5 is grey; the text colour is not checked.
      const isCode =
        font !== null &&
        CODE_FONTS.has(font.toLowerCase()) &&
        isGreyishFill(shd ? attribute(shd, "w:fill") : null);
      return isCode ? { type: "code" } : null;
    },
    serialize: (doc, value) =>
      value === true
        ? [
            createElement(doc, "w:rFonts", { "w:ascii": "Courier New", "w:hAnsi": "Courier New" }),
            shading(doc, "F5F5F5"),
            createElement(doc, "w:color", { "w:val": "C7254E" }),
          ]
        : null,
  },
  {
    markType: "link",
    propertyKey: "link",
    hasMark: hasMarkOf("link"),
    extractValue: (marks) => findMark(marks, "link")?.attrs?.href ?? undefined,
    // A link is not a run property in Word: runs sit inside a "w:hyperlink" element that points to
    // a relationship. This entry therefore just supplies the href and neither reads nor writes
    // anything in "w:rPr".
    parseMark: () => null,
    serialize: () => null,
  },
  {
    markType: "textStyle",
    propertyKey: "fontSize",
    hasMark: hasTextStyleAttr("fontSize"),
    extractValue: (marks) => {
      // As the editor stores it: "22" is 22 px, and other units are drawn too.
      const px = cssLengthPx(textStyleAttr(marks, "fontSize"), { unitless: "px" });
      // "w:sz" counts half points, and a CSS pixel is 0.75 pt, hence the factor 1.5: 22 px gives
      // 33, and 15 px gives 22.5, rounded up to 23. Unreadable, zero and negative sizes leave the
      // property out.
      return px === null || px <= 0 ? undefined : Math.floor(px * 1.5 + 0.5);
    },
    parseMark: (rPr) => {
      const halfPoints = integerValue(firstChild(rPr, "w:sz"));
      return halfPoints === null
        ? null
        : { type: "textStyle", attrs: { fontSize: `${halfPointsToPx(halfPoints)}px` } };
    },
    // Word takes the size of complex scripts such as Arabic and Hebrew from "w:szCs", so both
    // elements carry the same number.
    serialize: (doc, value) =>
      typeof value === "number"
        ? [createElement(doc, "w:sz", { "w:val": value }), createElement(doc, "w:szCs", { "w:val": value })]
        : null,
  },
  {
    markType: "textStyle",
    propertyKey: "fontFamily",
    hasMark: hasTextStyleAttr("fontFamily"),
    // As the editor shows it: a catalogue font or none, whatever text a collaborator stored.
    extractValue: (marks, context) => {
      const family = normalizeFontFamily(textStyleAttr(marks, "fontFamily"));
      if (family === null) return undefined;
      // Extraction has a side effect here: the font manager learns of the font while the run is
      // converted. Registering comes after the normalizing, so it gets the same name that is
      // written to "w:rFonts".
      context?.fontManager?.registerFont({ name: family });
      return family;
    },
    parseMark: (rPr) => {
      const family = fontOf(rPr);
      return family ? { type: "textStyle", attrs: { fontFamily: family } } : null;
    },
    serialize: (doc, value) => {
      const family = typeof value === "string" ? value : "";
      if (!family) return null;
      return createElement(doc, "w:rFonts", {
        "w:ascii": family,
        "w:hAnsi": family,
        "w:cs": family,
        "w:eastAsia": family,
      });
    },
  },
  {
    markType: "textStyle",
    propertyKey: "color",
    hasMark: hasTextStyleAttr("color"),
    extractValue: (marks) => docxTextColor(textStyleAttr(marks, "color")) ?? undefined,
    parseMark: (rPr) => {
      const element = firstChild(rPr, "w:color");
      const value = element ? attribute(element, "w:val") : null;
      // "auto" leaves the choice of colour to Word, so it yields no mark and the text keeps the
      // editor's default.
      return value && value !== "auto"
        ? { type: "textStyle", attrs: { color: `#${value.toUpperCase()}` } }
        : null;
    },
    serialize: (doc, value) =>
      typeof value === "string" ? createElement(doc, "w:color", { "w:val": value }) : null,
  },
  {
    markType: "textStyle",
    propertyKey: "letterSpacing",
    hasMark: hasTextStyleAttr("letterSpacing"),
    extractValue: (marks) => {
      // The editor's spacing is in ems of the run's own size; Word's in twips, negative to condense.
      const sizePx = cssLengthPx(textStyleAttr(marks, "fontSize"), { unitless: "px" });
      // An em needs the size from the same textStyle mark: at 20 px, 0.05em is 1 px. Without a
      // positive size emPx is left out and cssLengthPx resolves the em by itself.
      const px = cssLengthPx(textStyleAttr(marks, "letterSpacing"), {
        unitless: "em",
        ...(sizePx !== null && sizePx > 0 ? { emPx: sizePx } : {}),
      });
      // One pixel is 15 twips, so 1 px gives 15 and -1 px gives -15. Zero is kept as a value and
      // written out.
      return px === null ? undefined : Math.floor(px * 15 + 0.5);
    },
    parseMark: (rPr) => {
      const twips = integerValue(firstChild(rPr, "w:spacing"));
      // The unit has to be spelled out, because extractValue takes a bare number as ems.
      return twips === null ? null : { type: "textStyle", attrs: { letterSpacing: `${twipsToPx(twips)}px` } };
    },
    serialize: (doc, value) =>
      typeof value === "number" ? createElement(doc, "w:spacing", { "w:val": value }) : null,
  },
];
