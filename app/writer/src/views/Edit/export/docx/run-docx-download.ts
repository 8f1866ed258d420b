/** One DOCX download: gather, convert in the separately loaded converter, save, and report. */
import type { Editor } from "@tiptap/core";
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import type { SaveFileResult } from "@veltrano/platform";
import type { DocumentStyles } from "../../../../document-model/index.ts";
import type {
  DocxExportOptions,
  DocxPageSettings,
  EditorCapabilities,
  ExportedComment,
  FontResolver,
} from "../../../../docx/index.ts";
import { collectDocumentImages, type ImageSource } from "../document-images.ts";
import { errorText, saveExport } from "../save-export.ts";
import { shareAndExportTexts, withImagesLeftOut } from "../texts.ts";

const texts = shareAndExportTexts.download.docx;

/**
 * The part of the converter a download uses. It arrives through loadConverter, so this module
 * imports the converter's types and not its code.
 */
export type DocxConverterUnits = {
  editorJsonToDocx(json: ReturnType<Editor["getJSON"]>, options: DocxExportOptions): Promise<Blob>;
  introspectEditor(editor: Editor): EditorCapabilities;
};

export type DocxDownloadInput = {
  editor: Editor | null;
  fileName: string;
  documentStyles: Partial<DocumentStyles> | undefined;
  /** Given only in paged mode. */
  pageSettings: DocxPageSettings | undefined;
  loadConverter(): Promise<DocxConverterUnits>;
  /** The draft's open, anchored comment threads, taken when the conversion starts. */
  collectComments(editor: Editor): readonly ExportedComment[];
  imageSource: ImageSource;
  fontResolver: FontResolver;
  // biome-ignore lint/suspicious/noConfusingVoidType: as the platform's saveFile
  saveFile(data: Blob, fileName: string): Promise<SaveFileResult | void>;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string, properties?: Record<string, unknown>): unknown;
  setInProgress(inProgress: boolean): void;
};

/** Runs one download to its end; it reports every failure itself and never rejects. */
export async function runDocxDownload(input: DocxDownloadInput): Promise<void> {
  const { editor, toasts, logger } = input;
  // This check comes before the progress flag and the pending toast are set, so the early return
  // has nothing to undo.
  if (!editor) {
    logger.error({ event: "share-panel/download-docx", reason: "missing-editor" });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  }
  input.setInProgress(true);
  // A timeout of 0 leaves closing to the finally block, which needs the returned key.
  const pending = toasts.add({ message: texts.toastExporting, pending: true, timeout: 0 });
  // Assigned inside the try and read after it, which works because the catch returns: past that
  // point the blob exists.
  let blob: Blob;
  let skippedImages = 0;
  try {
    // Loading happens inside the try, so a converter that fails to load is reported like a failed
    // conversion.
    const { editorJsonToDocx, introspectEditor } = await input.loadConverter();
    const json = editor.getJSON();
    const capabilities = introspectEditor(editor);
    const { images, skipped } = await collectDocumentImages(input.imageSource, json, (message, error) =>
      logger.warn({ event: "share-panel/download-docx-image-skipped", message, error }),
    );
    // Kept outside the try block because the success toast, built after it, names how many
    // distinct images are missing.
    skippedImages = skipped;
    const comments = input.collectComments(editor);
    blob = await editorJsonToDocx(json, {
      capabilities,
      imageHandlers: {
        // Answers from the images fetched beforehand, so no request is made during conversion.
        onExportImage: ({ id }) => {
          const image = images.get(id);
          // Reached for placeholders, broken images and failed fetches. Throwing tells the
          // converter to leave that picture out; the download itself continues.
          if (!image) throw new Error(`Image data not found for id: ${id}`);
          return image;
        },
      },
      documentStyles: input.documentStyles,
      comments,
      fontResolver: input.fontResolver,
      pageSettings: input.pageSettings,
    });
  } catch (error) {
    input.track("Export DOCX: generation failed", { error: errorText(error) });
    logger.error({ event: "share-panel/download-docx-failure", error });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  } finally {
    // Runs on success and on the catch's return alike, and before saving starts. The pending toast
    // is therefore gone and progress is off while a save dialog is open.
    toasts.close(pending);
    input.setInProgress(false);
  }
  // Stands outside the try so a failed save gets its own log event and is not also reported as a
  // failed generation.
  await saveExport({
    saveFile: (data, fileName) => input.saveFile(data as Blob, fileName),
    data: blob,
    fileName: input.fileName,
    toasts,
    logger,
    track: input.track,
    successToast: withImagesLeftOut(texts.toastSuccess, skippedImages),
    analyticsEvent: "Export: DOCX successfully downloaded",
    failureEvent: "share-panel/download-docx-save-failed",
    failureToast: texts.toastError,
  });
}
