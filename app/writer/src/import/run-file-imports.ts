/**
 * One pick of files turned into documents, one file after another: convert, create on the
 * service, then upload its pictures. Every file reports through its own toast; a failing file
 * never stops the next one.
 */
import type { Logger } from "@veltrano/common-observability";
import { ImportDocument as ImportDocumentIcon, PictureXMark, type ToastQueue } from "@veltrano/ds";
import { IMAGE_LIMITS, imageUploadMessages } from "../document-model/images/image-limits.ts";
import type { FileConversion, ImportedImage } from "./docx-to-ydoc.ts";
import {
  importedDocumentName,
  serviceDocumentName,
  stripDocxExtension,
  stripMarkdownExtension,
} from "./file-names.ts";
import { importTexts } from "./import-texts.ts";
import { partitionImagesBySize } from "./imported-images.ts";
import type { ImportDocument } from "./use-import-document.ts";

/**
 * Also the key into the table of event names, and sent to the service as part of the document's
 * origin.
 */
export type FileImportFormat = "markdown" | "docx";

/**
 * Everything the import touches outside itself comes in here, so it can run without a service or a
 * screen.
 */
export type FileImportDependencies = {
  folderId?: string;
  importDocument: ImportDocument;
  /**
   * Both converters get the id before the document exists, because the picture nodes they write
   * have to name it.
   */
  convertMarkdown(file: File, ids: { documentId: string }): Promise<FileConversion>;
  convertDocx(file: File, ids: { documentId: string }): Promise<FileConversion>;
  /**
   * The result isn't looked at by the import: a null neither stops the remaining pictures nor
   * fails the file.
   */
  uploadImage(documentId: string, image: ImportedImage): Promise<{ src: string } | null>;
  openDocument(documentId: string): void;
  toasts: ToastQueue;
  logger: Logger;
  track(event: string, properties?: Record<string, unknown>): void;
  /**
   * Optional; without it each file gets a random UUID.
   */
  newDocumentId?: () => string;
};

/**
 * For each format, the prefix of its log events and the names of its tracking events. The spelling
 * differs between the two formats, and the names are sent as written here, so changing one changes
 * what is recorded.
 */
const EVENTS = {
  markdown: {
    log: "markdown-import",
    picked: "Markdown Import File Picked",
    converted: "Markdown Import Conversion Success",
    created: "Markdown Import Document Created",
    failed: "Markdown Import Failed",
  },
  docx: {
    log: "docx-import",
    picked: "Docx import file picked",
    converted: "Docx import conversion success",
    created: "Docx import document created",
    failed: "Docx import failed",
  },
} as const;

/** Imports the files in the picked order; resolves when the last one is done. */
export async function runFileImports(
  format: FileImportFormat,
  files: readonly File[],
  deps: FileImportDependencies,
): Promise<void> {
  // An empty pick does nothing at all, not even the log entry below.
  if (files.length === 0) return;
  if (format === "markdown") deps.logger.info({ event: "markdown-import/file-picked" });
  // Each file is awaited before the next starts, which keeps documents and toasts in the picked
  // order. The loop needs no catch of its own, as a failing conversion, creation or upload is
  // handled inside the call.
  for (const [index, file] of files.entries()) await importOneFile(format, file, index, deps);
}

/**
 * Takes one file through conversion, creation and uploads. Errors from these steps end in its
 * catch block as a log entry, a tracking event and an error toast, and the promise still resolves.
 */
async function importOneFile(
  format: FileImportFormat,
  file: File,
  index: number,
  deps: FileImportDependencies,
): Promise<void> {
  const events = EVENTS[format];
  const name = importedDocumentName(
    file.name,
    format === "markdown" ? stripMarkdownExtension : stripDocxExtension,
  );
  const fileSize = file.size;
  // Shared by the file's progress, success and error toasts. The index keeps files with equal
  // names apart: two picked files called "a.md" get "a-0-import-markdown" and
  // "a-1-import-markdown".
  const id = `${name}-${index}-import-${format}`;
  // With pending set and a timeout of 0, the toast is meant to stay until a later message under
  // the same id takes over.
  const progress = (message: string) =>
    deps.toasts.add({ id, message, icon: ImportDocumentIcon, pending: true, timeout: 0 });
  const properties = { fileName: file.name, fileSize };

  if (format === "markdown")
    deps.logger.info({ event: "markdown-import/importing-markdown", fileName: name });
  else deps.logger.info({ event: "docx-import/file-picked", fileName: file.name });
  deps.track(events.picked, properties);
  progress(importTexts.importing(name));

  try {
    // Chosen before the conversion, since the converters need it, even though a Markdown file may
    // end up not using it.
    const newId = deps.newDocumentId?.() ?? crypto.randomUUID();
    const conversion =
      format === "docx"
        ? await deps.convertDocx(file, { documentId: newId })
        : await deps.convertMarkdown(file, { documentId: newId });
    // The pictures' nodes name the document: it is made under that id. A Markdown file without
    // pictures lets the service name it.
    const givenId =
      format === "docx" || conversion.images.length > 0 || conversion.notices.length > 0 ? newId : undefined;
    progress(importTexts.converted(name));
    deps.logger.info({ event: `${events.log}/conversion-success`, fileName: file.name });
    deps.track(events.converted, properties);

    // Must come before the uploads, which need a document to belong to. The id used from here on
    // is the one the service answers with. An undefined id, or a missing or empty folder, leaves
    // its key out of the request altogether.
    const { documentId } = await deps.importDocument({
      name: serviceDocumentName(name),
      description: "",
      ydoc: conversion.ydoc,
      origin: { kind: "file-import", format, fileName: file.name, fileSizeBytes: fileSize },
      ...(givenId ? { documentId: givenId } : {}),
      ...(deps.folderId ? { folderId: deps.folderId } : {}),
    });
    deps.logger.info({ event: `${events.log}/document-creation-success`, fileName: file.name, documentId });
    deps.track(events.created, { ...properties, documentId });

    // Awaited so that "created" is the last message the file's toast shows, after the uploads and
    // their progress.
    await finishImport(name, id, documentId, conversion, deps);
    deps.toasts.add({
      id,
      message: importTexts.created(name),
      variant: "success",
      icon: ImportDocumentIcon,
      action: { label: importTexts.open, onPress: () => deps.openDocument(documentId) },
    });
  } catch (error) {
    deps.logger.error({ event: `${events.log}/error`, error, fileName: file.name });
    deps.track(events.failed, properties);
    // Reuses the file's id, so the error takes the place of its progress message and no pending
    // toast is left behind.
    deps.toasts.add({ id, message: importTexts.failed, variant: "error" });
  }
}

/** Uploads the pictures that fit, then says what was too large or simplified. */
async function finishImport(
  name: string,
  id: string,
  documentId: string,
  conversion: FileConversion,
  deps: FileImportDependencies,
): Promise<void> {
  // Splits by size before anything is sent, so pictures over the limit never reach the upload.
  const [fitting, tooLarge] = partitionImagesBySize(conversion.images, IMAGE_LIMITS.maxUploadBytes);
  // One picture at a time, with the count taken from those that fit: of three pictures with one
  // too large, the messages run 1/2 and 2/2. With none that fit, no upload message appears.
  for (const [index, image] of fitting.entries()) {
    deps.toasts.add({
      id,
      message: importTexts.uploading(name, index + 1, fitting.length),
      icon: ImportDocumentIcon,
      pending: true,
      timeout: 0,
    });
    await deps.uploadImage(documentId, image);
  }
  // One message covers all the pictures that were too large. It has no id, so it stands beside the
  // file's toast instead of replacing it.
  if (tooLarge.length > 0)
    deps.toasts.add({
      message: imageUploadMessages.uploadImageTooBig(IMAGE_LIMITS.maxUploadLabel),
      icon: PictureXMark,
    });
  // Also a toast of its own; the timeout of 0 keeps it up, so the reader has time to see what was
  // changed in the document.
  if (conversion.notices.length > 0)
    deps.toasts.add({ message: importTexts.simplified(name, conversion.notices), timeout: 0 });
}
