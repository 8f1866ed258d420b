/**
 * The font location (the client configuration's `fonts.url`): per hosted family a stylesheet
 * and its WOFF2 files, the preview faces of all of them, and the TrueType files that exports
 * embed (a DOCX document, the writing journey card), which browsers never load.
 */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Context } from "hono";
import { faceFilePath, fontStylesheet, previewStylesheet } from "./font-faces.ts";
import { hostedFamily } from "./font-families.ts";
import { matchesEntityTag } from "./static.ts";

export const FONTS_PREFIX = "/fonts";

type TrueTypeFamily = { package: string; filePrefix: string; weights: readonly number[] };
const WEIGHT_NAMES: Record<number, string> = {
  300: "Light",
  400: "Regular",
  500: "Medium",
  600: "SemiBold",
  700: "Bold",
};

/** Font id (as the document font catalogue names it) → the package holding its TrueType files. */
export const TRUETYPE_FONTS: Readonly<Record<string, TrueTypeFamily>> = {
  literata: {
    package: "@expo-google-fonts/literata",
    filePrefix: "Literata",
    weights: [300, 400, 500, 600, 700],
  },
  "roboto-mono": {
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

function trueTypePath(served: TrueTypeFamily, weight: number): string {
  const folder = `${weight}${WEIGHT_NAMES[weight]}`;
  return join(
    dirname(require.resolve(`${served.package}/package.json`)),
    folder,
    `${served.filePrefix}_${folder}.ttf`,
  );
}

const trueTypeFamily = (id: string | undefined) =>
  id !== undefined && Object.hasOwn(TRUETYPE_FONTS, id) ? TRUETYPE_FONTS[id] : undefined;

const CACHE = "public, max-age=86400";

const fullFile = (id: string | undefined, file: string | undefined) => {
  const family = id !== undefined && Object.hasOwn(FULL_FONT_FILES, id) ? FULL_FONT_FILES[id] : undefined;
  return family && file !== undefined && Object.hasOwn(family, file) ? family[file] : undefined;
};

const fontFileResponse = async (c: Context, path: string, type = "font/ttf") =>
  c.body(new Uint8Array(await readFile(path)), 200, {
    "content-type": type,
    "cache-control": CACHE,
    "x-content-type-options": "nosniff",
  });

/**
 * A stylesheet with a tag of its text, which follows from the font packages alone: a browser
 * whose cached copy has expired asks again with the tag and gets an empty 304 while the
 * packages stay the same.
 */
const stylesheetResponse = (c: Context, css: string) => {
  const headers = {
    "content-type": "text/css; charset=utf-8",
    "cache-control": CACHE,
    etag: `"${createHash("sha256").update(css).digest("base64url").slice(0, 27)}"`,
  };
  if (matchesEntityTag(c.req.header("if-none-match"), headers.etag)) return c.body(null, 304, headers);
  return c.body(css, 200, headers);
};

/**
 * GET /fonts/previews.css, /fonts/<id>/font.css, /fonts/<id>/files/<file>.woff2,
 * /fonts/<id>/ttf/<weight>.ttf and /fonts/<id>/full/<file>.ttf; anything else is not found.
 */
export function fontRoutes() {
  return {
    previews: (c: Context) => stylesheetResponse(c, previewStylesheet()),
    stylesheet: (c: Context) => {
      const id = c.req.param("fontId");
      if (!hostedFamily(id)) return c.text("Not found", 404);
      return stylesheetResponse(c, fontStylesheet(id as string));
    },
    face: async (c: Context) => {
      const id = c.req.param("fontId");
      const path = hostedFamily(id) ? faceFilePath(id as string, c.req.param("file") ?? "") : undefined;
      if (!path) return c.text("Not found", 404);
      return fontFileResponse(c, path, "font/woff2");
    },
    file: async (c: Context) => {
      const served = trueTypeFamily(c.req.param("fontId"));
      const match = /^(\d{3})\.ttf$/.exec(c.req.param("file") ?? "");
      const weight = Number(match?.[1]);
      if (!served) return c.text("Not found", 404);
      if (!served.weights.includes(weight)) return c.text("Not found", 404);
      return fontFileResponse(c, trueTypePath(served, weight));
    },
    fullFile: async (c: Context) => {
      const specifier = fullFile(c.req.param("fontId"), c.req.param("file"));
      if (!specifier) return c.text("Not found", 404);
      return fontFileResponse(c, packageFile(specifier));
    },
  };
}
