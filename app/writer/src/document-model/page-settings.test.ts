/*
 * Checks page settings from the preset table and locale defaults through reading and writing the
 * shared map, together with the length conversions and page number formats they rely on. Map tests
 * use a fresh Yjs document, fill it raw or through the import writer, and look at what
 * `readPageSettings` makes of it. Locales are passed in explicitly, so the expected defaults do
 * not depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { A4_PAGE } from "../docx/test-support/fixtures.ts";
import { cmToPx, inchToPx, pxToCm, pxToInch } from "./page-lengths.ts";
import { formatPageNumber, type PageNumberFormat } from "./page-numbers.ts";
import {
  defaultPageSettings,
  detectPagePreset,
  orientPageSize,
  pageGeometryOf,
  pageSettingsMap,
  pageSizePresets,
  readPageSettings,
  writeImportedPageSettings,
} from "./page-settings.ts";

/**
 * Writes straight into the shared map without any checks, the way a collaborator's values would
 * arrive, so that validation is left to the reader.
 */
function docWith(entries: Record<string, unknown>): Y.Doc {
  const doc = new Y.Doc();
  const map = pageSettingsMap(doc);
  for (const [key, value] of Object.entries(entries)) map.set(key, value);
  return doc;
}

describe("page size presets", () => {
  it("are the inch table in pixels", () => {
    const presets = pageSizePresets();
    expect(Object.keys(presets)).toEqual([
      "A3",
      "A4",
      "A5",
      "B4",
      "B5",
      "LETTER",
      "TABLOID",
      "LEGAL",
      "STATEMENT",
      "EXECUTIVE",
      "FOLIO",
    ]);
    // One inch comes to 96 px and each length is rounded separately: 8.27 in is 793.92, so 794,
    // and 11.69 in is 1122.24, so 1122.
    expect(presets.A4).toEqual({
      presetName: "A4",
      pageWidth: 794,
      pageHeight: 1122,
      marginTop: 96,
      marginBottom: 96,
      marginLeft: 96,
      marginRight: 96,
    });
    // A5 has the narrower margin of 0.75 in, which is 72 px.
    expect([presets.A5.pageWidth, presets.A5.pageHeight, presets.A5.marginLeft]).toEqual([560, 794, 72]);
    expect([presets.LETTER.pageWidth, presets.LETTER.pageHeight]).toEqual([816, 1056]);
  });

  // Each side may be off by less than 3 px: 815 x 1057 still matches Letter, while 819 is exactly
  // 3 px off 816 and does not. Swapped sides match too, as 1588 x 1122 does for A3.
  it.each([
    [815, 1057, "Letter"],
    [1056, 816, "Letter"],
    [819, 1056, "Custom"],
    [1588, 1122, "A3"],
    [794, 1122, "A4"],
    [700, 900, "Custom"],
  ])("detectPagePreset(%i, %i) is %s", (width, height, name) => {
    expect(detectPagePreset(width, height)).toBe(name);
  });

  it("turns a record only when its shape differs; a square counts as portrait", () => {
    const letter = { pageWidth: 816, pageHeight: 1056, marginLeft: 1 };
    // `toBe` pins that a record already in the right orientation comes back as the same object,
    // not as a copy.
    expect(orientPageSize(letter, "portrait")).toBe(letter);
    expect(orientPageSize(letter, "landscape")).toEqual({ pageWidth: 1056, pageHeight: 816, marginLeft: 1 });
    const square = { pageWidth: 500, pageHeight: 500 };
    expect(orientPageSize(square, "portrait")).toBe(square);
    // A square counts as portrait, so asking for landscape swaps its equal sides into a new
    // object; only the values can be compared.
    expect(orientPageSize(square, "landscape")).toEqual(square);
  });
});

describe("locale defaults", () => {
  // The region is matched by case-sensitive text, so "en-us" falls to A4 and centimetres although
  // "en-US" gives Letter and inches.
  it.each([
    ["en-US", "Letter", 816, 1056, "in"],
    ["fr-CA", "Letter", 816, 1056, "in"],
    ["de-DE", "A4", 794, 1122, "cm"],
    ["en-GB", "A4", 794, 1122, "cm"],
    ["en-us", "A4", 794, 1122, "cm"],
  ])("%s: %s, %i x %i, %s", (locale, presetName, pageWidth, pageHeight, lengthUnit) => {
    expect(defaultPageSettings(locale)).toEqual({
      enabled: false,
      presetName,
      pageWidth,
      pageHeight,
      marginTop: 96,
      marginBottom: 96,
      marginLeft: 96,
      marginRight: 96,
      orientation: "portrait",
      lengthUnit,
      pageNumberEnabled: false,
      pageNumberPosition: "footer",
      pageNumberAlignment: "center",
      pageNumberFormat: "decimal",
      pageNumberShowFirstPage: true,
    });
  });
});

describe("readPageSettings", () => {
  // An empty map gives undefined rather than defaults, so callers can tell a document without
  // settings from one that holds some.
  it("reads nothing from an empty map", () => {
    expect(readPageSettings(new Y.Doc(), "en-US")).toBeUndefined();
  });

  // Missing keys are filled in while reading and not stored, so two readers of one document can
  // see different page sizes until a size is written.
  it("fills a map holding only `enabled` with each reader's own locale defaults", () => {
    const doc = docWith({ enabled: true });
    expect(readPageSettings(doc, "en-US")).toMatchObject({
      enabled: true,
      presetName: "Letter",
      lengthUnit: "in",
    });
    expect(readPageSettings(doc, "de-DE")).toMatchObject({
      enabled: true,
      presetName: "A4",
      lengthUnit: "cm",
    });
  });

  // Checks run key by key: the bad width becomes 794 while the stored height of 1500 stays, even
  // though the pair matches no preset. "Custom" passes because the preset name only has to be a
  // string.
  it("reads a key of the wrong kind as its default and keeps the others", () => {
    const doc = docWith({
      pageWidth: "wide",
      pageHeight: 1500,
      marginLeft: 50,
      orientation: "sideways",
      lengthUnit: "mm",
      pageNumberFormat: "hebrew",
      presetName: "Custom",
    });
    expect(readPageSettings(doc, "de-DE")).toMatchObject({
      pageWidth: 794,
      pageHeight: 1500,
      marginLeft: 50,
      orientation: "portrait",
      lengthUnit: "cm",
      pageNumberFormat: "decimal",
      presetName: "Custom",
    });
  });

  // Lengths come from collaborators unchecked: none may reach layout or print CSS broken.
  it.each([
    ["NaN", { pageWidth: Number.NaN }, { pageWidth: 794 }],
    ["infinite", { pageHeight: Number.POSITIVE_INFINITY }, { pageHeight: 1122 }],
    ["negative margin", { marginTop: -40 }, { marginTop: 96 }],
    ["huge page", { pageWidth: 1e9 }, { pageWidth: 794 }],
    ["tiny page", { pageHeight: 3 }, { pageHeight: 1122 }],
  ])("reads a %s length as the default", (_, entries, expected) => {
    expect(readPageSettings(docWith(entries), "de-DE")).toMatchObject(expected);
  });

  // Each length is valid by itself, but 560 - 300 - 300 leaves -40 px of text width, below the
  // minimum of 48. All six lengths and the preset name are then replaced together, and the A4
  // default is turned to the stored landscape.
  it("gives lengths that leave no text area the default size, in the stored orientation", () => {
    const doc = docWith({
      presetName: "A5",
      pageWidth: 560,
      pageHeight: 794,
      marginLeft: 300,
      marginRight: 300,
      orientation: "landscape",
    });
    expect(readPageSettings(doc, "de-DE")).toMatchObject({
      presetName: "A4",
      pageWidth: 1122,
      pageHeight: 794,
      marginLeft: 96,
      marginRight: 96,
      orientation: "landscape",
    });
  });
});

describe("pageGeometryOf", () => {
  it("carries page numbers only when they are on", () => {
    const settings = { ...defaultPageSettings("de-DE"), pageNumberFormat: "lower-roman" as const };
    // Number settings are present but switched off, and null tells printing to draw none; the
    // chosen format shows up only once they are enabled.
    expect(pageGeometryOf(settings).pageNumber).toBeNull();
    expect(pageGeometryOf({ ...settings, pageNumberEnabled: true })).toEqual({
      pageWidth: 794,
      pageHeight: 1122,
      marginTop: 96,
      marginBottom: 96,
      marginLeft: 96,
      marginRight: 96,
      pageNumber: { position: "footer", alignment: "center", format: "lower-roman", showFirstPage: true },
    });
  });
});

describe("lengths", () => {
  // Conversions to pixels round to whole numbers, 0.5 cm being about 18.9 and so 19; those from
  // pixels do not round, hence the close-to comparisons.
  it("convert at the engine's centimetre", () => {
    expect(cmToPx(0.5)).toBe(19);
    expect(cmToPx(2.54)).toBe(96);
    expect(inchToPx(8.27)).toBe(794);
    expect(pxToCm(96)).toBeCloseTo(2.54, 10);
    expect(pxToInch(96)).toBeCloseTo(1, 10);
  });
});

describe("formatPageNumber", () => {
  // The edges matter most: zero has no Roman or letter form and gives an empty string, 4000 just
  // repeats "m", and letters gain a place after 26 ("z" to "aa") and after 702 ("zz" to "aaa").
  it.each<[PageNumberFormat, number, string]>([
    ["decimal", 0, "0"],
    ["decimal", 12, "12"],
    ["lower-roman", 0, ""],
    ["lower-roman", 4, "iv"],
    ["lower-roman", 14, "xiv"],
    ["lower-roman", 3999, "mmmcmxcix"],
    ["lower-roman", 4000, "mmmm"],
    ["upper-roman", 1994, "MCMXCIV"],
    ["lower-alpha", 0, ""],
    ["lower-alpha", 1, "a"],
    ["lower-alpha", 26, "z"],
    ["lower-alpha", 27, "aa"],
    ["lower-alpha", 52, "az"],
    ["lower-alpha", 53, "ba"],
    ["lower-alpha", 702, "zz"],
    ["lower-alpha", 703, "aaa"],
    ["upper-alpha", 28, "AB"],
  ])("%s of %i is %o", (format, n, expected) => {
    expect(formatPageNumber(format, n)).toBe(expected);
  });
});

describe("writeImportedPageSettings", () => {
  // Values the settings cannot hold, such as "margin", are skipped key by key and so read back as
  // defaults, while the valid switch beside them is still stored. Without that switch no number
  // keys are written at all.
  it.each([
    [
      "a file's page numbers, paging still off",
      {
        pageNumberEnabled: true,
        pageNumberPosition: "header",
        pageNumberFormat: "upper-roman",
        pageNumberShowFirstPage: false,
      },
      {
        enabled: false,
        pageNumberEnabled: true,
        pageNumberPosition: "header",
        pageNumberFormat: "upper-roman",
        pageNumberShowFirstPage: false,
      },
    ],
    [
      "nothing of numbers the settings cannot hold, and the defaults for them",
      { pageNumberEnabled: true, pageNumberPosition: "margin", pageNumberFormat: "hebrew" },
      { pageNumberEnabled: true, pageNumberPosition: "footer", pageNumberFormat: "decimal" },
    ],
    ["no numbers for a file without them", {}, { pageNumberEnabled: false }],
  ])("keeps %s", (_name, numbers, expected) => {
    const doc = new Y.Doc();
    writeImportedPageSettings(doc, { ...A4_PAGE, ...numbers });
    // Reading with "en-US", whose default is Letter, shows that the A4 size and name come from the
    // map and not from the defaults.
    expect(readPageSettings(doc, "en-US")).toMatchObject({ ...A4_PAGE, presetName: "A4", ...expected });
  });
});
