/** The DOCX converter, loaded on first use. */
export type { ExportedComment } from "./comment-parts.ts";
export { DocxDocumentReader, DocxDocumentWriter } from "./converters.ts";
export { DocxPackage, InvalidDocxError, openDocxPackage } from "./docx-package.ts";
export {
  type DocxExportOptions,
  editorJsonToDocx,
  editorJsonToDocxBytes,
  editorJsonToDocxParts,
} from "./editor-json-to-docx.ts";
export { type FontFile, FontManager, type FontResolver, type FontSlot } from "./font-manager.ts";
export { MARK_HANDLERS } from "./marks.ts";
export { MediaManager } from "./media-manager.ts";
export { NODE_SPECS, withReaders } from "./node-specs.ts";
export { readNumberingKinds } from "./numbering.ts";
export { DOCX_MIME_TYPE, packDocx } from "./pack.ts";
export { ConverterRegistry, createConverterRegistry } from "./registry.ts";
export { type DocxPageSettings, readSectionProperties } from "./section.ts";
export { type ReadStyles, readStylesPart } from "./styles-reader.ts";
export type { EditorCapabilities, ExportImage, ExportImageRequest, ImageHandlers } from "./types.ts";
