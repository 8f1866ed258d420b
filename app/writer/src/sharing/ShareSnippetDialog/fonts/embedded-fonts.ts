/**
 * The font faces a snippet's text uses, inlined as data URLs: an SVG drawn as an image may load
 * nothing, so its fonts travel inside it. Faces the page's own stylesheets declare are found
 * there first; only otherwise is the family's stylesheet fetched from the font location.
 */
import { toBase64 } from "lib0/buffer";
import { configuredFontLocationUrls, fontCatalogue } from "../../../document-model/index.ts";
import { codePointsOf, parseUnicodeRange, rangesCoverAny } from "./unicode-range.ts";

export type Woff2FontFace = { url: string; weight: string; style: string; unicodeRange?: string };
export type EmbeddedFontCss = { css: string; missingFamilies: string[] };

const unquote = (value: string) => value.replace(/["']/g, "").trim();

/** The value of the block's last declaration of a property, up to ";" or "}". */
function lastDeclaration(block: string, property: string): string | undefined {
  const pattern = new RegExp(`(?:^|[;{\\s])${property}\\s*:\\s*([^;}]*)`, "gi");
  let value: string | undefined;
  for (const match of block.matchAll(pattern)) value = match[1]?.trim();
  return value;
}

function resolveUrl(url: string, base: string | undefined): string | undefined {
  try {
    return base ? new URL(url, base).href : new URL(url).href;
  } catch {
    return base ? undefined : url;
  }
}

/** The family's @font-face blocks that name a .woff2 file, with weight, style and range. */
export function parseWoff2FontFaces(css: string, family: string, base?: string): Woff2FontFace[] {
  const wanted = family.trim().toLowerCase();
  const faces: Woff2FontFace[] = [];
  for (const match of css.matchAll(/@font-face\s*\{([^}]*)\}/gi)) {
    const block = match[1] ?? "";
    const blockFamily = lastDeclaration(block, "font-family");
    if (blockFamily === undefined || unquote(blockFamily).toLowerCase() !== wanted) continue;
    const woff2 = Array.from(block.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/gi))
      .map((url) => url[2]?.trim() ?? "")
      .find((url) => /\.woff2(?:[?#].*)?$/i.test(url) || url.toLowerCase().endsWith(".woff2"));
    if (!woff2) continue;
    const url = resolveUrl(woff2, base);
    if (!url) continue;
    const range = lastDeclaration(block, "unicode-range");
    faces.push({
      url,
      weight: lastDeclaration(block, "font-weight") ?? "400",
      style: lastDeclaration(block, "font-style") ?? "normal",
      ...(range ? { unicodeRange: range } : {}),
    });
  }
  return faces;
}

function pageFontFaces(family: string): Woff2FontFace[] {
  const faces: Woff2FontFace[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule)
        faces.push(...parseWoff2FontFaces(rule.cssText, family, sheet.href ?? undefined));
    }
  }
  return faces;
}

const catalogueIds = new Map(fontCatalogue.map((font) => [font.name.toLowerCase(), font.id]));
const systemFamilies = new Set(
  fontCatalogue.filter((font) => font.delivery === "system").map((font) => font.name.toLowerCase()),
);

function stylesheetIdOf(family: string): string | undefined {
  const key = family.toLowerCase();
  return key === "manrope" ? "manrope" : catalogueIds.get(key);
}

async function fetchedFontFaces(family: string): Promise<Woff2FontFace[]> {
  const id = stylesheetIdOf(family);
  if (!id) return [];
  const url = configuredFontLocationUrls().forFont(id);
  try {
    const response = await fetch(url);
    if (!response.ok) return [];
    return parseWoff2FontFaces(await response.text(), family, response.url || url);
  } catch {
    return [];
  }
}

// Face files are the same for every render: each is downloaded and encoded once per page.
const encodedFaces = new Map<string, Promise<string | null>>();

function encodedFace(url: string): Promise<string | null> {
  let encoded = encodedFaces.get(url);
  if (!encoded) {
    encoded = fetch(url)
      .then(async (response) => (response.ok ? toBase64(new Uint8Array(await response.arrayBuffer())) : null))
      .catch(() => null)
      .then((base64) => {
        if (base64 === null) encodedFaces.delete(url);
        return base64;
      });
    encodedFaces.set(url, encoded);
  }
  return encoded;
}

function faceRule(family: string, face: Woff2FontFace, base64: string): string {
  return [
    "@font-face {",
    "font-display: swap;",
    `font-family: '${family}';`,
    `font-style: ${face.style};`,
    `font-weight: ${face.weight};`,
    `src: url('data:font/woff2;base64,${base64}') format('woff2');`,
    ...(face.unicodeRange ? [`unicode-range: ${face.unicodeRange};`] : []),
    "}",
  ].join(" ");
}

/**
 * Faces split by script keep their unicode-range, since a face without one would take every
 * character; and of those, only the faces covering a character of the text are embedded.
 */
function facesForText(faces: Woff2FontFace[], text: string | undefined): Woff2FontFace[] {
  if (text === undefined) return faces;
  const points = codePointsOf(text);
  return faces.filter((face) => {
    const ranges = face.unicodeRange ? parseUnicodeRange(face.unicodeRange) : null;
    return !ranges || rangesCoverAny(ranges, points);
  });
}

/** Embedded face rules for the families; never fails, reporting what it could not embed. */
export async function buildEmbeddedFontCss(
  families: readonly string[],
  { text }: { text?: string } = {},
): Promise<EmbeddedFontCss> {
  const rules: string[] = [];
  const missingFamilies: string[] = [];
  for (const family of families) {
    if (systemFamilies.has(family.toLowerCase())) continue;
    let faces = pageFontFaces(family);
    if (faces.length === 0) faces = await fetchedFontFaces(family);
    faces = facesForText(faces, text);
    const encoded = await Promise.all(faces.map((face) => encodedFace(face.url)));
    const familyRules = faces.flatMap((face, index) => {
      const base64 = encoded[index];
      return base64 ? [faceRule(family, face, base64)] : [];
    });
    if (familyRules.length === 0) missingFamilies.push(family);
    rules.push(...familyRules);
  }
  return { css: rules.join("\n"), missingFamilies };
}
