/** The "Copy as" actions: each reports only once the clipboard has taken the content, or refused it. */
import type { Editor } from "@tiptap/core";
import { writerOrigin } from "@veltrano/common-app-glue";
import type { Logger } from "@veltrano/common-observability";
import type { ClipboardContextValue } from "@veltrano/common-react";
import type { ToastQueue } from "@veltrano/ds";
import {
  appendHumanWrittenFooter,
  buildExportHtml,
  fillEmptyParagraphs,
  keepSafeLinks,
} from "../html/export-html.ts";
import { editorMarkdown } from "../markdown/run-markdown-download.ts";
import { shareAndExportTexts } from "../texts.ts";

const texts = shareAndExportTexts.copy;

/** The export HTML of the editor, with the footer that names the product when asked. */
export function copyExportHtml(
  editor: Editor,
  clipboard: Pick<ClipboardContextValue, "writeText">,
  { addShoutOutFooter = false }: { addShoutOutFooter?: boolean } = {},
): Promise<void> {
  const html = buildExportHtml(editor.getHTML());
  return clipboard.writeText(addShoutOutFooter ? appendHumanWrittenFooter(html, writerOrigin()) : html);
}

export type CopyKind = "html" | "markdown" | "rich-text";

const COPIES: Record<
  CopyKind,
  {
    texts: { toastSuccess: string; toastError: string };
    event: string;
    logEvent: string;
    missingReason: string;
    write(editor: Editor, clipboard: ClipboardContextValue): Promise<void>;
  }
> = {
  html: {
    texts: texts.html,
    event: "Export: HTML successfully exported",
    logEvent: "share-panel/copy-html",
    missingReason: "missing-editor",
    write: (editor, clipboard) => copyExportHtml(editor, clipboard),
  },
  markdown: {
    texts: texts.markdown,
    event: "Content copied as Markdown",
    logEvent: "share-panel/copy-markdown",
    missingReason: "Editor not found",
    // The conversion runs inside the promise, so its failure is reported like a refused write.
    write: async (editor, clipboard) => clipboard.writeText(editorMarkdown(editor)),
  },
  "rich-text": {
    texts: texts.richText,
    event: "Export: Rich text successfully exported",
    logEvent: "share-panel/copy-rich-text",
    missingReason: "missing-editor",
    write: (editor, clipboard) =>
      clipboard.write([
        { type: "text/plain", data: editor.getText() },
        { type: "text/html", data: fillEmptyParagraphs(keepSafeLinks(editor.getHTML())) },
      ]),
  },
};

export type CopyInput = {
  kind: CopyKind;
  editor: Editor | null;
  clipboard: ClipboardContextValue;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string): unknown;
};

/** Copies and reports; never rejects. */
export async function runCopy({ kind, editor, clipboard, toasts, logger, track }: CopyInput): Promise<void> {
  const copy = COPIES[kind];
  if (!editor) {
    logger.error({ event: copy.logEvent, reason: copy.missingReason });
    toasts.add({ message: copy.texts.toastError, variant: "error" });
    return;
  }
  try {
    await copy.write(editor, clipboard);
  } catch (error) {
    logger.error({ event: `${copy.logEvent}-failed`, error });
    toasts.add({ message: copy.texts.toastError, variant: "error" });
    return;
  }
  track(copy.event);
  toasts.add({ message: copy.texts.toastSuccess, variant: "success" });
}
