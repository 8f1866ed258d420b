/*
 * Groups the built-in themes into labelled, coloured categories and answers membership and size
 * questions about them. One constant table holds the data: the category ids are taken from its
 * keys and the helpers read its theme lists directly, so a new entry reaches them without further
 * edits. Theme names are checked against the built-in theme type at compile time.
 */
import type { BuiltinTheme } from "./builtin-themes.ts";

export type ThemeCategory = { displayName: string; dotColor: string; themes: readonly BuiltinTheme[] };

/** The categories pickers list themes by; a theme may sit in several. */
export const themeCategories = {
  essentials: {
    displayName: "Essentials",
    dotColor: "#020203",
    themes: ["cinemaVerite", "kudos", "light", "dark", "marble", "sepia", "ultraDark"],
  },
  cozyWarm: {
    displayName: "Cozy warm",
    dotColor: "#BC5E5F",
    themes: [
      "afterglow",
      "custard",
      "fete",
      "figEspresso",
      "jolly",
      "leatherbound",
      "loveLetter",
      "maple",
      "nature",
      "orchidNoir",
      "petal",
      "pumpkinSpice",
      "redVelvet",
      "roseglow",
      "trueValentine",
    ],
  },
  sereneAndCool: {
    displayName: "Serene & cool",
    dotColor: "#87A7EC",
    themes: [
      "aero",
      "aura",
      "cottonCandy",
      "icicle",
      "jazzyBlue",
      "labyrinth",
      "lilium",
      "mermaid",
      "radioactive",
      "resistance",
      "retrograde",
      "wasteland",
      "wickedFog",
    ],
  },
  fantasy: {
    displayName: "Fantasy",
    dotColor: "#5E65BC",
    themes: ["aura", "cottonCandy", "labyrinth", "mermaid", "wasteland", "wickedFog"],
  },
  romance: {
    displayName: "Romance",
    dotColor: "#D77B95",
    themes: ["cottonCandy", "loveLetter", "orchidNoir", "petal", "redVelvet", "roseglow", "trueValentine"],
  },
  nature: {
    displayName: "Nature",
    dotColor: "#5C7E5C",
    themes: [
      "afterglow",
      "aura",
      "fete",
      "icicle",
      "leatherbound",
      "lilium",
      "maple",
      "marble",
      "nature",
      "orchidNoir",
      "petal",
    ],
  },
  pride: { displayName: "Pride", dotColor: "#D949AC", themes: ["prideDark", "prideLight"] },
  gradient: {
    displayName: "Gradient",
    dotColor: "#A37FB0",
    themes: [
      "aero",
      "afterglow",
      "aura",
      "labyrinth",
      "maple",
      "mermaid",
      "orchidNoir",
      "prideDark",
      "prideLight",
      "pumpkinSpice",
      "trueValentine",
      "wickedFog",
    ],
  },
} as const satisfies Record<string, ThemeCategory>;

export type ThemeCategoryId = keyof typeof themeCategories;

/**
 * Object.keys is typed as string[], hence the cast. The ids come in the order the table is
 * written, so moving an entry there moves it here too.
 */
export const themeCategoryIds = Object.keys(themeCategories) as ThemeCategoryId[];

/**
 * The const table types each list as its own literal tuple, whose includes would accept only that
 * list's names; widening it lets any built-in theme be asked about.
 */
export const isThemeInCategory = (theme: BuiltinTheme, category: ThemeCategoryId): boolean =>
  (themeCategories[category].themes as readonly BuiltinTheme[]).includes(theme);

/**
 * Counts of different categories overlap: aura is counted in four of them, so their sum exceeds
 * the number of distinct themes.
 */
export const themeCategoryCount = (category: ThemeCategoryId): number =>
  themeCategories[category].themes.length;
