/**
 * A document's page settings: the record kept in the shared map `pageSettings`, its locale
 * defaults, the size presets, the preset a size matches, and the geometry printing needs.
 */
import type * as Y from "yjs";
import { inchToPx } from "./page-lengths.ts";
import { PAGE_NUMBER_FORMATS, type PageNumberFormat } from "./page-numbers.ts";

export const PAGE_SETTINGS_MAP = "pageSettings";

export const pageSettingsMap = (doc: Y.Doc): Y.Map<unknown> => doc.getMap(PAGE_SETTINGS_MAP);

export type PageSizePreset = {
  presetName: string;
  pageWidth: number;
  pageHeight: number;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
};

export type PageOrientation = "portrait" | "landscape";
export type LengthUnit = "in" | "cm";
export type PageNumberPosition = "header" | "footer";
export type PageNumberAlignment = "left" | "center" | "right";

export type PageSettings = PageSizePreset & {
  enabled: boolean;
  orientation: PageOrientation;
  lengthUnit: LengthUnit;
  pageNumberEnabled: boolean;
  pageNumberPosition: PageNumberPosition;
  pageNumberAlignment: PageNumberAlignment;
  pageNumberFormat: PageNumberFormat;
  pageNumberShowFirstPage: boolean;
};

export type PageNumberSettings = {
  position: PageNumberPosition;
  alignment: PageNumberAlignment;
  format: PageNumberFormat;
  showFirstPage: boolean;
};

/** What printing and the PDF screen need of a paged document. */
export type PageGeometry = Omit<PageSizePreset, "presetName"> & { pageNumber: PageNumberSettings | null };

// Portrait sizes and each margin, in inches, in the order every walk over the table follows.
const PRESETS = [
  ["A3", "A3", 11.69, 16.54, 1],
  ["A4", "A4", 8.27, 11.69, 1],
  ["A5", "A5", 5.83, 8.27, 0.75],
  ["B4", "B4", 9.84, 13.9, 1],
  ["B5", "B5", 6.93, 9.84, 0.75],
  ["LETTER", "Letter", 8.5, 11, 1],
  ["TABLOID", "Tabloid", 11, 17, 1],
  ["LEGAL", "Legal", 8.5, 14, 1],
  ["STATEMENT", "Statement", 5.5, 8.5, 0.75],
  ["EXECUTIVE", "Executive", 7.25, 10.5, 1],
  ["FOLIO", "Folio", 8.5, 13, 1],
] as const;

export type PageSizeKey = (typeof PRESETS)[number][0];
export const PAGE_SIZE_KEYS: readonly PageSizeKey[] = PRESETS.map(([key]) => key);
export const isPageSizeKey = (value: unknown): value is PageSizeKey =>
  (PAGE_SIZE_KEYS as readonly unknown[]).includes(value);

let presetTable: Readonly<Record<PageSizeKey, PageSizePreset>> | undefined;

/** The preset table in pixels, computed the first time it is asked for. */
export function pageSizePresets(): Readonly<Record<PageSizeKey, PageSizePreset>> {
  presetTable ??= Object.freeze(
    Object.fromEntries(
      PRESETS.map(([key, presetName, width, height, margin]) => {
        const m = inchToPx(margin);
        const preset: PageSizePreset = {
          presetName,
          pageWidth: inchToPx(width),
          pageHeight: inchToPx(height),
          marginTop: m,
          marginBottom: m,
          marginLeft: m,
          marginRight: m,
        };
        return [key, Object.freeze(preset)];
      }),
    ) as Record<PageSizeKey, PageSizePreset>,
  );
  return presetTable;
}

const near = (a: number, b: number) => Math.abs(a - b) < 3;

/** The first preset of that size, either way round; "Custom" when none is within 3 px. */
export function detectPagePreset(pageWidth: number, pageHeight: number): string {
  const match = Object.values(pageSizePresets()).find(
    (preset) =>
      (near(pageWidth, preset.pageWidth) && near(pageHeight, preset.pageHeight)) ||
      (near(pageWidth, preset.pageHeight) && near(pageHeight, preset.pageWidth)),
  );
  return match?.presetName ?? "Custom";
}

/** The record turned to the orientation asked for; a square page counts as portrait. */
export function orientPageSize<T extends { pageWidth: number; pageHeight: number }>(
  record: T,
  orientation: PageOrientation,
): T {
  const own: PageOrientation = record.pageHeight >= record.pageWidth ? "portrait" : "landscape";
  if (own === orientation) return record;
  return { ...record, pageWidth: record.pageHeight, pageHeight: record.pageWidth };
}

/** The running system's date and time formatting locale, such as "en-US". */
let defaultLocale: string | undefined;
// The runtime's default locale stays for the page's life; each date format made to read it took
// milliseconds, and the open asked for it three times (the editor, the page settings, their read).
const systemLocale = (): string => (defaultLocale ??= new Intl.DateTimeFormat().resolvedOptions().locale);

const usesInches = (locale: string) => locale.includes("-US") || locale.includes("-CA");

/** Letter in the United States and Canada, A4 elsewhere. */
export function defaultPageSize(locale: string = systemLocale()): PageSizePreset {
  const presets = pageSizePresets();
  return usesInches(locale) ? presets.LETTER : presets.A4;
}

/** A fresh record of the locale's defaults: pageless, its default size, portrait. */
export function defaultPageSettings(locale: string = systemLocale()): PageSettings {
  return {
    enabled: false,
    ...defaultPageSize(locale),
    orientation: "portrait",
    lengthUnit: usesInches(locale) ? "in" : "cm",
    pageNumberEnabled: false,
    pageNumberPosition: "footer",
    pageNumberAlignment: "center",
    pageNumberFormat: "decimal",
    pageNumberShowFirstPage: true,
  };
}

const LENGTH_KEYS = [
  "pageWidth",
  "pageHeight",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
] as const;
type LengthKey = (typeof LENGTH_KEYS)[number];

/**
 * Bounds of a length a collaborator may write: a page side from 1 to 50 inches, a margin from 0
 * to the largest side, and at least half an inch of text area each way. Anything else would
 * reach the layout and the print CSS as a broken or endless page.
 */
export const PAGE_LENGTH_BOUNDS = Object.freeze({
  minSide: 96,
  maxSide: 4800,
  minContent: 48,
});

function lengthInBounds(key: LengthKey, value: unknown): value is number {
  if (typeof value !== "number" || !Number.isFinite(value)) return false;
  const { minSide, maxSide } = PAGE_LENGTH_BOUNDS;
  return key === "pageWidth" || key === "pageHeight"
    ? value >= minSide && value <= maxSide
    : value >= 0 && value <= maxSide;
}

/** Whether the six lengths leave a text area of at least the minimum each way. */
export function hasUsableContentArea(page: Omit<PageSizePreset, "presetName">): boolean {
  const { minContent } = PAGE_LENGTH_BOUNDS;
  return (
    page.pageWidth - page.marginLeft - page.marginRight >= minContent &&
    page.pageHeight - page.marginTop - page.marginBottom >= minContent
  );
}

const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    (values as readonly unknown[]).includes(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isString = (value: unknown): value is string => typeof value === "string";

const FIELD_CHECKS: { [K in Exclude<keyof PageSettings, LengthKey>]: (value: unknown) => boolean } = {
  enabled: isBoolean,
  presetName: isString,
  orientation: oneOf(["portrait", "landscape"] as const),
  lengthUnit: oneOf(["in", "cm"] as const),
  pageNumberEnabled: isBoolean,
  pageNumberPosition: oneOf(["header", "footer"] as const),
  pageNumberAlignment: oneOf(["left", "center", "right"] as const),
  pageNumberFormat: oneOf(PAGE_NUMBER_FORMATS),
  pageNumberShowFirstPage: isBoolean,
};

/**
 * The settings the document holds, each key of the wrong kind or out of bounds read as its
 * default; lengths that together leave no text area give way to the default size. Nothing when
 * the map has no keys at all.
 */
export function readPageSettings(doc: Y.Doc, locale?: string): PageSettings | undefined {
  const map = pageSettingsMap(doc);
  if (map.size === 0) return undefined;
  const defaults = defaultPageSettings(locale);
  const read = { ...defaults } as Record<keyof PageSettings, unknown>;
  for (const [key, check] of Object.entries(FIELD_CHECKS)) {
    const value = map.get(key);
    if (check(value)) read[key as keyof PageSettings] = value;
  }
  for (const key of LENGTH_KEYS) {
    const value = map.get(key);
    if (lengthInBounds(key, value)) read[key] = value;
  }
  const settings = read as PageSettings;
  if (hasUsableContentArea(settings)) return settings;
  const { presetName, ...size } = orientPageSize(defaultPageSize(locale), settings.orientation);
  return { ...settings, ...size, presetName };
}

export function pageGeometryOf(settings: PageSettings): PageGeometry {
  return {
    pageWidth: settings.pageWidth,
    pageHeight: settings.pageHeight,
    marginTop: settings.marginTop,
    marginBottom: settings.marginBottom,
    marginLeft: settings.marginLeft,
    marginRight: settings.marginRight,
    pageNumber: settings.pageNumberEnabled
      ? {
          position: settings.pageNumberPosition,
          alignment: settings.pageNumberAlignment,
          format: settings.pageNumberFormat,
          showFirstPage: settings.pageNumberShowFirstPage,
        }
      : null,
  };
}

/** A page geometry brought in from a file: sizes and margins in CSS pixels, and the orientation. */
export type ImportedPageGeometry = Omit<PageSizePreset, "presetName"> & {
  orientation: PageOrientation;
  /** The file's page numbers, when its pages show them. */
  pageNumberEnabled?: boolean;
  pageNumberPosition?: string;
  pageNumberAlignment?: string;
  pageNumberFormat?: string;
  pageNumberShowFirstPage?: boolean;
};

const PAGE_NUMBER_KEYS = [
  "pageNumberEnabled",
  "pageNumberPosition",
  "pageNumberAlignment",
  "pageNumberFormat",
  "pageNumberShowFirstPage",
] as const;

/**
 * Writes an imported geometry into the document's page settings, in one transaction: paging
 * switched off, the sizes kept, the preset the size matches, and the file's page numbers where
 * the settings can hold them.
 */
export function writeImportedPageSettings(doc: Y.Doc, page: ImportedPageGeometry): void {
  doc.transact(() => {
    const map = pageSettingsMap(doc);
    map.set("enabled", false);
    for (const key of LENGTH_KEYS) map.set(key, page[key]);
    map.set("orientation", page.orientation);
    map.set("presetName", detectPagePreset(page.pageWidth, page.pageHeight));
    if (page.pageNumberEnabled !== true) return;
    for (const key of PAGE_NUMBER_KEYS) if (FIELD_CHECKS[key](page[key])) map.set(key, page[key]);
  });
}
