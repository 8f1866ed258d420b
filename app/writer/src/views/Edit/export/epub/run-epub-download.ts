/** One EPUB download: gather, write in the separately loaded EPUB writer, save, and report. */
import type { Editor } from "@tiptap/core";
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import type { SaveFileResult } from "@veltrano/platform";
import type { DocumentStyles } from "../../../../document-model/index.ts";
import type { BuildEpubInput, EpubImage } from "../../../../epub/index.ts";
import { buildExportHtml } from "../../../../export-html/export-html.ts";
import { collectDocumentImages, type DocumentImage, type ImageSource } from "../document-images.ts";
import { errorText, saveExport } from "../save-export.ts";
import { shareAndExportTexts, withImagesLeftOut } from "../texts.ts";

/**
 * These texts serve the toasts at every stage of a run: the early refusal, the pending notice,
 * failed generation, and the save handled by saveExport.
 */
const texts = shareAndExportTexts.download.epub;

/**
 * Everything a run reads or calls comes in through this object, so runEpubDownload itself uses no
 * React hooks. The editor, document and user may be null because missingReason turns each gap into
 * a logged reason.
 */
export type EpubDownloadInput = {
  editor: Editor | null;
  document: { documentId: string; name: string; creatorId: string; updatedAt: string } | null;
  userId: string | null | undefined;
  draft: { draftId: string; name: string } | null;
  authorName: string;
  language: string;
  documentStyles: Partial<DocumentStyles> | undefined;
  /**
   * Used for the fingerprint's generatedAt alone; the book's modified date comes from the
   * document's updatedAt.
   */
  now: () => Date;
  /**
   * Awaited inside the try, after the pictures are gathered, so a writer that fails to load is
   * reported like a failed generation.
   */
  loadWriter(): Promise<(input: BuildEpubInput) => Promise<Blob>>;
  imageSource: ImageSource;
  /** WebP is no core EPUB picture type: its pictures go in as PNG. */
  toPng(image: DocumentImage): Promise<Uint8Array>;
  // biome-ignore lint/suspicious/noConfusingVoidType: as the platform's saveFile
  saveFile(data: Blob, fileName: string): Promise<SaveFileResult | void>;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string, properties?: Record<string, unknown>): unknown;
  setInProgress(inProgress: boolean): void;
};

/** The date as ISO 8601 in UTC to the second. */
export const toIsoSeconds = (date: Date | string) => new Date(date).toISOString().replace(/\.\d{3}Z$/, "Z");

/**
 * Converts one picture at a time and keeps the ids of the input map. A picture whose conversion
 * fails gets no entry, and the caller learns of it from the difference in map sizes.
 */
async function bookImages(
  images: Map<string, DocumentImage>,
  toPng: EpubDownloadInput["toPng"],
  logger: Logger,
): Promise<Map<string, EpubImage>> {
  const result = new Map<string, EpubImage>();
  for (const [id, image] of images) {
    if (image.contentType !== "image/webp") {
      result.set(id, image);
      continue;
    }
    try {
      result.set(id, { data: await toPng(image), contentType: "image/png" });
    } catch (error) {
      // Caught per picture, so one failed conversion does not end the export.
      logger.warn({ event: "share-panel/download-epub-image-skipped", imageId: id, error });
    }
  }
  return result;
}

/**
 * The first gap found is the one logged: with neither editor nor document the reason is
 * "missing-editor". An empty userId counts as missing.
 */
function missingReason(input: EpubDownloadInput) {
  if (!input.editor) return "missing-editor";
  if (!input.document) return "missing-document";
  if (!input.userId) return "missing-user";
  return null;
}

/** Runs one download to its end; it reports every failure itself and never rejects. */
export async function runEpubDownload(input: EpubDownloadInput): Promise<void> {
  const { editor, document, userId, draft, toasts, logger } = input;
  const reason = missingReason(input);
  // The reason alone decides at run time; the repeated null tests let TypeScript narrow the three
  // values for the code below.
  if (reason || !editor || !document || !userId) {
    logger.error({ event: "share-panel/download-epub", reason });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  }
  input.setInProgress(true);
  const pending = toasts.add({ message: texts.toastExporting, pending: true, timeout: 0 });
  // Document "Novel" with draft "Second act" gives the title "Novel - Second act", which is also
  // the file name before ".epub".
  const title = draft ? `${document.name} - ${draft.name}` : document.name;
  // Declared outside the try because saveExport needs it afterwards; the catch returns, so it is
  // assigned by then.
  let blob: Blob;
  let skippedImages = 0;
  try {
    const html = buildExportHtml(editor.getHTML());
    const collected = await collectDocumentImages(input.imageSource, editor.getJSON(), (message, error) =>
      logger.warn({ event: "share-panel/download-epub-image-skipped", message, error }),
    );
    skippedImages = collected.skipped;
    const images = await bookImages(collected.images, input.toPng, logger);
    // Adds failed conversions to those the collector skipped. If the collector skips 1 and returns
    // 4, of which 1 fails to convert, the count is 1 + (4 - 3) = 2.
    skippedImages += collected.images.size - images.size;
    const buildEpub = await input.loadWriter();
    blob = await buildEpub({
      html,
      documentTitle: title,
      author: input.authorName,
      language: input.language,
      identifier: `urn:uuid:${document.documentId}`,
      modified: toIsoSeconds(document.updatedAt),
      fingerprint: {
        documentId: document.documentId,
        draftId: draft?.draftId ?? null,
        userId,
        generatedAt: toIsoSeconds(input.now()),
      },
      documentStyles: input.documentStyles,
      images,
    });
  } catch (error) {
    input.track("Export EPUB: generation failed", { error: errorText(error) });
    logger.error({ event: "share-panel/download-epub-failure", error });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  } finally {
    // Runs after the catch's return as well, so the pending toast closes and the progress flag
    // clears on both paths, before saving starts.
    toasts.close(pending);
    input.setInProgress(false);
  }
  // Saving stays outside the try so that its failure is reported under its own event and not as a
  // failed generation.
  await saveExport({
    saveFile: (data, fileName) => input.saveFile(data as Blob, fileName),
    data: blob,
    fileName: `${title}.epub`,
    toasts,
    logger,
    track: input.track,
    successToast: withImagesLeftOut(texts.toastSuccess, skippedImages),
    analyticsEvent: "Export: EPUB successfully downloaded",
    failureEvent: "share-panel/download-epub-save-failed",
    failureToast: texts.toastError,
  });
}
