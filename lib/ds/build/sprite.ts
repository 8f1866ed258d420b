import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { optimize } from "svgo";
import { FIRST_PAINT_DRAWINGS } from "../src/drawing/first-paint-drawings.ts";

/**
 * Folders whose SVG files are drawings of the sheet: the design system's own, and
 * the drawings that screens keep beside their code.
 */
export const DEFAULT_DRAWING_ROOTS = [
  "lib/ds/src",
  "app/writer/src",
  "lib/common-app-glue/src",
  "lib/quorie/src",
];

export type DrawingSource = { id: string; file: string };
export type SpriteSymbol = { id: string; viewBox: string };
export type SpriteSheet = { content: string; fileName: string; symbols: SpriteSymbol[] };

/** The symbol id of a drawing: its path from the repository root, without extension, separators as hyphens. */
export function symbolId(repositoryRoot: string, file: string): string {
  return relative(repositoryRoot, file)
    .replace(/\.svg$/i, "")
    .split(sep)
    .join("-");
}

export function collectDrawingSources(
  repositoryRoot: string,
  roots: readonly string[] = DEFAULT_DRAWING_ROOTS,
): DrawingSource[] {
  const sources: DrawingSource[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && entry.name.toLowerCase().endsWith(".svg"))
        sources.push({ id: symbolId(repositoryRoot, path), file: path });
    }
  };
  for (const root of roots) {
    const folder = join(repositoryRoot, root);
    if (existsSync(folder)) walk(folder);
  }
  return sources.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

// Attributes of a drawing's root that its content inherits, so the symbol keeps them.
const INHERITED_ROOT_ATTRIBUTES = new Set([
  "fill",
  "fill-rule",
  "clip-rule",
  "stroke",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
  "stroke-miterlimit",
  "opacity",
]);

/** One drawing as a symbol: view box and inherited attributes of its root, its content, ids made unique. */
export function toSymbol(source: DrawingSource, text: string): { symbol: SpriteSymbol; markup: string } {
  const optimised = optimize(text, {
    path: source.file,
    multipass: true,
    plugins: [
      "preset-default",
      "removeScripts",
      { name: "prefixIds", params: { prefix: source.id, delim: "-" } },
    ],
  }).data;
  const root = /^\s*<svg\b([^>]*?)(?:\/>|>([\s\S]*)<\/svg>)\s*$/.exec(optimised);
  if (!root) throw new Error(`${source.file} is not a single svg drawing`);
  const attributes = new Map<string, string>();
  for (const [, name, value] of (root[1] ?? "").matchAll(/([\w:-]+)="([^"]*)"/g)) {
    if (name && value !== undefined) attributes.set(name, value);
  }
  const viewBox = attributes.get("viewBox");
  if (!viewBox || !/^0 0 [\d.]+ [\d.]+$/.test(viewBox))
    throw new Error(`${source.file} needs a view box with its origin at 0 0, found ${viewBox ?? "none"}`);
  const inherited = [...attributes]
    .filter(([name]) => INHERITED_ROOT_ATTRIBUTES.has(name))
    .map(([name, value]) => ` ${name}="${value}"`)
    .join("");
  return {
    symbol: { id: source.id, viewBox },
    markup: `<symbol id="${source.id}" viewBox="${viewBox}"${inherited}>${root[2] ?? ""}</symbol>`,
  };
}

/** A sheet of the given drawings as symbols, named `<name>.<hash of its content>.svg`. */
export function buildSpriteSheet(sources: readonly DrawingSource[], name = "sprite"): SpriteSheet {
  const seen = new Map<string, string>();
  for (const source of sources) {
    const earlier = seen.get(source.id);
    if (earlier) throw new Error(`${earlier} and ${source.file} both make the symbol ${source.id}`);
    seen.set(source.id, source.file);
  }
  const built = sources.map((source) => toSymbol(source, readFileSync(source.file, "utf8")));
  const content = `<svg xmlns="http://www.w3.org/2000/svg">${built.map((entry) => entry.markup).join("")}</svg>\n`;
  const hash = createHash("sha256").update(content).digest("hex").slice(0, 8);
  return { content, fileName: `${name}.${hash}.svg`, symbols: built.map((entry) => entry.symbol) };
}

export type SpriteSheets = { first: SpriteSheet; late: SpriteSheet };

/**
 * Every drawing in one of two sheets: the drawings of the first frame (`firstPaint`, by symbol
 * id) in the first, the rest in the late sheet. A first-frame id without a drawing is refused,
 * so the list cannot drift from the drawings.
 */
export function buildSpriteSheets(
  sources: readonly DrawingSource[],
  firstPaint: ReadonlySet<string> = FIRST_PAINT_DRAWINGS,
): SpriteSheets {
  const ids = new Set(sources.map((source) => source.id));
  const unknown = [...firstPaint].filter((id) => !ids.has(id));
  if (unknown.length > 0) throw new Error(`no drawing makes the first-frame symbols ${unknown.join(", ")}`);
  return {
    first: buildSpriteSheet(sources.filter((source) => firstPaint.has(source.id))),
    late: buildSpriteSheet(
      sources.filter((source) => !firstPaint.has(source.id)),
      "sprite-late",
    ),
  };
}
