/**
 * Finds the TrueType files of a font family for DOCX embedding: first in the font-face rules of
 * the page's style sheets, then, for a hosted family, at the font location's TrueType files.
 */

import { type FontLocationUrls, findFontByName } from "../../../../document-model/index.ts";
import type { FontFile, FontResolver } from "../../../../docx/index.ts";

export type FontResolverSources = {
  /** The page's style sheets (`document.styleSheets`). */
  styleSheets: () => Iterable<CSSStyleSheet>;
  /** Bytes of a URL, or null when it cannot be fetched. */
  fetchBytes: (url: string) => Promise<Uint8Array | null>;
  /** The font location, for hosted families no readable rule names a TrueType file for. */
  fontLocation?: FontLocationUrls;
};

type SlotUrls = { regular?: string; bold?: string };

const FONT_FACE_RULE = 5;
const URL_PATTERN = /url\(\s*(["']?)(.*?)\1\s*\)/g;
const TRUETYPE_PATH = /\.(?:ttf|otf)$/i;

function rulesOf(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules;
  } catch {
    // A cross-origin sheet without CORS keeps its rules to itself.
    return null;
  }
}

function trueTypeUrl(src: string, base: string | undefined): string | undefined {
  for (const [, , address] of src.matchAll(URL_PATTERN)) {
    if (!address) continue;
    let url: URL;
    try {
      url = new URL(address, base ?? globalThis.location?.href);
    } catch {
      continue;
    }
    if (url.search === "" && url.hash === "" && TRUETYPE_PATH.test(url.pathname)) return url.href;
  }
  return undefined;
}

/** The upright regular and bold TrueType URLs the page's font-face rules give a family; later rules win. */
export function fontFaceUrls(family: string, sheets: Iterable<CSSStyleSheet>): SlotUrls {
  const urls: SlotUrls = {};
  for (const sheet of sheets) {
    const rules = rulesOf(sheet);
    if (!rules) continue;
    for (const rule of Array.from(rules)) {
      if (rule.type !== FONT_FACE_RULE) continue;
      const style = (rule as CSSFontFaceRule).style;
      if (style.getPropertyValue("font-family").replace(/["']/g, "").trim() !== family) continue;
      const url = trueTypeUrl(style.getPropertyValue("src"), sheet.href ?? undefined);
      if (!url) continue;
      // Italic faces share the family and weights; the slots hold the upright ones.
      const fontStyle = style.getPropertyValue("font-style").trim().toLowerCase();
      if (fontStyle !== "" && fontStyle !== "normal") continue;
      const weight = style.getPropertyValue("font-weight").trim();
      if (weight === "bold" || weight === "700") urls.bold = url;
      else if (weight === "normal" || weight === "400" || weight === "") urls.regular = url;
    }
  }
  return urls;
}

function hostedUrls(family: string, fontLocation: FontLocationUrls | undefined): SlotUrls {
  const font = findFontByName(family);
  if (!fontLocation || font?.delivery !== "hosted") return {};
  return {
    regular: font.weights.includes(400) ? fontLocation.fontFile(font.id, "ttf/400.ttf") : undefined,
    bold: font.weights.includes(700) ? fontLocation.fontFile(font.id, "ttf/700.ttf") : undefined,
  };
}

export function createFontResolver(sources: FontResolverSources): FontResolver {
  return async (family) => {
    let urls = fontFaceUrls(family, sources.styleSheets());
    if (!urls.regular && !urls.bold) urls = hostedUrls(family, sources.fontLocation);
    const files: FontFile[] = [];
    for (const slot of ["regular", "bold"] as const) {
      const url = urls[slot];
      const data = url ? await sources.fetchBytes(url) : null;
      if (data) files.push({ slot, data });
    }
    return files.length > 0 ? files : null;
  };
}
