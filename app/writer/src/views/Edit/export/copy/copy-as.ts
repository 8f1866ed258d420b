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
  fillHighlights,
  keepSafeLinks,
} from "../../../../export-html/export-html.ts";
import { fetchEditorPictures, type ImageSource, withPictureBytes } from "../document-images.ts";
import { editorMarkdown } from "../markdown/run-markdown-download.ts";
import { shareAndExportTexts, withImagesLeftOut } from "../texts.ts";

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

type CopyContext = {
  editor: Editor;
  clipboard: ClipboardContextValue;
  imageSource: ImageSource;
  logger: Logger;
};

/**
 * The editor's HTML as it stands now, with its pictures' bytes once they are fetched, and how
 * many of them could not be and were left out.
 */
function htmlWithPictures({ editor, imageSource, logger }: CopyContext, logEvent: string) {
  const html = editor.getHTML();
  const pictures = fetchEditorPictures(editor, imageSource, logger, logEvent);
  return {
    html: pictures.then(({ images }) => withPictureBytes(html, images)),
    // A failed fetch of the pictures fails the copy through `html`; it is not told twice.
    leftOut: pictures.then(
      ({ skipped }) => skipped,
      () => 0,
    ),
  };
}

const COPIES: Record<
  CopyKind,
  {
    texts: { toastSuccess: string; toastError: string };
    event: string;
    logEvent: string;
    missingReason: string;
    /** Answers how many pictures the copy left out. */
    write(context: CopyContext): Promise<number>;
  }
> = {
  html: {
    texts: texts.html,
    event: "Export: HTML successfully exported",
    logEvent: "share-panel/copy-html",
    missingReason: "missing-editor",
    // Pictures go as their own bytes, promised to the clipboard within the click.
    write: async (context) => {
      const made = htmlWithPictures(context, "share-panel/copy-html-image-skipped");
      await context.clipboard.writeText(made.html.then(buildExportHtml));
      return made.leftOut;
    },
  },
  markdown: {
    texts: texts.markdown,
    event: "Content copied as Markdown",
    logEvent: "share-panel/copy-markdown",
    missingReason: "Editor not found",
    // The clipboard is promised the text within the click while the pictures are fetched; a
    // failed conversion is reported like a refused write.
    write: async ({ editor, clipboard, imageSource, logger }) => {
      const made = editorMarkdown(editor, imageSource, logger, "share-panel/copy-markdown-image-skipped");
      const [, { imagesLeftOut }] = await Promise.all([
        clipboard.writeText(made.then(({ markdown }) => markdown)),
        made,
      ]);
      return imagesLeftOut;
    },
  },
  "rich-text": {
    texts: texts.richText,
    event: "Export: Rich text successfully exported",
    logEvent: "share-panel/copy-rich-text",
    missingReason: "missing-editor",
    write: async (context) => {
      const made = htmlWithPictures(context, "share-panel/copy-rich-text-image-skipped");
      await context.clipboard.write([
        { type: "text/plain", data: context.editor.getText() },
        // Ids stay, for a paste back into a draft; highlights get fills other programs can draw.
        {
          type: "text/html",
          data: made.html.then((html) => fillHighlights(fillEmptyParagraphs(keepSafeLinks(html)))),
        },
      ]);
      return made.leftOut;
    },
  },
};

export type CopyInput = {
  kind: CopyKind;
  editor: Editor | null;
  clipboard: ClipboardContextValue;
  imageSource: ImageSource;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string): unknown;
};

/** Copies and reports; never rejects. */
export async function runCopy(input: CopyInput): Promise<void> {
  const { editor, toasts, logger } = input;
  const copy = COPIES[input.kind];
  if (!editor) {
    logger.error({ event: copy.logEvent, reason: copy.missingReason });
    toasts.add({ message: copy.texts.toastError, variant: "error" });
    return;
  }
  let imagesLeftOut = 0;
  try {
    imagesLeftOut = await copy.write({ ...input, editor });
  } catch (error) {
    logger.error({ event: `${copy.logEvent}-failed`, error });
    toasts.add({ message: copy.texts.toastError, variant: "error" });
    return;
  }
  input.track(copy.event);
  toasts.add({ message: withImagesLeftOut(copy.texts.toastSuccess, imagesLeftOut), variant: "success" });
}
