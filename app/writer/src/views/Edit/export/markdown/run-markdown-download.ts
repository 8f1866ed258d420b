/** The Markdown download: the editor's HTML as Markdown, saved as a UTF-8 file. */
import type { Editor } from "@tiptap/core";
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import type { SaveFileData, SaveFileResult } from "@veltrano/platform";
import { breakEmptyParagraphs, keepSafeLinks } from "../html/export-html.ts";
import { errorText, saveExport } from "../save-export.ts";
import { shareAndExportTexts } from "../texts.ts";
import { htmlToMarkdown } from "./html-to-markdown.ts";
import { withServiceImageAddresses } from "./image-addresses.ts";

const texts = shareAndExportTexts.download.markdown;
export const MARKDOWN_MEDIA_TYPE = "text/markdown";

export type MarkdownDownloadInput = {
  editor: Editor | null;
  fileName: string;
  // biome-ignore lint/suspicious/noConfusingVoidType: as the platform's saveFile
  saveFile(data: SaveFileData, fileName: string, mimeType?: string): Promise<SaveFileResult | void>;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string, properties?: Record<string, unknown>): unknown;
};

/** The editor's HTML as the Markdown of the download and the copy; throws when the conversion fails. */
export const exportMarkdown = (editorHtml: string) =>
  htmlToMarkdown(withServiceImageAddresses(breakEmptyParagraphs(keepSafeLinks(editorHtml))));

export const editorMarkdown = (editor: Editor) => exportMarkdown(editor.getHTML());

/** A failed conversion saves nothing: an empty file would pass for the document. Never rejects. */
export async function runMarkdownDownload(input: MarkdownDownloadInput): Promise<void> {
  const { editor, toasts, logger } = input;
  if (!editor) {
    logger.error({ event: "share-panel/download-markdown", reason: "missing-editor" });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  }
  let markdown: string;
  try {
    markdown = editorMarkdown(editor);
  } catch (error) {
    input.track("Export Markdown: generation failed", { error: errorText(error) });
    logger.error({ event: "share-panel/download-markdown-failure", error });
    toasts.add({ message: texts.toastError, variant: "error" });
    return;
  }
  await saveExport({
    saveFile: input.saveFile,
    data: new Blob([markdown], { type: `${MARKDOWN_MEDIA_TYPE};charset=utf-8` }),
    fileName: input.fileName,
    mimeType: MARKDOWN_MEDIA_TYPE,
    toasts,
    logger,
    track: input.track,
    successToast: texts.toastSuccess,
    analyticsEvent: "Export: Markdown successfully downloaded",
    failureEvent: "share-panel/download-markdown-save-failed",
  });
}
