/** Writes test documents and reads their parts back. */
import { strFromU8, unzipSync } from "fflate";
import {
  type DocxExportOptions,
  editorJsonToDocxBytes,
  editorJsonToDocxParts,
} from "../editor-json-to-docx.ts";
import type { NodeJson } from "../types.ts";
import { descendants, parseXml, rootOf, serializePart } from "../xml.ts";
import { documentCapabilities, TINY_PNG } from "./fixtures.ts";

export const exportOptions = (options: Partial<DocxExportOptions> = {}): DocxExportOptions => ({
  capabilities: documentCapabilities(),
  imageHandlers: { onExportImage: () => ({ data: TINY_PNG, contentType: "image/png" }) },
  ...options,
});

/** The body's paragraphs of a written document. */
export async function writtenParagraphs(
  json: NodeJson,
  options?: Partial<DocxExportOptions>,
): Promise<Element[]> {
  const parts = await editorJsonToDocxParts(json, exportOptions(options));
  return descendants(rootOf(parseXml(parts.documentXml)), "w:p");
}

/** Every entry of a written file, as text for XML parts and bytes for the rest. */
export async function writtenEntries(
  json: NodeJson,
  options?: Partial<DocxExportOptions>,
): Promise<Map<string, string | Uint8Array>> {
  const entries = unzipSync(await editorJsonToDocxBytes(json, exportOptions(options)));
  return new Map(
    Object.entries(entries).map(([path, data]) => [
      path,
      /\.(xml|rels)$/.test(path) ? strFromU8(data) : data,
    ]),
  );
}

/** An element's markup without namespace declarations, for compact comparisons. */
export const markup = (element: Element) =>
  serializePart(element)
    .replace(/^<\?xml[^>]*>\n/, "")
    .replace(/ xmlns:\w+="[^"]*"/g, "");
