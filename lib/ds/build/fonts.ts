/*
 * Assembles the fonts folder as a map from path to bytes, reading from the installed font
 * packages. For each face the latin woff2 and woff are copied, the truetype file is unpacked from
 * that woff, and faceRule writes the matching stylesheet text. A missing latin face stops the
 * build, while a missing subset is left out.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type FontFaceEntry, type FontFamilyEntry, fontCatalogue } from "../src/fonts/font-catalogue.ts";
import { packageDirectory } from "./package-directory.ts";
import { woffToSfnt } from "./woff.ts";

/** Subsets shipped beside each face's full file, chosen by unicode range. */
const EXTRA_SUBSETS = ["latin-ext", "cyrillic-ext", "cyrillic", "greek-ext", "greek", "vietnamese"];

/**
 * From a subset's name to its unicode-range text, as read from the package's unicode.json.
 */
type Ranges = Record<string, string>;

/**
 * The fonts folder (paths relative to /assets/fonts/): per family a stylesheet,
 * each face's woff2, woff and truetype files under full/ (from the package's latin
 * subset), the other scripts' subsets under subsets/, and the font's licence.
 */
export function buildFontFolder(
  catalogue: readonly FontFamilyEntry[] = fontCatalogue,
): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const family of catalogue) {
    const root = packageDirectory(family.source.package);
    const ranges = JSON.parse(readFileSync(join(root, "unicode.json"), "utf8")) as Ranges;
    // Kept apart from the subset rules because the loop makes both for one face before going on to
    // the next, while the stylesheet needs every full face ahead of every subset.
    const rules: string[] = [];
    const subsetRules: string[] = [];
    for (const face of family.faces) {
      const sourceFile = (subset: string, extension: string) =>
        join(root, "files", `${family.source.prefix}-${subset}-${face.weight}-${face.style}.${extension}`);
      const woff2 = sourceFile("latin", "woff2");
      // Only the woff2 is checked here; a missing woff makes readFileSync throw on its own.
      if (!existsSync(woff2))
        throw new Error(`${family.source.package} has no ${face.weight} ${face.style} face`);
      const woff = readFileSync(sourceFile("latin", "woff"));
      files.set(`${family.id}/full/${face.file}.woff2`, readFileSync(woff2));
      files.set(`${family.id}/full/${face.file}.woff`, woff);
      files.set(`${family.id}/full/${face.file}.ttf`, woffToSfnt(woff));
      rules.push(
        faceRule(family, face, [
          [`full/${face.file}.woff2`, "woff2"],
          [`full/${face.file}.woff`, "woff"],
          [`full/${face.file}.ttf`, "truetype"],
        ]),
      );
      for (const subset of EXTRA_SUBSETS) {
        const file = sourceFile(subset, "woff2");
        const range = ranges[subset];
        // Both are needed: a rule without a range would apply to all characters, and one without
        // its file would name a path the folder lacks.
        if (!range || !existsSync(file)) continue;
        // Relative to the stylesheet, so the same name serves as the rule's url and, behind the
        // family's id, as the key in the map.
        const name = `subsets/${face.file}-${subset}.woff2`;
        files.set(`${family.id}/${name}`, readFileSync(file));
        subsetRules.push(faceRule(family, face, [[name, "woff2"]], range));
      }
    }
    const credit = family.standIn
      ? `/* ${family.family} is stood in for by ${family.standIn}, under the SIL Open Font License 1.1 (LICENSE.txt). */\n`
      : `/* ${family.family}, under the SIL Open Font License 1.1 (LICENSE.txt). */\n`;
    // Subset faces come last: for characters in their ranges they are tried before the full face.
    files.set(`${family.id}/stylesheet.css`, Buffer.from(credit + [...rules, ...subsetRules].join("\n")));
    files.set(`${family.id}/LICENSE.txt`, readFileSync(join(root, "LICENSE")));
  }
  return files;
}

function faceRule(
  family: FontFamilyEntry,
  face: FontFaceEntry,
  sources: [string, string][],
  unicodeRange?: string,
): string {
  // Order matters: a browser takes the first source whose format it supports, so the caller lists
  // woff2 first.
  const src = sources.map(([url, format]) => `url("${url}") format("${format}")`).join(", ");
  return [
    "@font-face {",
    `  font-family: "${family.family}";`,
    `  src: ${src};`,
    `  font-weight: ${face.weight};`,
    `  font-style: ${face.style};`,
    "  font-display: swap;",
    ...(unicodeRange ? [`  unicode-range: ${unicodeRange};`] : []),
    "}",
    "",
  ].join("\n");
}
