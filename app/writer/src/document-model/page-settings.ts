/** The page size presets of a document's page settings, the preset a size matches, and the shared map they live in. */
import type * as Y from "yjs";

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

/** Pixels per inch of a CSS page. */
const PX_PER_INCH = 96;
export const inchToPx = (inches: number): number => Math.round(inches * PX_PER_INCH);

// Portrait sizes and each margin, in inches, in the order every walk over the table follows.
const PRESETS: readonly [key: string, name: string, width: number, height: number, margin: number][] = [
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
];

export const pageSizePresets: Readonly<Record<string, PageSizePreset>> = Object.freeze(
  Object.fromEntries(
    PRESETS.map(([key, presetName, width, height, margin]) => {
      const m = inchToPx(margin);
      return [
        key,
        {
          presetName,
          pageWidth: inchToPx(width),
          pageHeight: inchToPx(height),
          marginTop: m,
          marginBottom: m,
          marginLeft: m,
          marginRight: m,
        },
      ];
    }),
  ),
);

const near = (a: number, b: number) => Math.abs(a - b) < 3;

/** The first preset of that size, either way round; "Custom" when none is within 3 px. */
export function detectPagePreset(pageWidth: number, pageHeight: number): string {
  const match = Object.values(pageSizePresets).find(
    (preset) =>
      (near(pageWidth, preset.pageWidth) && near(pageHeight, preset.pageHeight)) ||
      (near(pageWidth, preset.pageHeight) && near(pageHeight, preset.pageWidth)),
  );
  return match?.presetName ?? "Custom";
}

/** A page geometry brought in from a file: sizes and margins in CSS pixels, and the orientation. */
export type ImportedPageGeometry = Omit<PageSizePreset, "presetName"> & {
  orientation: "portrait" | "landscape";
};

const GEOMETRY_KEYS = [
  "pageWidth",
  "pageHeight",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
] as const;

/**
 * Writes an imported geometry into the document's page settings, in one transaction: paging
 * switched off, the sizes kept, and the preset the size matches.
 */
export function writeImportedPageSettings(doc: Y.Doc, page: ImportedPageGeometry): void {
  doc.transact(() => {
    const map = pageSettingsMap(doc);
    map.set("enabled", false);
    for (const key of GEOMETRY_KEYS) map.set(key, page[key]);
    map.set("orientation", page.orientation);
    map.set("presetName", detectPagePreset(page.pageWidth, page.pageHeight));
  });
}
