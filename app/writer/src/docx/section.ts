/** The body's closing section properties: page size, orientation, margins and page numbers. */

import type { DocxPackage } from "./docx-package.ts";
import { pxToTwips } from "./units.ts";
import {
  appendElement,
  attribute,
  childElements,
  createPart,
  descendants,
  firstChild,
  parseXml,
  serializePart,
} from "./xml.ts";

export type DocxPageSettings = {
  pageWidth: number;
  pageHeight: number;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
  orientation: "portrait" | "landscape";
  /** The page numbers of a paged draft, as its page settings hold them; none when off. */
  pageNumberEnabled?: boolean;
  pageNumberPosition?: "header" | "footer";
  pageNumberAlignment?: "left" | "center" | "right";
  pageNumberFormat?: string;
  pageNumberShowFirstPage?: boolean;
};

/** The header or footer that carries the page numbers, and how they are written. */
export type PageNumberBand = {
  kind: "header" | "footer";
  alignment: "left" | "center" | "right";
  format: string;
  showFirstPage: boolean;
};

/** The relationship of the band's part: free between the fixed ids and the media's, which start at 10. */
export const PAGE_NUMBER_BAND_ID = "rId7";

// The page's number formats by their names in Word.
const NUMBER_FORMATS: Record<string, string> = {
  decimal: "decimal",
  "lower-roman": "lowerRoman",
  "upper-roman": "upperRoman",
  "lower-alpha": "lowerLetter",
  "upper-alpha": "upperLetter",
};

export function pageNumberBand(pageSettings: DocxPageSettings | undefined): PageNumberBand | undefined {
  if (!pageSettings?.pageNumberEnabled) return undefined;
  return {
    kind: pageSettings.pageNumberPosition === "header" ? "header" : "footer",
    alignment: pageSettings.pageNumberAlignment ?? "center",
    format: NUMBER_FORMATS[pageSettings.pageNumberFormat ?? ""] ?? "decimal",
    showFirstPage: pageSettings.pageNumberShowFirstPage !== false,
  };
}

const PAGE_FIELD = /^\s*PAGE(?:\s|$)/;
const ALIGNMENTS: Record<string, "left" | "center" | "right"> = {
  left: "left",
  start: "left",
  center: "center",
  right: "right",
  end: "right",
};

/**
 * The page numbers of a section: those of its default header, else its default footer, when that
 * band holds a page field (a simple one or one of instructions), aligned as the field's paragraph.
 */
export function readPageNumbers(
  section: Element,
  docxPackage: DocxPackage | undefined,
): Partial<DocxPageSettings> | undefined {
  if (!docxPackage) return undefined;
  for (const kind of ["header", "footer"] as const) {
    const reference = childElements(section, `w:${kind}Reference`).find(
      (element) => (attribute(element, "w:type") ?? "default") === "default",
    );
    const id = reference ? attribute(reference, "r:id") : null;
    const xml = id ? docxPackage.getPartByRelId(id, kind) : undefined;
    if (!xml) continue;
    const paragraph = descendants(parseXml(xml), "w:p").find(
      (p) =>
        descendants(p, "w:fldSimple").some((field) => PAGE_FIELD.test(attribute(field, "w:instr") ?? "")) ||
        descendants(p, "w:instrText").some((instruction) => PAGE_FIELD.test(instruction.textContent ?? "")),
    );
    if (!paragraph) continue;
    const pPr = firstChild(paragraph, "w:pPr");
    const jc = pPr ? firstChild(pPr, "w:jc") : undefined;
    const numbers = firstChild(section, "w:pgNumType");
    const format = Object.entries(NUMBER_FORMATS).find(
      ([, word]) => word === (numbers ? attribute(numbers, "w:fmt") : null),
    )?.[0];
    return {
      pageNumberEnabled: true,
      pageNumberPosition: kind,
      pageNumberAlignment: ALIGNMENTS[jc ? (attribute(jc, "w:val") ?? "") : ""] ?? "left",
      pageNumberFormat: format ?? "decimal",
      pageNumberShowFirstPage: !firstChild(section, "w:titlePg"),
    };
  }
  return undefined;
}

/** The part of a band: one paragraph holding the page's number, aligned as the pages show it. */
export function pageNumberPartXml(band: PageNumberBand): string {
  const part = createPart(band.kind === "header" ? "w:hdr" : "w:ftr");
  const root = part.documentElement as Element;
  const paragraph = appendElement(root, "w:p");
  const jc = band.alignment === "left" ? "left" : band.alignment === "right" ? "right" : "center";
  appendElement(appendElement(paragraph, "w:pPr"), "w:jc", { "w:val": jc });
  const field = appendElement(paragraph, "w:fldSimple", { "w:instr": "PAGE" });
  appendElement(appendElement(field, "w:r"), "w:t", {}, "1");
  return serializePart(part);
}

/** Appends "w:sectPr": empty without page settings, else the page size and margins in twips. */
export function appendSectionProperties(body: Element, pageSettings?: DocxPageSettings): Element {
  const section = appendElement(body, "w:sectPr");
  if (!pageSettings) return section;
  const twips = (px: number) => pxToTwips(Number.isFinite(px) && px > 0 ? px : 0);
  const band = pageNumberBand(pageSettings);
  if (band)
    appendElement(section, band.kind === "header" ? "w:headerReference" : "w:footerReference", {
      "w:type": "default",
      "r:id": PAGE_NUMBER_BAND_ID,
    });
  appendElement(section, "w:pgSz", {
    "w:w": twips(pageSettings.pageWidth),
    "w:h": twips(pageSettings.pageHeight),
    "w:orient": pageSettings.orientation === "landscape" ? "landscape" : undefined,
  });
  appendElement(section, "w:pgMar", {
    "w:top": twips(pageSettings.marginTop),
    "w:right": twips(pageSettings.marginRight),
    "w:bottom": twips(pageSettings.marginBottom),
    "w:left": twips(pageSettings.marginLeft),
    // The band sits in the middle of its margin, as the pages draw it.
    ...(band
      ? {
          "w:header": twips(pageSettings.marginTop / 2),
          "w:footer": twips(pageSettings.marginBottom / 2),
          "w:gutter": 0,
        }
      : {}),
  });
  if (band) {
    appendElement(section, "w:pgNumType", { "w:fmt": band.format });
    // A first page of its own, whose band is left empty.
    if (!band.showFirstPage) appendElement(section, "w:titlePg");
  }
  return section;
}

/** Page settings from a "w:sectPr"; nothing without a usable page size. */
export function readSectionProperties(section: Element): DocxPageSettings | undefined {
  const size = firstChild(section, "w:pgSz");
  const width = Number(size ? attribute(size, "w:w") : Number.NaN);
  const height = Number(size ? attribute(size, "w:h") : Number.NaN);
  if (!size || !(width > 0) || !(height > 0)) return undefined;
  const margins = firstChild(section, "w:pgMar");
  const margin = (name: string) => {
    const value = Number(margins ? attribute(margins, name) : Number.NaN);
    return Number.isFinite(value) ? value / 15 : 0;
  };
  return {
    pageWidth: width / 15,
    pageHeight: height / 15,
    marginTop: margin("w:top"),
    marginBottom: margin("w:bottom"),
    marginLeft: margin("w:left"),
    marginRight: margin("w:right"),
    orientation: attribute(size, "w:orient") === "landscape" || width > height ? "landscape" : "portrait",
  };
}
