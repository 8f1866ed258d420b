/** The DOCX converter, loaded on first use. */
export type {
  ExportedComment,
  ExportedCommentAuthor,
  ExportedCommentMessage,
  ExportedReply,
} from "./comment-parts.ts";
export { DocxDocumentWriter } from "./converters.ts";
export { DocxDocumentReader } from "./document-reader.ts";
export { DOCX_LIMITS, DocxPackage, InvalidDocxError, openDocxPackage } from "./docx-package.ts";
export { type DocxImportOptions, type DocxImportResult, docxToEditorJson } from "./docx-to-editor-json.ts";
export {
  type DocxExportOptions,
  editorJsonToDocx,
  editorJsonToDocxBytes,
  editorJsonToDocxParts,
} from "./editor-json-to-docx.ts";
export { type FontFile, FontManager, type FontResolver, type FontSlot } from "./font-manager.ts";
export { MARK_HANDLERS } from "./marks.ts";
export { MediaManager } from "./media-manager.ts";
export { NODE_CONVERSIONS, withReaders } from "./node-conversions.ts";
export { readNumberingKinds, readNumberingLevels } from "./numbering.ts";
export { DOCX_MIME_TYPE, packDocx } from "./pack.ts";

export { ConverterRegistry, createConverterRegistry } from "./registry.ts";
export { type DocxPageSettings, readSectionProperties } from "./section.ts";
export { type ReadStyles, readStylesPart } from "./styles-reader.ts";
export type {
  EditorCapabilities,
  ExportImage,
  ExportImageRequest,
  ImageHandlers,
  ImportImage,
  Simplification,
} from "./types.ts";
export { XmlParsingError } from "./xml.ts";
