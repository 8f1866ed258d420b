/** The fixed list of fonts a document may use, and the URLs of their style sheets and files. */

export type FontDelivery = "hosted" | "system";

export type CatalogueFont = {
  id: string;
  name: string;
  weights: readonly number[];
  delivery: FontDelivery;
};

const W_300_700 = [300, 400, 500, 600, 700];
const W_400_700_4 = [400, 500, 600, 700];
const W_300_400_600_700 = [300, 400, 600, 700];
const W_300_400_700 = [300, 400, 700];
const W_400_700 = [400, 700];
const W_400 = [400];

const weightGroups: [readonly number[], string[]][] = [
  [
    W_300_700,
    [
      "Literata",
      "Inter",
      "Montserrat",
      "Roboto Mono",
      "Raleway",
      "Crimson Pro",
      "Merienda",
      "Nunito",
      "Open Sans",
      "Karla",
      "BioRhyme",
      "Jost",
      "Newsreader",
      "Spectral",
      "Fira Sans",
      "Tomorrow",
    ],
  ],
  [W_400_700_4, ["EB Garamond", "Caveat", "Alegreya", "Lora", "Syne"]],
  [W_300_400_600_700, ["Sylexiad Sans", "Titillium Web"]],
  [W_300_400_700, ["Comic Neue", "Redacted Script", "Merriweather", "Gaegu"]],
  [
    W_400_700,
    [
      "Courier Prime",
      "Ubuntu Mono",
      "Sylexiad Serif",
      "Open Dyslexic",
      "Baskervville",
      "Atkinson Hyperlegible",
      "Cantarell",
      "Charter",
      "PT Serif",
      "Quattrocento Sans",
      "Tinos",
      "Balsamiq Sans",
      "Play",
      "Gentium Plus",
      "Lunasima",
      "Times New Roman",
      "Comic Sans MS",
    ],
  ],
  [
    W_400,
    [
      "Patrick Hand",
      "Uncial Antiqua",
      "IM FELL English",
      "Lugrasimo",
      "Macondo",
      "Oooh Baby",
      "Ms Madi",
      "Redacted",
      "Bilbo",
      "Just Me Again Down Here",
      "Akaya Telivigala",
      "PT Mono",
      "Flow Circular",
      "Libre Barcode 128",
      "Yarndings 12",
      "Scribble",
      "Definitely Not A Font",
    ],
  ],
];

const weightsByName = new Map<string, readonly number[]>(
  weightGroups.flatMap(([weights, names]) => names.map((name) => [name, weights] as const)),
);

const hostedNames = [
  "Literata",
  "Inter",
  "Comic Neue",
  "Courier Prime",
  "Ubuntu Mono",
  "Sylexiad Serif",
  "Open Dyslexic",
  "Montserrat",
  "Roboto Mono",
  "EB Garamond",
  "Caveat",
  "Raleway",
  "Redacted Script",
  "Baskervville",
  "Merriweather",
  "Alegreya",
  "Atkinson Hyperlegible",
  "Cantarell",
  "Charter",
  "Crimson Pro",
  "Lora",
  "Merienda",
  "Nunito",
  "Open Sans",
  "Patrick Hand",
  "PT Serif",
  "Quattrocento Sans",
  "Sylexiad Sans",
  "Tinos",
  "Uncial Antiqua",
  "Karla",
  "Balsamiq Sans",
  "BioRhyme",
  "IM FELL English",
  "Jost",
  "Lugrasimo",
  "Macondo",
  "Newsreader",
  "Oooh Baby",
  "Spectral",
  "Fira Sans",
  "Syne",
  "Titillium Web",
  "Play",
  "Gentium Plus",
  "Gaegu",
  "Tomorrow",
  "Ms Madi",
  "Redacted",
  "Bilbo",
  "Lunasima",
  "Just Me Again Down Here",
  "Akaya Telivigala",
  "PT Mono",
  "Flow Circular",
  "Libre Barcode 128",
  "Yarndings 12",
  "Scribble",
];

const systemFonts: [string, string][] = [
  ["times-new-roman", "Times New Roman"],
  ["comic-sans", "Comic Sans MS"],
  ["not-a-font", "Definitely Not A Font"],
];

function fontIdOf(name: string): string {
  return name.toLowerCase().replace(/ /g, "-");
}

function entry(id: string, name: string, delivery: FontDelivery): CatalogueFont {
  const weights = weightsByName.get(name);
  if (!weights) throw new Error(`${name} has no weights in the font list`);
  return Object.freeze({ id, name, weights, delivery });
}

export const fontCatalogue: readonly CatalogueFont[] = Object.freeze([
  ...hostedNames.map((name) => entry(fontIdOf(name), name, "hosted")),
  ...systemFonts.map(([id, name]) => entry(id, name, "system")),
]);

const byName = new Map(fontCatalogue.map((font) => [font.name, font]));
const byId = new Map(fontCatalogue.map((font) => [font.id, font]));

/** Lookup by the exact name stored in documents, styles and settings. */
export function findFontByName(name: string): CatalogueFont | undefined {
  return byName.get(name);
}

/** Lookup by the id that addresses the font's files. */
export function findFontById(id: string): CatalogueFont | undefined {
  return byId.get(id);
}

const NOT_A_NUMBER_WEIGHT = 400;

/** The weights a font has; a name outside the catalogue has the regular weight only. */
export function fontWeightsOf(name: string): readonly number[] {
  return byName.get(name)?.weights ?? [NOT_A_NUMBER_WEIGHT];
}

/**
 * The weight itself when the font has it, else the font's nearest weight, as text. On a tie
 * the weight listed first wins; a weight that is not a number counts as the regular one.
 */
export function nearestFontWeight(name: string, weight: string): string {
  const weights = fontWeightsOf(name);
  const parsed = Number(weight);
  const wanted = weight.trim() === "" || !Number.isFinite(parsed) ? NOT_A_NUMBER_WEIGHT : parsed;
  if (weights.includes(wanted)) return String(wanted);
  let nearest = weights[0] ?? NOT_A_NUMBER_WEIGHT;
  for (const candidate of weights) {
    if (Math.abs(candidate - wanted) < Math.abs(nearest - wanted)) nearest = candidate;
  }
  return String(nearest);
}

/** The record with its weight fitted to its font; the same record when nothing changes. */
export function withAvailableFontWeight<T extends { fontFamily: string; fontWeight: string }>(record: T): T {
  const fontWeight = nearestFontWeight(record.fontFamily, record.fontWeight);
  return fontWeight === record.fontWeight ? record : { ...record, fontWeight };
}

export const SERIF_FALLBACK_FONT_ID = "literata";
export const SANS_SERIF_FALLBACK_FONT_ID = "inter";
export const MONOSPACE_FALLBACK_FONT_ID = "courier-prime";

export const REDACTED_MODE_FONTS = Object.freeze([
  "Flow Circular",
  "Redacted",
  "Redacted Script",
  "Scribble",
  "Yarndings 12",
  "Libre Barcode 128",
] as const);
export const DEFAULT_REDACTED_MODE_FONT = "Flow Circular";

/** The CSS family with which menus draw a font's name in its own face. */
export function fontPreviewFamily(name: string): string {
  const font = byName.get(name);
  return font?.delivery === "system" ? `'${name}'` : `'${name}-preview'`;
}

export type FontLocationUrls = {
  forFont(fontId: string): string;
  forPreview(): string;
  interfaceFontStylesheet(fontId: string): string;
  fontFile(fontId: string, filePath: string): string;
};

/**
 * URLs under the font location. Font ids and file paths come from our own catalogue and shell,
 * but each segment is still encoded so that no value can leave the font location.
 */
export function fontLocationUrls(baseUrl: string): FontLocationUrls {
  const base = baseUrl.replace(/\/+$/, "");
  const segment = (value: string) => encodeURIComponent(value);
  const path = (filePath: string) =>
    filePath
      .split("/")
      .filter((part) => part !== "" && part !== "." && part !== "..")
      .map(segment)
      .join("/");
  return {
    forFont: (fontId) => `${base}/${segment(fontId)}/font.css`,
    forPreview: () => `${base}/previews.css`,
    interfaceFontStylesheet: (fontId) => `${base}/${segment(fontId)}/font.css`,
    fontFile: (fontId, filePath) => `${base}/${segment(fontId)}/${path(filePath)}`,
  };
}

/** A stored redacted-mode font, or the default when it is not one of the offered fonts. */
export function redactedModeFontOrDefault(name: unknown): string {
  return typeof name === "string" && (REDACTED_MODE_FONTS as readonly string[]).includes(name)
    ? name
    : DEFAULT_REDACTED_MODE_FONT;
}
