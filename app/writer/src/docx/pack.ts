/** Assembles the parts of a written DOCX file into its ZIP container. */
import { strToU8, type Zippable, zipSync } from "fflate";
import { settingsXml } from "./font-manager.ts";
import type { MediaManager } from "./media-manager.ts";
import { NumberingPlan } from "./numbering.ts";
import {
  contentTypesXml,
  documentPartRelationships,
  type PackageFlags,
  packageRelsXml,
  pageNumberPartName,
  relationshipsXml,
} from "./package-parts.ts";
import { buildStylesXml } from "./styles-part.ts";

export const DOCX_MIME_TYPE = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";

export type PackDocxInput = {
  documentXml: string;
  mediaManager: MediaManager;
  stylesXml?: string;
  numberingXml?: string;
  commentsXml?: string;
  commentsExtendedXml?: string;
  fontTableXml?: string;
  fontTableRelsXml?: string;
  fontFiles?: { path: string; data: Uint8Array }[];
  /** The header or footer that carries the page numbers. */
  pageNumberPart?: { kind: "header" | "footer"; xml: string };
};

/** The entries of the package in the order they are added, as path → bytes. */
export function docxEntries(input: PackDocxInput): [string, Uint8Array][] {
  const { mediaManager } = input;
  const fontFiles = input.fontFiles ?? [];
  const flags: PackageFlags = {
    numbering: input.documentXml.includes("w:numPr"),
    settings: fontFiles.length > 0,
    fontTable: input.fontTableXml !== undefined,
    comments: input.commentsXml !== undefined && input.commentsExtendedXml !== undefined,
    pageNumbers: input.pageNumberPart?.kind,
  };
  const entries: [string, Uint8Array | string][] = [
    ["[Content_Types].xml", contentTypesXml(flags, mediaManager.getContentTypes())],
    ["_rels/.rels", packageRelsXml()],
    [
      "word/_rels/document.xml.rels",
      relationshipsXml([...documentPartRelationships(flags), ...mediaManager.getRelationships()]),
    ],
    ["word/document.xml", input.documentXml],
    ["word/styles.xml", input.stylesXml ?? buildStylesXml()],
  ];
  if (flags.numbering)
    entries.push(["word/numbering.xml", input.numberingXml ?? new NumberingPlan().toXml()]);
  if (flags.settings) entries.push(["word/settings.xml", settingsXml()]);
  if (input.fontTableXml !== undefined) entries.push(["word/fontTable.xml", input.fontTableXml]);
  if (input.fontTableRelsXml !== undefined && fontFiles.length > 0) {
    entries.push(["word/_rels/fontTable.xml.rels", input.fontTableRelsXml]);
    for (const file of fontFiles) entries.push([file.path, file.data]);
  }
  if (flags.comments) {
    entries.push(["word/comments.xml", input.commentsXml as string]);
    entries.push(["word/commentsExtended.xml", input.commentsExtendedXml as string]);
  }
  if (input.pageNumberPart)
    entries.push([`word/${pageNumberPartName(input.pageNumberPart.kind)}`, input.pageNumberPart.xml]);
  for (const file of mediaManager.getMediaFiles()) entries.push([file.path, file.data]);
  if (mediaManager.hasHyperlinks("comments")) {
    entries.push([
      "word/_rels/comments.xml.rels",
      relationshipsXml(mediaManager.getHyperlinkRelationships("comments")),
    ]);
  }
  return entries.map(([path, data]) => [path, typeof data === "string" ? strToU8(data) : data]);
}

// A fixed time keeps two exports of the same document byte for byte the same.
const ENTRY_TIME = new Date(Date.UTC(2000, 0, 1));

/** The package as ZIP bytes, DEFLATE at level 6, without directory entries. */
export function packDocxBytes(input: PackDocxInput): Uint8Array {
  const zippable: Zippable = {};
  for (const [path, data] of docxEntries(input)) zippable[path] = [data, { level: 6, mtime: ENTRY_TIME }];
  return zipSync(zippable);
}

/** The package as a blob of the DOCX type. */
export function packDocx(input: PackDocxInput): Blob {
  return new Blob([packDocxBytes(input) as BlobPart], { type: DOCX_MIME_TYPE });
}
