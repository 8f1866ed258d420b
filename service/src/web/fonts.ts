/**
 * The font location (the client configuration's `fonts.url`): per hosted family a stylesheet
 * and its files. The families served so far are the ones the application bundles; their files
 * are TrueType, which the browser draws and a DOCX export can embed.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Context } from "hono";

export const FONTS_PREFIX = "/fonts";

type ServedFamily = { family: string; package: string; filePrefix: string; weights: readonly number[] };

const WEIGHT_NAMES: Record<number, string> = {
  300: "Light",
  400: "Regular",
  500: "Medium",
  600: "SemiBold",
  700: "Bold",
};

/** Font id (as the document font catalogue names it) → family and the package holding its TrueType files. */
export const SERVED_FONTS: Readonly<Record<string, ServedFamily>> = {
  literata: {
    family: "Literata",
    package: "@expo-google-fonts/literata",
    filePrefix: "Literata",
    weights: [300, 400, 500, 600, 700],
  },
  "roboto-mono": {
    family: "Roboto Mono",
    package: "@expo-google-fonts/roboto-mono",
    filePrefix: "RobotoMono",
    weights: [300, 400, 500, 600, 700],
  },
};

/**
 * The application fonts' TrueType faces under the names the font catalogue gives them
 * (`<id>/full/<file>`): the writing journey card is drawn with these. Roslindale is stood in
 * for by Fraunces, as in the application's own bundle.
 */
export const FULL_FONT_FILES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  roslindale: {
    "Roslindale-DisplayNarrowLight.ttf": "@expo-google-fonts/fraunces/300Light/Fraunces_300Light.ttf",
    "Roslindale-DisplayNarrowRegular.ttf": "@expo-google-fonts/fraunces/400Regular/Fraunces_400Regular.ttf",
  },
  manrope: {
    "Manrope-Regular.ttf": "@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf",
    "Manrope-SemiBold.ttf": "@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf",
  },
};

const require = createRequire(import.meta.url);

/** A file of the given package, found beside its package.json. */
function packageFile(specifier: string): string {
  const [scope = "", name = "", ...rest] = specifier.split("/");
  return join(dirname(require.resolve(`${scope}/${name}/package.json`)), ...rest);
}

function fontFilePath(served: ServedFamily, weight: number): string {
  const folder = `${weight}${WEIGHT_NAMES[weight]}`;
  return join(
    dirname(require.resolve(`${served.package}/package.json`)),
    folder,
    `${served.filePrefix}_${folder}.ttf`,
  );
}

/** The stylesheet of one family: a face per weight, each loading its TrueType file beside the sheet. */
export function fontStylesheet(served: ServedFamily): string {
  return served.weights
    .map(
      (weight) =>
        `@font-face {\n  font-family: "${served.family}";\n  font-style: normal;\n  font-weight: ${weight};\n` +
        `  font-display: swap;\n  src: url("ttf/${weight}.ttf") format("truetype");\n}\n`,
    )
    .join("");
}

/**
 * The preview faces of every served family, named "<family>-preview": menus draw a font's
 * name in them. Each is the family's regular face.
 */
export function previewStylesheet(): string {
  return Object.entries(SERVED_FONTS)
    .map(
      ([id, served]) =>
        `@font-face {\n  font-family: "${served.family}-preview";\n  font-style: normal;\n  font-weight: 400;\n` +
        `  font-display: swap;\n  src: url("${id}/ttf/400.ttf") format("truetype");\n}\n`,
    )
    .join("");
}

const lookup = (id: string | undefined) =>
  id !== undefined && Object.hasOwn(SERVED_FONTS, id) ? SERVED_FONTS[id] : undefined;

const CACHE = "public, max-age=86400";

const fullFile = (id: string | undefined, file: string | undefined) => {
  const family = id !== undefined && Object.hasOwn(FULL_FONT_FILES, id) ? FULL_FONT_FILES[id] : undefined;
  return family && file !== undefined && Object.hasOwn(family, file) ? family[file] : undefined;
};

const fontFileResponse = async (c: Context, path: string) =>
  c.body(new Uint8Array(await readFile(path)), 200, {
    "content-type": "font/ttf",
    "cache-control": CACHE,
    "x-content-type-options": "nosniff",
  });

/**
 * GET /fonts/previews.css, /fonts/<id>/font.css, /fonts/<id>/ttf/<weight>.ttf and /fonts/<id>/full/<file>.ttf;
 * anything else is not found.
 */
export function fontRoutes() {
  return {
    previews: (c: Context) =>
      c.body(previewStylesheet(), 200, {
        "content-type": "text/css; charset=utf-8",
        "cache-control": CACHE,
      }),
    stylesheet: (c: Context) => {
      const served = lookup(c.req.param("fontId"));
      if (!served) return c.text("Not found", 404);
      return c.body(fontStylesheet(served), 200, {
        "content-type": "text/css; charset=utf-8",
        "cache-control": CACHE,
      });
    },
    file: async (c: Context) => {
      const served = lookup(c.req.param("fontId"));
      const match = /^(\d{3})\.ttf$/.exec(c.req.param("file") ?? "");
      const weight = Number(match?.[1]);
      if (!served) return c.text("Not found", 404);
      if (!served.weights.includes(weight)) return c.text("Not found", 404);
      return fontFileResponse(c, fontFilePath(served, weight));
    },
    fullFile: async (c: Context) => {
      const specifier = fullFile(c.req.param("fontId"), c.req.param("file"));
      if (!specifier) return c.text("Not found", 404);
      return fontFileResponse(c, packageFile(specifier));
    },
  };
}
