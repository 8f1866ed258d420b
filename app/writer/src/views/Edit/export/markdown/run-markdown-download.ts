/** The Markdown download: the editor's HTML as Markdown with its pictures inside, saved as a UTF-8 file. */
import type { Editor } from "@tiptap/core";
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import type { SaveFileData, SaveFileResult } from "@veltrano/platform";
import { fetchEditorPictures, type ImageSource } from "../document-images.ts";
import { errorText, saveExport } from "../save-export.ts";
import { shareAndExportTexts, withImagesLeftOut } from "../texts.ts";
import { exportMarkdown } from "./export-markdown.ts";

const texts = shareAndExportTexts.download.markdown;
export const MARKDOWN_MEDIA_TYPE = "text/markdown";

export type MarkdownDownloadInput = {
  editor: Editor | null;
  fileName: string;
  imageSource: ImageSource;
  // biome-ignore lint/suspicious/noConfusingVoidType: as the platform's saveFile
  saveFile(data: SaveFileData, fileName: string, mimeType?: string): Promise<SaveFileResult | void>;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string, properties?: Record<string, unknown>): unknown;
};

export type EditorMarkdown = {
  markdown: string;
  /** How many pictures could not be fetched and are only their descriptions. */
  imagesLeftOut: number;
};

/**
 * The editor's content as Markdown with its pictures' bytes inside, taken as it stands when
 * called; rejects when the conversion fails. A picture that cannot be fetched is left out,
 * logged under `logEvent` and counted.
 */
export async function editorMarkdown(
  editor: Editor,
  imageSource: ImageSource,
  logger: Logger,
  logEvent: string,
): Promise<EditorMarkdown> {
  const html = editor.getHTML();
  const { images, skipped } = await fetchEditorPictures(editor, imageSource, logger, logEvent);
  return { markdown: exportMarkdown(html, images), imagesLeftOut: skipped };
}

/** A failed conversion saves nothing: an empty file would pass for the document. Never rejects. */
export async function runMarkdownDownload(input: MarkdownDownloadInput): Promise<void> {
  const { editor, toasts, logger } = input;
  if (!editor) {
    logger.error({ event: "share-panel/download-markdown", reason: "missing-editor" });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  }
  let result: EditorMarkdown;
  try {
    result = await editorMarkdown(
      editor,
      input.imageSource,
      logger,
      "share-panel/download-markdown-image-skipped",
    );
  } catch (error) {
    input.track("Export Markdown: generation failed", { error: errorText(error) });
    logger.error({ event: "share-panel/download-markdown-failure", error });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  }
  await saveExport({
    saveFile: input.saveFile,
    data: new Blob([result.markdown], { type: `${MARKDOWN_MEDIA_TYPE};charset=utf-8` }),
    fileName: input.fileName,
    mimeType: MARKDOWN_MEDIA_TYPE,
    toasts,
    logger,
    track: input.track,
    successToast: withImagesLeftOut(texts.toastSuccess, result.imagesLeftOut),
    analyticsEvent: "Export: Markdown successfully downloaded",
    failureEvent: "share-panel/download-markdown-save-failed",
  });
}
