/** Imports into new documents: Markdown and DOCX files, and the content behind Reader links. */
export { docxToYdoc, type FileConversion, type ImportedImage, type ImportNotice } from "./docx-to-ydoc.ts";
export {
  IMPORTED_DOCUMENT_NAME,
  importedDocumentName,
  serviceDocumentName,
  stripDocxExtension,
  stripMarkdownExtension,
} from "./file-names.ts";
export { importTexts } from "./import-texts.ts";
export { partitionImagesBySize, uploadImportedImage } from "./imported-images.ts";
export { markdownToYdoc } from "./markdown-to-ydoc.ts";
export { createDocumentFromReaderLink, readerLinkContentToYdoc } from "./reader-link.ts";
export { type FileImportDependencies, type FileImportFormat, runFileImports } from "./run-file-imports.ts";
export { type FileImport, useImportFromFile } from "./use-import-from-file.ts";
