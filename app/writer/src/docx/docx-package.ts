/** Read access to the parts of a DOCX file, for import. */
import { strFromU8, unzipSync } from "fflate";
import type { PartScope } from "./media-manager.ts";

export class InvalidDocxError extends Error {
  override readonly name = "InvalidDocxError";
}

export type PackageRelationship = { id: string; type: string; target: string; targetMode?: string };

const RELATIONSHIP_FILES: Record<PartScope, string> = {
  document: "word/_rels/document.xml.rels",
  comments: "word/_rels/comments.xml.rels",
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

// Self-closing Relationship elements with double-quoted attributes, as this writer and Word write them.
const RELATIONSHIP_ELEMENT = /<Relationship\b([^>]*?)\/>/g;
const ATTRIBUTE = /([\w:]+)\s*=\s*"([^"]*)"/g;

function decodeEntities(text: string): string {
  return text.replace(/&(lt|gt|quot|apos|amp|#\d+|#x[0-9a-f]+);/gi, (entity, name: string) => {
    const lower = name.toLowerCase();
    if (lower === "lt") return "<";
    if (lower === "gt") return ">";
    if (lower === "quot") return '"';
    if (lower === "apos") return "'";
    if (lower === "amp") return "&";
    const code = lower.startsWith("#x")
      ? Number.parseInt(lower.slice(2), 16)
      : Number.parseInt(lower.slice(1), 10);
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

export function parseRelationships(text: string): PackageRelationship[] {
  const relationships: PackageRelationship[] = [];
  for (const [, body] of text.matchAll(RELATIONSHIP_ELEMENT)) {
    const attributes = new Map<string, string>();
    for (const [, name, value] of (body ?? "").matchAll(ATTRIBUTE))
      attributes.set(name as string, decodeEntities(value ?? ""));
    const id = attributes.get("Id");
    const type = attributes.get("Type");
    const target = attributes.get("Target");
    if (id === undefined || type === undefined || target === undefined) continue;
    relationships.push({ id, type, target, targetMode: attributes.get("TargetMode") });
  }
  return relationships;
}

export class DocxPackage {
  readonly documentXml: string;
  private readonly entries: Record<string, Uint8Array>;
  private readonly texts = new Map<string, string>();
  private readonly relationships = new Map<PartScope, PackageRelationship[]>();

  constructor(entries: Record<string, Uint8Array>) {
    this.entries = entries;
    const document = this.getFile("word/document.xml");
    if (document === undefined) throw new InvalidDocxError("Invalid DOCX: missing word/document.xml");
    this.documentXml = document;
  }

  getFile(path: string): string | undefined {
    const cached = this.texts.get(path);
    if (cached !== undefined) return cached;
    const bytes = this.entries[path];
    if (bytes === undefined) return undefined;
    const text = strFromU8(bytes);
    this.texts.set(path, text);
    return text;
  }

  getMedia(path: string): Uint8Array | undefined {
    return this.entries[path];
  }

  ensureRelationshipsParsed(scope: PartScope = "document"): void {
    if (this.relationships.has(scope)) return;
    const text = this.getFile(RELATIONSHIP_FILES[scope]);
    this.relationships.set(scope, text === undefined ? [] : parseRelationships(text));
  }

  getMediaByRelId(id: string): { data: Uint8Array; filename: string; contentType: string } | undefined {
    this.ensureRelationshipsParsed("document");
    const entry = this.relationships.get("document")?.find((relationship) => relationship.id === id);
    if (!entry?.type.includes("image")) return undefined;
    const path = entry.target.startsWith("/") ? entry.target.slice(1) : `word/${entry.target}`;
    const data = this.getMedia(path);
    if (!data) return undefined;
    const filename = path.slice(path.lastIndexOf("/") + 1);
    const extension = filename.slice(filename.lastIndexOf(".") + 1).toLowerCase();
    return { data, filename, contentType: MEDIA_TYPES[extension] ?? "application/octet-stream" };
  }

  /** The external URL of a hyperlink relationship of a scope already parsed. */
  getHyperlinkUrl(id: string, scope: PartScope = "document"): string | undefined {
    const entry = this.relationships.get(scope)?.find((relationship) => relationship.id === id);
    if (!entry?.type.includes("hyperlink") || entry.targetMode !== "External") return undefined;
    return entry.target;
  }
}

/** Opens a DOCX file's bytes; fails for a ZIP without "word/document.xml". */
export function openDocxPackage(bytes: Uint8Array): DocxPackage {
  return new DocxPackage(unzipSync(bytes));
}
