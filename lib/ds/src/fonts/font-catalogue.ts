/** The fonts shipped with the application, each served from /assets/fonts/<id>/ with its stylesheet. */

export const FONTS_PATH = "/assets/fonts/";

/** The application's font ids, in the order the page head links their stylesheets. */
export const appFontIds = ["literata", "manrope", "quentin", "roboto-mono", "roslindale"] as const;
export type AppFontId = (typeof appFontIds)[number];
export const isAppFontId = (value: string): value is AppFontId =>
  (appFontIds as readonly string[]).includes(value);

export type FontFaceEntry = { file: string; weight: number; style: "normal" | "italic" };

export type FontFamilyEntry = {
  id: AppFontId;
  /** The family name the stylesheets and the document styles use. */
  family: string;
  /** The package whose files are shipped, and the prefix of its file names. */
  source: { package: string; prefix: string };
  /** Set when the named font has no free release and a free face is shipped under its names. */
  standIn?: string;
  faces: FontFaceEntry[];
};

const WEIGHT_NAMES: Record<number, string> = {
  200: "ExtraLight",
  300: "Light",
  400: "Regular",
  500: "Medium",
  600: "SemiBold",
  700: "Bold",
  800: "ExtraBold",
};

function faces(
  prefix: string,
  weights: number[],
  { italic = false, weightName = (w: number) => WEIGHT_NAMES[w] ?? String(w) } = {},
): FontFaceEntry[] {
  const upright = weights.map((weight) => ({
    file: `${prefix}${weightName(weight)}`,
    weight,
    style: "normal" as const,
  }));
  if (!italic) return upright;
  // Italic faces are named after their weight with "Italic" appended, the regular one just "Italic".
  const slanted = weights.map((weight) => ({
    file: `${prefix}${weight === 400 ? "" : weightName(weight)}Italic`,
    weight,
    style: "italic" as const,
  }));
  return [...upright, ...slanted];
}

export const fontCatalogue: FontFamilyEntry[] = [
  {
    id: "manrope",
    family: "Manrope",
    source: { package: "@fontsource/manrope", prefix: "manrope" },
    faces: faces("Manrope-", [200, 300, 400, 500, 600, 700, 800]),
  },
  {
    id: "roslindale",
    family: "Roslindale Display Narrow",
    source: { package: "@fontsource/fraunces", prefix: "fraunces" },
    standIn: "Fraunces",
    faces: faces("Roslindale-", [300, 400, 500, 600], {
      weightName: (w) => `DisplayNarrow${WEIGHT_NAMES[w]}`,
    }),
  },
  {
    id: "literata",
    family: "Literata",
    source: { package: "@fontsource/literata", prefix: "literata" },
    faces: faces("Literata-", [300, 400, 500, 600, 700], { italic: true }),
  },
  {
    id: "roboto-mono",
    family: "Roboto Mono",
    source: { package: "@fontsource/roboto-mono", prefix: "roboto-mono" },
    faces: faces("RobotoMono-", [300, 400, 500, 600, 700], { italic: true }),
  },
  {
    id: "quentin",
    family: "Quentin",
    source: { package: "@fontsource/great-vibes", prefix: "great-vibes" },
    standIn: "Great Vibes",
    faces: [{ file: "Quentin", weight: 400, style: "normal" }],
  },
];

/**
 * The font files every page preloads, in order. The interface draws its labels and buttons in
 * Manrope's regular and semibold faces: a face that arrives after the screen's first paint lays
 * the whole screen out again.
 */
export const fontPreloads: readonly { fontId: AppFontId; file: string }[] = [
  { fontId: "manrope", file: "full/Manrope-Regular.woff2" },
  { fontId: "manrope", file: "full/Manrope-SemiBold.woff2" },
  { fontId: "roslindale", file: "full/Roslindale-DisplayNarrowRegular.woff2" },
  { fontId: "literata", file: "full/Literata-Regular.woff2" },
  { fontId: "roboto-mono", file: "full/RobotoMono-Regular.woff2" },
  { fontId: "literata", file: "full/Literata-Italic.woff2" },
  { fontId: "literata", file: "full/Literata-Medium.woff2" },
  { fontId: "literata", file: "full/Literata-MediumItalic.woff2" },
  { fontId: "literata", file: "full/Literata-SemiBold.woff2" },
  { fontId: "literata", file: "full/Literata-SemiBoldItalic.woff2" },
  { fontId: "literata", file: "full/Literata-BoldItalic.woff2" },
  { fontId: "literata", file: "full/Literata-Bold.woff2" },
];

export const fontStylesheetHref = (id: AppFontId) => `${FONTS_PATH}${id}/stylesheet.css`;
export const fontPreloadHref = (preload: { fontId: AppFontId; file: string }) =>
  `${FONTS_PATH}${preload.fontId}/${preload.file}`;
