/**
 * Read access to the parts of a DOCX file, for import. A file from outside is bounded before
 * anything is inflated: its size, its number of entries and the unpacked size its entries
 * declare (zip bombs; an entry that gives more than it declares stops there), and only the
 * parts a reader uses are unpacked at all.
 */
import { strFromU8 } from "fflate";
import type { PartScope } from "./media-manager.ts";
import { childElements, parseXml, rootOf } from "./xml.ts";
import { readZipEntries, type ZipEntryInfo } from "./zip-reader.ts";

export class InvalidDocxError extends Error {
  override readonly name = "InvalidDocxError";
}

export type DocxLimits = { maxFileBytes: number; maxUnpackedBytes: number; maxEntries: number };

export const DOCX_LIMITS: Readonly<DocxLimits> = Object.freeze({
  /** The file itself. */
  maxFileBytes: 64 * 1024 * 1024,
  /** What the unpacked parts may take together, as their entries declare it. */
  maxUnpackedBytes: 256 * 1024 * 1024,
  maxEntries: 5000,
});

export type PackageRelationship = { id: string; type: string; target: string; targetMode?: string };

const RELATIONSHIP_FILES: Record<PartScope, string> = {
  document: "word/_rels/document.xml.rels",
  comments: "word/_rels/comments.xml.rels",
  footnotes: "word/_rels/footnotes.xml.rels",
  endnotes: "word/_rels/endnotes.xml.rels",
};

const MEDIA_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  bmp: "image/bmp",
  tiff: "image/tiff",
  tif: "image/tiff",
  webp: "image/webp",
  svg: "image/svg+xml",
};

/**
 * An entry name or part path as one form: forward slashes, no leading slash, "." and ".."
 * resolved, lower case (part names of a package are case-insensitive); null for a path that
 * leaves the package.
 */
export function normalizePartPath(path: string): string | null {
  const segments: string[] = [];
  for (const segment of path.replaceAll("\\", "/").split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (segments.length === 0) return null;
      segments.pop();
    } else segments.push(segment);
  }
  return segments.length > 0 ? segments.join("/").toLowerCase() : null;
}

/** A relationship target as a part path: absolute from the package root, else below the source's folder. */
export function resolveTarget(sourceFolder: string, target: string): string | null {
  const decoded = decodedTarget(target);
  return normalizePartPath(decoded.startsWith("/") ? decoded : `${sourceFolder}/${decoded}`);
}

/** A target's path without its fragment, percent-decoded when that is possible. */
function decodedTarget(target: string): string {
  const path = target.split("#")[0] ?? "";
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The entries of a relationship part, read with the XML parser (any quoting, entities, end tags). */
export function parseRelationships(text: string): PackageRelationship[] {
  const relationships: PackageRelationship[] = [];
  for (const element of childElements(rootOf(parseXml(text)))) {
    if (element.localName !== "Relationship") continue;
    const id = element.getAttribute("Id");
    const type = element.getAttribute("Type");
    const target = element.getAttribute("Target");
    if (!id || type === null || target === null) continue;
    const targetMode = element.getAttribute("TargetMode");
    relationships.push({ id, type, target, ...(targetMode ? { targetMode } : {}) });
  }
  return relationships;
}

// The parts a reader looks at; fonts, document properties, themes and the like stay packed.
const READ_PARTS = /^(word\/[^/]+\.xml|word\/_rels\/[^/]+\.rels|word\/media\/.+)$/;

function unpack(bytes: Uint8Array, limits: DocxLimits): Map<string, Uint8Array> {
  if (bytes.byteLength > limits.maxFileBytes)
    throw new InvalidDocxError(`Invalid DOCX: the file is larger than ${limits.maxFileBytes} bytes`);
  let entries = 0;
  let unpacked = 0;
  const accept = (entry: ZipEntryInfo) => {
    entries += 1;
    if (entries > limits.maxEntries)
      throw new InvalidDocxError(`Invalid DOCX: the archive holds more than ${limits.maxEntries} entries`);
    const path = normalizePartPath(entry.name);
    if (path === null || !READ_PARTS.test(path)) return false;
    unpacked += entry.size;
    if (unpacked > limits.maxUnpackedBytes)
      throw new InvalidDocxError(
        `Invalid DOCX: the archive unpacks to more than ${limits.maxUnpackedBytes} bytes`,
      );
    return true;
  };
  let files: Map<string, Uint8Array>;
  try {
    files = readZipEntries(bytes, accept);
  } catch (error) {
    if (error instanceof InvalidDocxError) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw new InvalidDocxError(`Invalid DOCX: not a readable ZIP archive (${detail})`);
  }
  const byPath = new Map<string, Uint8Array>();
  for (const [name, data] of files) {
    const path = normalizePartPath(name);
    if (path !== null && !byPath.has(path)) byPath.set(path, data);
  }
  return byPath;
}

export class DocxPackage {
  readonly documentXml: string;
  private readonly entries: Map<string, Uint8Array>;
  private readonly texts = new Map<string, string>();
  private readonly relationships = new Map<PartScope, PackageRelationship[]>();

  constructor(entries: Map<string, Uint8Array>) {
    this.entries = entries;
    const document = this.getFile("word/document.xml");
    if (document === undefined) throw new InvalidDocxError("Invalid DOCX: missing word/document.xml");
    this.documentXml = document;
  }

  /** A part as text; any spelling of its path that names the same part finds it. */
  getFile(path: string): string | undefined {
    const key = normalizePartPath(path);
    if (key === null) return undefined;
    const cached = this.texts.get(key);
    if (cached !== undefined) return cached;
    const bytes = this.entries.get(key);
    if (bytes === undefined) return undefined;
    const text = strFromU8(bytes);
    this.texts.set(key, text);
    return text;
  }

  getMedia(path: string): Uint8Array | undefined {
    const key = normalizePartPath(path);
    return key === null ? undefined : this.entries.get(key);
  }

  ensureRelationshipsParsed(scope: PartScope = "document"): void {
    if (this.relationships.has(scope)) return;
    const text = this.getFile(RELATIONSHIP_FILES[scope]);
    this.relationships.set(scope, text === undefined ? [] : parseRelationships(text));
  }

  /** The names of the package's parts, in the form `getFile` takes. */
  partNames(): string[] {
    return [...this.entries.keys()];
  }

  /** The picture of an image relationship of a part's scope. */
  getMediaByRelId(
    id: string,
    scope: PartScope = "document",
  ): { data: Uint8Array; filename: string; contentType: string } | undefined {
    this.ensureRelationshipsParsed(scope);
    const entry = this.relationships.get(scope)?.find((relationship) => relationship.id === id);
    if (!entry?.type.includes("image") || entry.targetMode === "External") return undefined;
    const path = resolveTarget("word", entry.target);
    const data = path === null ? undefined : this.entries.get(path);
    if (!data || path === null) return undefined;
    const filename = decodedTarget(entry.target).split("/").at(-1) || (path.split("/").at(-1) as string);
    const extension = filename.slice(filename.lastIndexOf(".") + 1).toLowerCase();
    return { data, filename, contentType: MEDIA_TYPES[extension] ?? "application/octet-stream" };
  }

  /** The text of the part a document relationship of the given type leads to (a header, a footer). */
  getPartByRelId(id: string, type: string): string | undefined {
    this.ensureRelationshipsParsed("document");
    const entry = this.relationships.get("document")?.find((relationship) => relationship.id === id);
    if (!entry?.type.endsWith(`/${type}`) || entry.targetMode === "External") return undefined;
    const path = resolveTarget("word", entry.target);
    return path === null ? undefined : this.getFile(path);
  }

  /** The external URL of a hyperlink relationship of a scope already parsed. */
  getHyperlinkUrl(id: string, scope: PartScope = "document"): string | undefined {
    const entry = this.relationships.get(scope)?.find((relationship) => relationship.id === id);
    if (!entry?.type.includes("hyperlink") || entry.targetMode !== "External") return undefined;
    return entry.target;
  }
}

/** Opens a DOCX file's bytes; fails for a file that is not a bounded ZIP with "word/document.xml". */
export function openDocxPackage(bytes: Uint8Array, limits: DocxLimits = DOCX_LIMITS): DocxPackage {
  return new DocxPackage(unpack(bytes, limits));
}
