/*
 * Gathers the open editor, the names of the document and draft, the picture source and the
 * platform's services from context, and returns a callback that hands them to
 * `runMarkdownDownload`. The content is read when the callback runs, not when the component
 * renders.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { markdownFileName, openDraftName } from "../texts.ts";
import { useImageSource } from "../use-image-source.ts";
import { runMarkdownDownload } from "./run-markdown-download.ts";

export function useMarkdownDownload(): () => void {
  const editor = useDraftEditor();
  const { document, workingDraft, workingDraftId } = useCurrentDocument();
  const platform = usePlatformCapabilities();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const imageSource = useImageSource();
  // The promise can be dropped because `runMarkdownDownload` reports its own failures and never
  // rejects.
  return useCallback(() => {
    void runMarkdownDownload({
      editor,
      fileName: markdownFileName(
        document?.name,
        openDraftName({ workingDraft, workingDraftId }),
        workingDraftId !== null,
      ),
      imageSource,
      // Called through `platform` rather than passed as a bare function, so the method keeps its
      // `this`.
      saveFile: (data, fileName, mimeType) => platform.saveFile(data, fileName, mimeType),
      toasts,
      logger,
      track: (eventName, properties) => analytics.track(eventName, properties),
    });
  }, [editor, document, workingDraft, workingDraftId, imageSource, platform, toasts, logger, analytics]);
}
