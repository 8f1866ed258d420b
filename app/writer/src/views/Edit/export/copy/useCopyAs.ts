/*
 * Gathers the draft editor, clipboard, image source, toasts, logger and analytics through hooks
 * and returns one memoized callback that hands them, with the chosen kind, to runCopy.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useClipboard } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { useImageSource } from "../use-image-source.ts";
import { type CopyKind, runCopy } from "./copy-as.ts";

export function useCopyAs(): (kind: CopyKind) => void {
  const editor = useDraftEditor();
  const clipboard = useClipboard();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const imageSource = useImageSource();
  return useCallback(
    (kind: CopyKind) => {
      // The promise is dropped, so the caller gets no signal when the copy ends.
      void runCopy({
        kind,
        editor,
        clipboard,
        imageSource,
        toasts,
        logger,
        // The arrow keeps analytics as the receiver of track and forwards the name alone.
        track: (name) => analytics.track(name),
      });
    },
    [editor, clipboard, imageSource, toasts, logger, analytics],
  );
}
