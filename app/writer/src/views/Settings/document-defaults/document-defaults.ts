import * as Y from "yjs";
import { z } from "zod";
import {
  DEFAULT_DOCUMENT_STYLES,
  DRAFT_CONTENT_FRAGMENT,
  FONT_SIZE_LIMITS,
  findFontByName,
  type NamedTextStyle,
  nearestFontWeight,
  pageSettingsMap,
  type StyleEntity,
  stylesMap,
  TEXT_ALIGNMENTS,
  TEXT_STYLE_LIMITS,
  writeDocumentJsonToFragment,
} from "../../../document-model/index.ts";
import { createYDoc } from "../../../sync/document-helpers/document-helpers.ts";

export const LAYOUT_MODES = ["pageless", "pages"] as const;
export type LayoutMode = (typeof LAYOUT_MODES)[number];

const paragraph = DEFAULT_DOCUMENT_STYLES.paragraph;

/** How a user's new documents start. */
export type DocumentDefaults = {
  fontFamily: string;
  fontWeight: string;
  fontSize: string;
  lineHeight: string;
  textAlign: (typeof TEXT_ALIGNMENTS)[number];
  layoutMode: LayoutMode;
};

/** The record an empty map reads as. */
export const DOCUMENT_DEFAULTS: Readonly<DocumentDefaults> = Object.freeze({
  fontFamily: paragraph.fontFamily ?? "Literata",
  fontWeight: paragraph.fontWeight ?? "400",
  fontSize: paragraph.fontSize ?? "16",
  lineHeight: paragraph.lineHeight ?? "1",
  textAlign: "left",
  layoutMode: "pageless",
});

export const DOCUMENT_DEFAULTS_FIELDS = Object.keys(DOCUMENT_DEFAULTS) as (keyof DocumentDefaults)[];

const numberBetween = (min: number, max: number) =>
  z.string().refine((text) => {
    const number = Number(text);
    return text.trim() !== "" && !Number.isNaN(number) && number >= min && number <= max;
  }, `Expected a number between ${min} and ${max}`);

const { defaultStyleFontSize, lineHeight } = TEXT_STYLE_LIMITS;

/** Every field falls back to its default on its own, so a stored map never fails as a whole. */
export const documentDefaultsSchema = z.object({
  fontFamily: z
    .string()
    .refine((name) => findFontByName(name) !== undefined, "Expected a font the editor ships")
    .catch(DOCUMENT_DEFAULTS.fontFamily),
  fontWeight: z.string().catch(DOCUMENT_DEFAULTS.fontWeight),
  fontSize: numberBetween(defaultStyleFontSize.min, defaultStyleFontSize.max).catch(
    DOCUMENT_DEFAULTS.fontSize,
  ),
  lineHeight: numberBetween(lineHeight.min, lineHeight.max).catch(DOCUMENT_DEFAULTS.lineHeight),
  textAlign: z.enum(TEXT_ALIGNMENTS).catch(DOCUMENT_DEFAULTS.textAlign),
  layoutMode: z.enum(LAYOUT_MODES).catch(DOCUMENT_DEFAULTS.layoutMode),
});

export const DOCUMENT_DEFAULTS_MAP = "documentDefaults";

export const documentDefaultsMap = (userSpace: Y.Doc): Y.Map<unknown> =>
  userSpace.getMap(DOCUMENT_DEFAULTS_MAP);

/** The stored defaults, field by field over the built-in ones. */
export function readDocumentDefaults(map: Y.Map<unknown>): DocumentDefaults {
  return documentDefaultsSchema.parse(Object.fromEntries(map.entries()));
}

export const isDefaultDocumentDefaults = (defaults: DocumentDefaults): boolean =>
  DOCUMENT_DEFAULTS_FIELDS.every((field) => defaults[field] === DOCUMENT_DEFAULTS[field]);

export const isPagesLayout = (defaults: DocumentDefaults): boolean => defaults.layoutMode === "pages";

/** The named styles of a new document that differ from the built-in ones, each complete. */
export type DocumentCustomStyles = Partial<Record<StyleEntity, NamedTextStyle>>;

const clampedFontSize = (text: string) =>
  String(Math.min(FONT_SIZE_LIMITS.max, Math.max(FONT_SIZE_LIMITS.min, Number(text))));

/**
 * The named-style overrides a new document is created with. Only the paragraph style can
 * differ; a stored size keeps the range 8 to 96, the style the editor's range 1 to 80.
 */
export function documentDefaultsToCustomStyles(defaults: DocumentDefaults): DocumentCustomStyles {
  const styles: DocumentCustomStyles = {};
  for (const [entity, builtIn] of Object.entries(DEFAULT_DOCUMENT_STYLES) as [
    StyleEntity,
    NamedTextStyle,
  ][]) {
    const candidates: NamedTextStyle =
      entity === "paragraph"
        ? {
            fontFamily: defaults.fontFamily,
            fontWeight: defaults.fontWeight,
            fontSize: clampedFontSize(defaults.fontSize),
            lineHeight: defaults.lineHeight,
            textAlign: defaults.textAlign,
          }
        : {};
    const base = { textAlign: "left", ...builtIn };
    const differing = Object.fromEntries(
      Object.entries(candidates).filter(
        ([field, value]) => value !== undefined && value !== base[field as keyof NamedTextStyle],
      ),
    );
    if (Object.keys(differing).length === 0) continue;
    const entry = { ...builtIn, ...differing };
    entry.fontWeight = nearestFontWeight(entry.fontFamily ?? "", entry.fontWeight ?? "");
    styles[entity] = entry;
  }
  return styles;
}

/**
 * The initial content of a blank document made under these defaults: nothing when they are
 * the built-in ones, else one empty paragraph with the custom styles and the layout.
 */
export function blankDocumentContent(
  defaults: DocumentDefaults,
  customStyles: DocumentCustomStyles,
): Uint8Array | undefined {
  if (isDefaultDocumentDefaults(defaults) && Object.keys(customStyles).length === 0) return undefined;
  const doc = createYDoc();
  writeDocumentJsonToFragment(
    { type: "doc", content: [{ type: "paragraph" }] },
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
  );
  doc.transact(() => {
    const styles = stylesMap(doc);
    for (const [entity, style] of Object.entries(customStyles)) styles.set(entity, { ...style });
    pageSettingsMap(doc).set("enabled", isPagesLayout(defaults));
  });
  const update = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
}
