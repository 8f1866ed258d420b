/**
 * The faces of a hosted family as its package ships them, and the stylesheets made of them:
 * one face per weight, style and script subset, each loading its WOFF2 file only when the page
 * draws a character of that subset in that weight and style.
 */
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { z } from "zod";
import { HOSTED_FAMILIES, type HostedFamily } from "./font-families.ts";

const require = createRequire(import.meta.url);

const metadataSchema = z.object({
  weights: z.array(z.number().int().min(1).max(1000)).min(1),
  styles: z.array(z.enum(["normal", "italic"])).min(1),
  subsets: z.array(z.string().min(1)).min(1),
  defSubset: z.string().min(1),
});
const unicodeSchema = z.record(z.string(), z.string().regex(/^[U+0-9A-Fa-f?,\s-]+$/));

export type FontFace = {
  weight: number;
  style: "normal" | "italic";
  /** The file's name in the package's files folder, and under the font's location. */
  file: string;
  /** Absent when the package gives none: the face then covers whatever the file holds. */
  unicodeRange?: string;
  /** The default subset's face, the one previews use. */
  isDefaultSubset: boolean;
};

export type FamilyFaces = { family: HostedFamily; folder: string; faces: readonly FontFace[] };

// "[12]" in the unicode table is the twelfth slice of a large script; its files say "12".
const subsetOfFileName = (key: string) => key.replace(/^\[(\d+)\]$/, "$1");

function readFaces(family: HostedFamily): FamilyFaces {
  const root = dirname(require.resolve(`${family.package}/package.json`));
  const metadata = metadataSchema.parse(JSON.parse(readFileSync(join(root, "metadata.json"), "utf8")));
  const ranges = unicodeSchema.parse(JSON.parse(readFileSync(join(root, "unicode.json"), "utf8")));
  const packagePrefix = (
    JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { name: string }
  ).name
    .split("/")
    .at(-1) as string;
  const folder = join(root, "files");
  // A package without a unicode table ships its subsets unranged.
  const subsets: [string, string | undefined][] =
    Object.keys(ranges).length > 0
      ? Object.entries(ranges)
      : metadata.subsets.map((subset) => [subset, undefined]);
  const faces: FontFace[] = [];
  for (const weight of metadata.weights) {
    for (const style of metadata.styles) {
      for (const [subset, unicodeRange] of subsets) {
        const file = `${packagePrefix}-${subsetOfFileName(subset)}-${weight}-${style}.woff2`;
        if (!existsSync(join(folder, file))) continue;
        const isDefaultSubset = subset === metadata.defSubset;
        faces.push({ weight, style, file, isDefaultSubset, ...(unicodeRange ? { unicodeRange } : {}) });
      }
    }
  }
  if (faces.length === 0) throw new Error(`${family.package} has no WOFF2 faces`);
  return { family, folder, faces };
}

const cache = new Map<string, FamilyFaces>();

/** The faces of a hosted family, read from its package once. */
export function familyFaces(id: string): FamilyFaces {
  let faces = cache.get(id);
  if (!faces) {
    const family = HOSTED_FAMILIES[id];
    if (!family) throw new Error(`${id} is not a hosted font`);
    faces = readFaces(family);
    cache.set(id, faces);
  }
  return faces;
}

type FaceLook = { style: FontFace["style"]; weight: number | string };

function faceRule(family: string, face: FaceLook, url: string, unicodeRange?: string): string {
  return [
    "@font-face {",
    `  font-family: "${family}";`,
    `  font-style: ${face.style};`,
    `  font-weight: ${face.weight};`,
    "  font-display: swap;",
    `  src: url("${url}") format("woff2");`,
    ...(unicodeRange ? [`  unicode-range: ${unicodeRange};`] : []),
    "}",
    "",
  ].join("\n");
}

const credit = ({ family, standIn }: HostedFamily) =>
  standIn ? `/* ${family} is stood in for by ${standIn}. */\n` : "";

/** A family's stylesheet: every face under the family's catalogue name, files beside the sheet. */
export function fontStylesheet(id: string): string {
  const { family, faces } = familyFaces(id);
  return (
    credit(family) +
    faces.map((face) => faceRule(family.family, face, `files/${face.file}`, face.unicodeRange)).join("")
  );
}

/** The preview face of one family: its regular upright face of the default subset. */
function previewFace(faces: readonly FontFace[]): FontFace | undefined {
  const upright = faces.filter((face) => face.style === "normal" && face.isDefaultSubset);
  return upright.find((face) => face.weight === 400) ?? upright[0];
}

/**
 * The preview faces of every hosted family, named "<family>-preview", from which font menus
 * draw each name in its own face without loading the full families.
 */
export function previewStylesheet(): string {
  return Object.keys(HOSTED_FAMILIES)
    .map((id) => {
      const { family, faces } = familyFaces(id);
      const face = previewFace(faces);
      // One face for every weight: a label drawn bold is not made bolder by the browser.
      const look = { style: "normal", weight: "1 1000" } as const;
      return face ? faceRule(`${family.family}-preview`, look, `${id}/files/${face.file}`) : "";
    })
    .join("");
}

/** The path of a file the family's stylesheet names, or undefined for any other name. */
export function faceFilePath(id: string, file: string): string | undefined {
  const { folder, faces } = familyFaces(id);
  return faces.some((face) => face.file === file) ? join(folder, file) : undefined;
}
