/**
 * Writes the source drawings of the sprite sheet (one SVG file per drawing under
 * src/) and the modules that export their components, from the drawing catalogue.
 * Run it after changing the catalogue: npm run draw -w @veltrano/ds
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import opentype from "opentype.js";
import { packageDirectory } from "../build/package-directory.ts";
import { symbolId } from "../build/sprite.ts";
import {
  type Artwork,
  type Drawing,
  drawingCatalogue,
  type Family,
  type Layer,
} from "./drawing-catalogue.ts";

const packageRoot = join(import.meta.dirname, "..");
const repositoryRoot = join(packageRoot, "..", "..");
const tablerRoot = join(packageDirectory("@tabler/icons"), "icons");

type Font = {
  unitsPerEm: number;
  getPath(text: string, x: number, y: number, size: number): FontPath;
  charToGlyph(c: string): Glyph;
};
type FontPath = {
  toPathData(decimals: number): string;
  getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
};
type Glyph = { advanceWidth?: number };

function loadFont(fontPackage: string, file: string): Font {
  const bytes = readFileSync(join(packageDirectory(fontPackage), "files", file));
  // A Buffer can be a view into a larger shared ArrayBuffer, so only this file's own range is cut
  // out for the parser.
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)) as Font;
}

const fonts = {
  display: loadFont("@fontsource/fraunces", "fraunces-latin-600-normal.woff"),
  interface: loadFont("@fontsource/manrope", "manrope-latin-800-normal.woff"),
};

/**
 * Three decimals at most; going back through Number drops trailing zeros, so 0.5 is written as 0.5
 * and not 0.500.
 */
const round = (value: number) => Number(value.toFixed(3));
/**
 * The only root attributes carried over from an icon. Its size and viewBox are left behind, since
 * svg() writes its own.
 */
const PRESENTATION = ["fill", "stroke", "stroke-width", "stroke-linecap", "stroke-linejoin"];

/** The inner elements of a Tabler icon and the presentation attributes of its root. */
function readTabler(name: string): { attributes: Record<string, string>; body: string } {
  const source = readFileSync(join(tablerRoot, `${name}.svg`), "utf8");
  const root = /<svg([^>]*)>([\s\S]*)<\/svg>/.exec(source);
  if (!root?.[1] || root[2] === undefined) throw new Error(`unreadable Tabler icon ${name}`);
  const attributes: Record<string, string> = {};
  for (const [, key, value] of root[1].matchAll(/([\w-]+)="([^"]*)"/g)) {
    if (key && value !== undefined && PRESENTATION.includes(key)) attributes[key] = value;
  }
  // Drops the invisible 24 by 24 square that carries no drawing, then joins the lines without
  // their indentation.
  const body = root[2]
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, "")
    .replace(/\s*\n\s*/g, "")
    .trim();
  return { attributes, body };
}

/**
 * Without a box, the layer takes the largest centred square: in a 120 by 80 drawing that is size
 * 80 at x 20, y 0, with scale 80 / 24 = 3.333. A layer's own transform sits inside that scaling,
 * so it is written in the icon's 24-unit grid.
 */
function fittedLayer(layer: Layer, width: number, height: number): string {
  const box = layer.box ?? {
    size: Math.min(width, height),
    x: (width - Math.min(width, height)) / 2,
    y: (height - Math.min(width, height)) / 2,
  };
  const { body } = readTabler(layer.icon);
  const scale = round(box.size / 24);
  const inner = layer.transform ? `<g transform="${layer.transform}">${body}</g>` : body;
  return `<g transform="translate(${round(box.x)} ${round(box.y)}) scale(${scale})">${inner}</g>`;
}

function iconArtwork(art: Extract<Artwork, { kind: "icon" }>, width: number, height: number): string {
  const first = art.layers[0];
  if (!first) throw new Error("an icon drawing needs a layer");
  // The first layer sets the stroke and fill for the whole drawing; the root attributes of later
  // layers are not used, because fittedLayer takes only their body.
  const attributes = { ...readTabler(first.icon).attributes };
  // An icon without a stroke gets no width. The width is scaled along with the layer: 2 at scale
  // 3.333 draws about 6.7 units wide.
  if (art.strokeWidth !== undefined && attributes.stroke)
    attributes["stroke-width"] = String(art.strokeWidth);
  const backdrop = art.backdrop
    ? `<ellipse cx="${round(width / 2)}" cy="${round(height * 0.56)}" rx="${round(width * 0.46)}" ry="${round(height * 0.4)}" fill="currentColor" stroke="none" opacity="0.08"/>`
    : "";
  // SVG paints in document order, so the backdrop lies behind the extra shapes and both lie behind
  // the layers.
  const body =
    backdrop + (art.extra ?? "") + art.layers.map((layer) => fittedLayer(layer, width, height)).join("");
  return svg(width, height, attributes, body);
}

function textArtwork(art: Extract<Artwork, { kind: "text" }>, width: number, height: number): string {
  const font = fonts[art.font];
  // Measured once at size 100 from the origin; the box gives the scale and offset for the real
  // path below.
  const raw = font.getPath(art.text, 0, 0, 100);
  const bounds = raw.getBoundingBox();
  const pad = art.ring ? Math.min(width, height) * 0.28 : Math.min(width, height) * 0.06;
  // The smaller ratio wins, so the text fits in both directions. In a 100 by 100 drawing with a
  // ring, the padding of 28 leaves 44 units each way.
  const scale = Math.min(
    (width - 2 * pad) / (bounds.x2 - bounds.x1),
    (height - 2 * pad) / (bounds.y2 - bounds.y1),
  );
  // Centres the ink rather than the advance width. With width 100, bounds from 10 to 60 and scale
  // 1.76, x is 6 - 17.6 = -11.6, which puts the left edge of the ink at 6. The same sum for y
  // places the baseline, where bounds.y1 is negative for letters that rise above it.
  const x = (width - (bounds.x2 - bounds.x1) * scale) / 2 - bounds.x1 * scale;
  const y = (height - (bounds.y2 - bounds.y1) * scale) / 2 - bounds.y1 * scale;
  const path = font.getPath(art.text, x, y, 100 * scale).toPathData(2);
  // The 1.5 stroke reaches 0.75 beyond the radius, which leaves 0.5 units clear of the edge on the
  // shorter side.
  const ring = art.ring
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${round(Math.min(width, height) / 2 - 1.25)}" fill="none" stroke="currentColor" stroke-width="1.5"/>`
    : "";
  return svg(width, height, { fill: "currentColor" }, `${ring}<path d="${path}"/>`);
}

/**
 * Share of the full size at which ring letters are drawn; the remaining 38% of each advance
 * becomes the gap between them.
 */
const GLYPH_SHRINK = 0.62;

/** Capitals set around a circle, two rules around them, a large letter in the middle. */
function ringTextArtwork(
  art: Extract<Artwork, { kind: "ring-text" }>,
  width: number,
  height: number,
): string {
  const font = fonts.interface;
  const cx = width / 2;
  const cy = height / 2;
  // In a 100 by 100 drawing, outer is 48, band 9.6 and textRadius about 40.5. The two rules then
  // run at radius 48 and 38.4, with the letters between them.
  const outer = Math.min(width, height) / 2 - Math.min(width, height) * 0.02;
  const band = outer * 0.2;
  const textRadius = outer - band * 0.78;
  // Sums the advances character by character, just as the loop below places them, so the text
  // closes the circle without overlap or a gap.
  const unitsAround = [...art.text].reduce(
    (sum, char) => sum + (font.charToGlyph(char).advanceWidth ?? 0),
    0,
  );
  // Full-size advances fill the circle exactly; the glyphs are drawn smaller, which spaces them out.
  const fontSize = (2 * Math.PI * textRadius * font.unitsPerEm) / unitsAround;
  const scale = fontSize / font.unitsPerEm;
  let travelled = 0;
  const glyphs: string[] = [];
  for (const char of art.text) {
    const advance = (font.charToGlyph(char).advanceWidth ?? 0) * scale;
    // The angle points at the middle of the character's share of the circle, clockwise from the
    // top: four equal letters land at 45, 135, 225 and 315 degrees.
    const angle = ((travelled + advance / 2) / (2 * Math.PI * textRadius)) * 360;
    // Must come before the blank check, so that a space still takes up its part of the circle.
    travelled += advance;
    if (char.trim() === "") continue;
    // Starting half the shrunken width to the left centres the letter on its angle.
    const d = font.getPath(char, (-advance * GLYPH_SHRINK) / 2, 0, fontSize * GLYPH_SHRINK).toPathData(2);
    // Transforms apply from right to left: the letter is lifted to the ring, turned about the
    // origin, then moved to the drawing's centre.
    glyphs.push(
      `<path transform="translate(${round(cx)} ${round(cy)}) rotate(${round(angle)}) translate(0 ${round(-textRadius + band * 0.18)})" d="${d}"/>`,
    );
  }
  // textArtwork returns a complete SVG, so its root tags are replaced by a group that centres the
  // square of side outer. Trimming comes first because svg() ends with a line break, which would
  // keep the closing tag from matching at the end. The lost fill is inherited from the new root.
  const centre = textArtwork({ kind: "text", text: art.centre, font: "display" }, outer, outer)
    .trim()
    .replace(/^<svg[^>]*>|<\/svg>$/g, "")
    .replace(/^/, `<g transform="translate(${round(cx - outer / 2)} ${round(cy - outer / 2)})">`)
    .concat("</g>");
  const rule = (r: number) =>
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="none" stroke="currentColor" stroke-width="${round(outer * 0.018)}"/>`;
  return svg(
    width,
    height,
    { fill: "currentColor" },
    rule(outer) + rule(outer - band) + glyphs.join("") + centre,
  );
}

/**
 * Attribute values and body are inserted as they are, so callers must pass text that is already
 * valid markup.
 */
function svg(width: number, height: number, attributes: Record<string, string>, body: string): string {
  const extra = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${value}"`)
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>\n`;
}

function draw(drawing: Drawing): string {
  const { art, width, height } = drawing;
  switch (art.kind) {
    case "icon":
      return iconArtwork(art, width, height);
    case "text":
      return textArtwork(art, width, height);
    case "ring-text":
      return ringTextArtwork(art, width, height);
    case "shape":
      // A shape gets no root attributes and must carry its own fill and stroke.
      return svg(width, height, {}, art.body);
  }
}

/** Component names: the drawing's name, told apart from an icon of the same name. */
export function componentName(drawing: Drawing, iconNames: ReadonlySet<string>): string {
  if (drawing.family === "icons/handmade" && iconNames.has(drawing.name)) return `Handmade${drawing.name}`;
  if (drawing.family === "illustrations" && iconNames.has(drawing.name)) return `${drawing.name}Illustration`;
  // JSX reads a lower-case tag as a plain element, so this drawing's name cannot serve as a
  // component name.
  if (drawing.family === "brand" && drawing.name === "tessil") return "TessilLogo";
  return drawing.name;
}

const modules: Record<Family, string> = {
  icons: "src/icons/index.ts",
  "icons/handmade": "src/icons/handmade/index.ts",
  illustrations: "src/illustrations/index.ts",
  brand: "src/brand/index.ts",
  "components/Tooltip": "src/components/Tooltip/drawings.ts",
};

function main() {
  // Collected before the loop, so a name clash is found wherever the icon stands in the catalogue.
  const iconNames = new Set(drawingCatalogue.filter((d) => d.family === "icons").map((d) => d.name));
  const exports = new Map<Family, string[]>();
  for (const drawing of drawingCatalogue) {
    const file = join(packageRoot, "src", drawing.family, `${drawing.name}.svg`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw(drawing));
    const id = symbolId(repositoryRoot, file);
    const name = componentName(drawing, iconNames);
    const viewBox = `0 0 ${drawing.width} ${drawing.height}`;
    // Laid out as the formatter lays it out, so a fresh run leaves the checked-in modules unchanged.
    let line = `export const ${name} = drawing("${id}", "${viewBox}");`;
    // The limit counts the whole one-line form, including the semicolon.
    if (line.length > 110) line = `export const ${name} = drawing(\n  "${id}",\n  "${viewBox}",\n);`;
    // Lines keep the catalogue's order. A family without drawings gets no entry, so its module is
    // not written.
    exports.set(drawing.family, [...(exports.get(drawing.family) ?? []), line]);
  }
  for (const [family, lines] of exports) {
    const file = join(packageRoot, modules[family]);
    // Counts the folders between src and the module: src/icons/index.ts gives 1 and
    // "../drawing/drawing.tsx", while src/icons/handmade/index.ts gives 2.
    const depth = modules[family].split("/").length - 2;
    const drawingModule = `${"../".repeat(depth)}drawing/drawing.tsx`;
    writeFileSync(
      file,
      `// Written by scripts/draw-sources.ts from the drawing catalogue: change the catalogue, then run it again.\nimport { drawing } from "${drawingModule.startsWith(".") ? drawingModule : `./${drawingModule}`}";\n\n${lines.join("\n")}\n`,
    );
  }
  console.log(`wrote ${drawingCatalogue.length} drawings`);
}

// Lets another module import componentName without writing any files, though the fonts are still
// loaded on import.
if (import.meta.main) main();
