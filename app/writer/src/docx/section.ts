/** The body's closing section properties: page size, orientation and margins. */
import { pxToTwips } from "./units.ts";
import { appendElement, attribute, firstChild } from "./xml.ts";

export type DocxPageSettings = {
  pageWidth: number;
  pageHeight: number;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
  orientation: "portrait" | "landscape";
};

/** Appends "w:sectPr": empty without page settings, else the page size and margins in twips. */
export function appendSectionProperties(body: Element, pageSettings?: DocxPageSettings): Element {
  const section = appendElement(body, "w:sectPr");
  if (!pageSettings) return section;
  const twips = (px: number) => pxToTwips(Number.isFinite(px) && px > 0 ? px : 0);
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
  });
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
