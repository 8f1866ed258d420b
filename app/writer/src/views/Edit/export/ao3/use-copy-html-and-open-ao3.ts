import { useObservability } from "@veltrano/common-observability/react";
import { useClipboard } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { copyExportHtml } from "../copy/copy-as.ts";
import { shareAndExportTexts } from "../texts.ts";
import { useAO3Export } from "./AO3ExportProvider.tsx";
import { type Ao3Target, ao3Url } from "./ao3-settings.ts";

export const AO3_COPY_SUCCESS = "HTML copied! Opening AO3 in a new tab.";

/**
 * Copies the draft's export HTML and opens the AO3 page of the target. The tab is opened within
 * the click (a browser refuses windows opened later) and sent to AO3 once the clipboard has
 * answered; when no tab may be opened, the page itself goes to AO3.
 */
export function useCopyHtmlAndOpenAo3(target: Ao3Target): () => Promise<void> {
  const editor = useDraftEditor();
  const clipboard = useClipboard();
  const toasts = useToastQueue();
  const { logger } = useObservability();
  const { shoutOutEnabled } = useAO3Export();
  return useCallback(() => {
    const url = ao3Url(target);
    // Started before the tab takes focus, so the write still belongs to the click.
    const copied = editor
      ? copyExportHtml(editor, clipboard, { addShoutOutFooter: shoutOutEnabled })
      : Promise.reject(new Error("Editor not found"));
    const tab = window.open("about:blank", "_blank");
    const open = () => {
      if (tab) {
        tab.opener = null;
        tab.location.href = url;
        tab.focus();
      } else window.open(url, "_top");
    };
    return copied.then(
      () => {
        toasts.add({ message: AO3_COPY_SUCCESS, variant: "success" });
        open();
      },
      (error: unknown) => {
        logger.error({ event: "ao3-export/copy-html-failed", error });
        if (editor) toasts.add({ message: shareAndExportTexts.copy.html.toastError, variant: "error" });
        open();
      },
    );
  }, [target, editor, clipboard, toasts, logger, shoutOutEnabled]);
}
