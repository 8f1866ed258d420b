/**
 * The font families one export uses, the font table that lists them, and the font files that
 * travel inside the file so it looks the same where the fonts are not installed.
 */
import { RELATIONSHIP_TYPES, type Relationship } from "./media-manager.ts";
import { relationshipsXml } from "./package-parts.ts";
import { appendElement, createPart, rootOf, serializePart } from "./xml.ts";

export type FontSlot = "regular" | "bold";
export type FontFile = { slot: FontSlot; data: Uint8Array };
export type FontResolver = (
  family: string,
) => Promise<FontFile[] | null | undefined> | FontFile[] | null | undefined;

export type FontEmbedResult = {
  fontTableXml: string;
  fontTableRelsXml?: string;
  fontFiles: { path: string; data: Uint8Array }[];
  hasEmbeddedFonts: boolean;
};

// Under the font obfuscation of the format this key leaves the bytes as they are.
const NIL_FONT_KEY = "{00000000-0000-0000-0000-000000000000}";

/** The stored name of a family's file: its name in ASCII letters, digits, "-" and "_", the slot, ".ttf". */
export function fontFileName(family: string, slot: FontSlot): string {
  return `${family.replace(/[^A-Za-z0-9_-]/g, "")}-${slot}.ttf`;
}

/**
 * True for a font whose outlines are TrueType (sfnt version 1.0 or "true"). Word embeds only
 * those; CFF-flavoured OpenType ("OTTO") and web containers (WOFF, WOFF2) are refused.
 */
export function hasTrueTypeOutlines(data: Uint8Array): boolean {
  if (data.byteLength < 12) return false;
  const tag = ((data[0] ?? 0) << 24) | ((data[1] ?? 0) << 16) | ((data[2] ?? 0) << 8) | (data[3] ?? 0);
  return tag === 0x00010000 || tag === 0x74727565;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

type Family = { name: string; files?: FontFile[] };

export class FontManager {
  private readonly families = new Map<string, Family>();
  private readonly resolver: FontResolver | undefined;

  constructor(resolver?: FontResolver) {
    this.resolver = resolver;
  }

  /** Adds a family; a name already registered keeps its first registration. */
  registerFont(family: { name: string; files?: FontFile[] }): void {
    const name = family.name.trim();
    if (name === "" || this.families.has(name)) return;
    this.families.set(name, { name, files: family.files });
  }

  registeredNames(): string[] {
    return [...this.families.keys()];
  }

  private async filesOf(family: Family): Promise<FontFile[]> {
    let files = family.files;
    if ((!files || files.length === 0) && this.resolver) {
      try {
        files = (await this.resolver(family.name)) ?? undefined;
      } catch (error) {
        console.warn(`Docx: Font ${family.name} could not be fetched`, error);
        files = undefined;
      }
    }
    const bySlot = new Map<FontSlot, FontFile>();
    for (const file of files ?? []) {
      if (bySlot.has(file.slot)) continue;
      if (hasTrueTypeOutlines(file.data)) bySlot.set(file.slot, file);
      else console.warn(`Docx: Font ${family.name} (${file.slot}) skipped - not a TrueType font`);
    }
    return (["regular", "bold"] as const).flatMap((slot) => {
      const file = bySlot.get(slot);
      return file ? [file] : [];
    });
  }

  /** The font table, its relationships and the files to store; never fails. */
  async getEmbedResult(): Promise<FontEmbedResult> {
    const filesByName = new Map<string, FontFile[]>();
    // One family after another: the resolver fetches over the network.
    for (const family of this.families.values()) {
      const files = await this.filesOf(family);
      if (files.length > 0) filesByName.set(family.name, files);
    }
    const doc = createPart("w:fonts", ["r"]);
    const root = rootOf(doc);
    const relationships: Relationship[] = [];
    const fontFiles: { path: string; data: Uint8Array }[] = [];
    const usedFileNames = new Set<string>();
    for (const name of [...this.families.keys()].sort(byCodeUnits)) {
      const font = appendElement(root, "w:font", { "w:name": name });
      for (const file of filesByName.get(name) ?? []) {
        const id = `rId${relationships.length + 1}`;
        const fileName = uniqueName(fontFileName(name, file.slot), usedFileNames);
        appendElement(font, file.slot === "regular" ? "w:embedRegular" : "w:embedBold", {
          "r:id": id,
          "w:fontKey": NIL_FONT_KEY,
          "w:subsetted": "0",
        });
        relationships.push({ id, type: RELATIONSHIP_TYPES.font, target: `fonts/${fileName}` });
        fontFiles.push({ path: `word/fonts/${fileName}`, data: file.data });
      }
    }
    return {
      fontTableXml: serializePart(doc),
      fontTableRelsXml: relationships.length > 0 ? relationshipsXml(relationships) : undefined,
      fontFiles,
      hasEmbeddedFonts: fontFiles.length > 0,
    };
  }
}

// Two names can clean to the same file name ("Noto Serif", "NotoSerif"): the later one is numbered.
function uniqueName(fileName: string, used: Set<string>): string {
  let candidate = fileName;
  for (let n = 2; used.has(candidate); n++)
    candidate = fileName.replace(/(-(?:regular|bold)\.ttf)$/, `${n}$1`);
  used.add(candidate);
  return candidate;
}

export function settingsXml(): string {
  const doc = createPart("w:settings");
  appendElement(rootOf(doc), "w:embedTrueTypeFonts", { "w:val": "1" });
  return serializePart(doc);
}
