/**
 * The style rules of a document's named styles: scoped rules with CSS variables for the
 * editors, plain rules for exports. Styles are written by collaborators, so every value is
 * read again here and printed from what was read (a number, a catalogue name, a normalised
 * colour, one of the four alignments); a value that does not read adds no declaration.
 */
// The modules themselves rather than the model's index, so exports that run outside a page
// (the EPUB writer's benchmark) load no editor views.
import { findFontByName } from "../document-model/font-catalogue.ts";
import { FONT_FAMILY_OVERRIDE_VARIABLE } from "../document-model/font-family-override.ts";
import type { DocumentStyles, NamedTextStyle, StyleEntity } from "../document-model/named-styles.ts";
import {
  isTextAlignment,
  LINE_HEIGHT_FACTOR,
  normalizeColor,
  parseCssLength,
} from "../document-model/style-values.ts";

export const STYLE_ENTITY_SELECTORS: Readonly<Record<StyleEntity, readonly string[]>> = Object.freeze({
  paragraph: ["p", "ul", "ol"],
  caption: [".caption"],
  h1: ["h1"],
  h2: ["h2"],
  h3: ["h3"],
  h4: ["h4"],
});

export type DocumentStylesCssKind = "editor" | "standalone";
export type DocumentStylesCssOptions = { kind: DocumentStylesCssKind; scope?: string };
export type StyleDeclaration = readonly [property: string, value: string];
export type DocumentStyleRule = { selectors: readonly string[]; declarations: readonly StyleDeclaration[] };

const scopePattern = /^\.[A-Za-z0-9_-]+$/;

/** A number as CSS prints it: no exponent, no trailing zeros, at most six decimals. */
function printNumber(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** The number of a value in one of the given units (the empty unit is a bare number). */
function numberIn(value: unknown, units: readonly string[], { signed }: { signed: boolean }): number | null {
  const length = parseCssLength(value);
  if (!length || !units.includes(length.unit)) return null;
  if (!signed && length.value < 0) return null;
  return length.value;
}

const pixels = (value: unknown) => numberIn(value, ["", "px"], { signed: false });
const ems = (value: unknown) => numberIn(value, ["", "em"], { signed: true });
const plain = (value: unknown) => numberIn(value, [""], { signed: false });

function fontWeight(value: unknown): string | null {
  if (typeof value !== "string" || !/^\s*\d{1,4}\s*$/.test(value)) return null;
  const weight = Number(value);
  return weight >= 1 && weight <= 1000 ? String(weight) : null;
}

function declarationsOf(style: NamedTextStyle, kind: DocumentStylesCssKind): StyleDeclaration[] {
  const declarations: StyleDeclaration[] = [];
  const add = (property: string, value: string | null) => {
    if (value !== null) declarations.push([property, value]);
  };
  const font = typeof style.fontFamily === "string" ? findFontByName(style.fontFamily) : undefined;
  if (font) {
    const quoted = `'${font.name}'`;
    add("font-family", kind === "editor" ? `var(${FONT_FAMILY_OVERRIDE_VARIABLE}, ${quoted})` : quoted);
    add("--document-font-family", quoted);
  }
  const size = pixels(style.fontSize);
  if (size !== null) {
    add("font-size", `${printNumber(size)}px`);
    add("--document-font-size", `${printNumber(size)}px`);
  }
  add("font-weight", fontWeight(style.fontWeight));
  const letterSpacing = ems(style.letterSpacing);
  if (letterSpacing !== null) add("letter-spacing", `${printNumber(letterSpacing)}em`);
  const wordSpacing = ems(style.wordSpacing);
  if (wordSpacing !== null) add("word-spacing", `${printNumber(wordSpacing)}em`);
  add("color", normalizeColor(style.color));
  add("text-align", isTextAlignment(style.textAlign) ? style.textAlign : null);
  const lineHeight = plain(style.lineHeight);
  const spacing = plain(style.paragraphSpacing);
  if (kind === "editor") {
    if (lineHeight !== null) {
      add("--line-height-multiplier", printNumber(lineHeight));
      add("--line-height-factor", printNumber(LINE_HEIGHT_FACTOR));
    }
    if (spacing !== null) add("--page-paragraph-spacing", printNumber(spacing));
  } else {
    if (lineHeight !== null) add("line-height", printNumber(lineHeight * LINE_HEIGHT_FACTOR));
    if (spacing !== null) add("margin-bottom", `${printNumber(spacing)}em`);
  }
  return declarations;
}

/** The rules of the styles, in the record's order; entries without selectors or declarations give none. */
export function documentStyleRules(
  styles: Partial<DocumentStyles> | Record<string, NamedTextStyle>,
  { kind, scope }: DocumentStylesCssOptions,
): DocumentStyleRule[] {
  if (kind === "editor" && (scope === undefined || !scopePattern.test(scope))) {
    throw new Error(`The document styles' scope must be a class selector, not ${JSON.stringify(scope)}`);
  }
  const rules: DocumentStyleRule[] = [];
  for (const [key, style] of Object.entries(styles)) {
    const selectors = Object.hasOwn(STYLE_ENTITY_SELECTORS, key)
      ? STYLE_ENTITY_SELECTORS[key as StyleEntity]
      : undefined;
    if (!selectors || typeof style !== "object" || style === null) continue;
    const declarations = declarationsOf(style, kind);
    if (declarations.length === 0) continue;
    rules.push({
      selectors: kind === "editor" ? selectors.map((selector) => `${scope} ${selector}`) : selectors,
      declarations,
    });
  }
  return rules;
}

/** The styles as CSS text: scoped with variables for an editor, plain for an export. */
export function buildDocumentStylesCss(
  styles: Partial<DocumentStyles> | Record<string, NamedTextStyle>,
  options: DocumentStylesCssOptions,
): string {
  return documentStyleRules(styles, options)
    .map(
      ({ selectors, declarations }) =>
        `\n${selectors.join(", ")} {\n${declarations.map(([property, value]) => `  ${property}: ${value};\n`).join("")}}`,
    )
    .join("");
}
