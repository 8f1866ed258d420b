/** Typed keys of a record. */
export const objectKeys = <K extends string>(record: Record<K, unknown>): K[] => Object.keys(record) as K[];

/** Typed values of a record. */
export const objectValues = <V>(record: Record<string, V>): V[] => Object.values(record);

export type ThemeSnippet = {
  /** Text colour of the sample. */
  text: string;
  /** CSS background of the sample. */
  background: string;
  light?: boolean;
};

export type BuiltinThemeEntry = { displayName: string; snippet: ThemeSnippet; new?: boolean };

const gradient = {
  aero: "linear-gradient(180deg, #7ca9e9 0%, #b7e28c 100%)",
  afterglow:
    "linear-gradient(180deg, rgb(99 34 42 / 80%) 1.42%, rgb(186 144 106 / 56%) 52.49%, rgb(71 85 114 / 80%) 98.87%), #2B3140",
  aura: "linear-gradient(114deg, #0d3750 11.65%, #298685 34.84%, rgb(91 215 174 / 66%) 52.78%, rgb(133 112 148 / 85%) 73.59%, #c28773 92.59%), #073d5f",
  cinemaVerite: "linear-gradient(180deg, #bababa 0%, #919191 100%)",
  fete: "linear-gradient(180deg, #f0c183 0%, #efe3c5 100%)",
  labyrinth:
    "linear-gradient(114deg, #663ba8 -15.42%, #500bbc 0.14%, #311761 16.35%, #6c3086 46.83%, #4d367c 79.91%, #513fa8 107.15%), #271a42",
  maple: "linear-gradient(176deg, #F1BE77 3.57%, #EA9F59 57.92%, #B4421D 104.51%)",
  mermaid: "linear-gradient(116deg, #efccda 0.76%, #e8cafd 35.55%, #afe6ec 68.94%, #e2f1a2 91.51%)",
  orchidNoir: "linear-gradient(180deg, #82415b 0%, #471723 100%)",
  prideDark:
    "linear-gradient(123deg, rgb(65 5 138 / 40%) 4.64%, rgb(192 34 25 / 40%) 18.61%, rgb(234 104 13 / 40%) 31.73%, rgb(116 98 27 / 40%) 41.88%, rgb(1 111 82 / 40%) 53.73%, rgb(23 79 127 / 40%) 63.46%, rgb(60 42 121 / 40%) 74.46%, rgb(134 60 135 / 40%) 85.47%), #0B0B0E",
  prideLight:
    "linear-gradient(114deg, rgba(255 139 184 / 40%) -27.74%, rgba(255 59 47 / 40%) -5.49%, rgba(255 133 47 / 40%) 15.42%, rgba(254 215 62 / 40%) 31.61%, rgba(1 137 101 / 28%) 50.49%, rgba(77 156 222 / 40%) 66%, rgba(87 63 169 / 40%) 83.54%, rgba(176 90 177 / 40%) 101.08%), #f8f8f7",
  pumpkinSpice:
    "linear-gradient(180deg, rgb(137 75 50 / 90%) 0%, rgb(155 70 27 / 77%) 28.37%, rgb(94 32 19 / 77%) 63.94%, rgb(44 12 7 / 90%) 100%), #131612",
  trueValentine: "linear-gradient(180deg, #eba7b7 0%, #df7a88 100%)",
  wickedFog: "linear-gradient(180deg, #4A465D 0%, #110C2B 100%)",
} as const;

const entry = (
  displayName: string,
  text: string,
  background: string,
  flags: Partial<BuiltinThemeEntry> & { light?: boolean } = {},
): BuiltinThemeEntry => {
  const { light, ...rest } = flags;
  return { displayName, snippet: { text, background, ...(light === undefined ? {} : { light }) }, ...rest };
};

/** The catalogue, in catalogue order: the name users see and a small colour sample. */
export const builtinThemes = {
  light: entry("Light", "#282826", "#ffffff"),
  dark: entry("Dark", "#F8F8F7", "#0C0C0D"),
  aero: entry("Aero", "#05202e", gradient.aero),
  afterglow: entry("Afterglow", "#e4d6ce", gradient.afterglow),
  aura: entry("Aura", "#daf2ee", gradient.aura),
  cinemaVerite: entry("Cinéma vérité", "#2a2a2a", gradient.cinemaVerite),
  cottonCandy: entry("Cotton candy", "#353273", "#f2ccec"),
  custard: entry("Custard", "#2E2809", "#EEE1A0"),
  fete: entry("Fête", "#4c2206", gradient.fete),
  figEspresso: entry("Fig espresso", "#EFDCBA", "#1D0B09"),
  icicle: entry("Icicle", "#1b3259", "#a1c3e9"),
  jazzyBlue: entry("Jazzy blue", "#fbc572", "#182133", { light: false }),
  jolly: entry("Jolly", "#f8edd0", "#243c2f"),
  kudos: entry("Kudos", "#212121", "#d4d4d4"),
  labyrinth: entry("Labyrinth", "#ecd9fd", gradient.labyrinth, { light: false }),
  leatherbound: entry("Leatherbound", "#e8d9c9", "#271f16"),
  lilium: entry("Lilium", "#a3e6e0", "#0b2023"),
  loveLetter: entry("Love letter", "#fbe8c6", "#611e14"),
  maple: entry("Maple", "#4C200E", gradient.maple),
  marble: entry("Marble", "#353a2d", "#baab9c"),
  mermaid: entry("Mermaid", "#500f4d", gradient.mermaid, { light: true }),
  nature: entry("Nature", "#c6c7b3", "#1d2520"),
  orchidNoir: entry("Orchid noir", "#f09ba6", gradient.orchidNoir, { new: true }),
  petal: entry("Petal", "#43232B", "#EBCCC9"),
  prideDark: entry("Pride dark", "#F8F8F7", gradient.prideDark, { light: false }),
  prideLight: entry("Pride light", "#282826", gradient.prideLight, { light: true }),
  pumpkinSpice: entry("Pumpkin spice", "#FFD9B8", gradient.pumpkinSpice),
  radioactive: entry("Radioactive", "#AFE9C7", "#0D1C16"),
  redVelvet: entry("Red velvet", "#ede1c5", "#2f1414"),
  resistance: entry("Resistance", "#291e14", "#9fafac"),
  retrograde: entry("Retrograde", "#020409", "#6db0b0"),
  roseglow: entry("Roseglow", "#220707", "#e48577"),
  sepia: entry("Sepia", "#231a10", "#eedfcd"),
  trueValentine: entry("True valentine", "#7c0e08", gradient.trueValentine, { new: true }),
  ultraDark: entry("Ultra dark", "#f4f4f2", "#000"),
  wasteland: entry("Wasteland", "#e9c2a5", "#182125", { light: false }),
  wickedFog: entry("Wicked fog", "#C5BAF8", gradient.wickedFog),
} as const satisfies Record<string, BuiltinThemeEntry>;

/** A built-in theme's id; the values equal their names. */
export type BuiltinTheme = keyof typeof builtinThemes;

/** All built-in theme ids, in catalogue order. */
export const builtinThemeIds: readonly BuiltinTheme[] = objectKeys(builtinThemes);

/** The ids as an enumeration-like record: `BuiltinTheme.dark` is "dark". */
export const BuiltinTheme = Object.fromEntries(builtinThemeIds.map((id) => [id, id])) as {
  readonly [K in BuiltinTheme]: K;
};

/** Themes marked new, in catalogue order. */
export const newBuiltinThemeIds: readonly BuiltinTheme[] = builtinThemeIds.filter(
  (id) => (builtinThemes[id] as BuiltinThemeEntry).new === true,
);

export const isBuiltinTheme = (value: string): value is BuiltinTheme => Object.hasOwn(builtinThemes, value);

/** Themes whose primary surface is a gradient (and labyrinth's light one too): painted as a background, never a colour. */
export const gradientThemes: readonly BuiltinTheme[] = objectKeys(gradient);

/** The gradient sample of a theme, which its primary surface also shows. */
export const themeGradient = (id: BuiltinTheme): string | undefined =>
  (gradient as Partial<Record<BuiltinTheme, string>>)[id];

/** Ids sorted by the names users see, "Cinéma vérité" among the C's. */
export const sortByDisplayName = (ids: readonly BuiltinTheme[]): BuiltinTheme[] =>
  [...ids].sort((a, b) => builtinThemes[a].displayName.localeCompare(builtinThemes[b].displayName));

/**
 * The class of an element that keeps the light palette whatever the theme (the
 * signed-out welcome screen, the onboarding letters, the About dialog).
 */
export const LIGHT_PALETTE_SCOPE_CLASS = "light-palette-scope";
