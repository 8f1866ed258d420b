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

const require = createRequire(import.meta.url);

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

const lookup = (id: string | undefined) =>
  id !== undefined && Object.hasOwn(SERVED_FONTS, id) ? SERVED_FONTS[id] : undefined;

const CACHE = "public, max-age=86400";

/** GET /fonts/<id>/font.css and /fonts/<id>/ttf/<weight>.ttf; anything else is not found. */
export function fontRoutes() {
  return {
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
      const bytes = new Uint8Array(await readFile(fontFilePath(served, weight)));
      return c.body(bytes, 200, {
        "content-type": "font/ttf",
        "cache-control": CACHE,
        "x-content-type-options": "nosniff",
      });
    },
  };
}
