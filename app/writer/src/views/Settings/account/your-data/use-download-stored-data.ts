/*
 * Gathers what this device holds into one file, saves it and tells the user how it went. Reading
 * and building come first, under a progress toast, and the save follows with feedback of its own.
 * A failure of either step is therefore logged under a different event.
 */
import { useSaveFeedback } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { settleQuietly } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities, useSaveFile } from "@veltrano/platform/react";
import { useCallback } from "react";
import {
  readOutboxForExport,
  readStoredYjsEntries,
  STORED_DATA_FILE_NAME,
  STORED_DATA_MIME_TYPE,
  storedDataBlob,
} from "./stored-data-export.ts";
import { yourDataTexts } from "./your-data-texts.ts";

export const STORED_DATA_PROGRESS_TOAST_ID = "stored-data-download-progress";

/**
 * Shows the success text of a save that wrote the file; a save the user cancelled says nothing.
 * Failures are logged under `failureEvent` and shown with `failed`.
 */
export function useDownloadFeedback(failureEvent: string, failed: string) {
  const { runtime } = usePlatformCapabilities();
  const toasts = useToastQueue();
  const feedback = useSaveFeedback({ failureEvent, failed });
  // A rejection skips the success text and goes on to the caller, which has to settle it.
  return useCallback(
    (save: Promise<unknown>) =>
      feedback(save).then((outcome) => {
        // A cancelled save may come as the plain string or as an object whose `kind` says so. Any
        // other outcome, `undefined` included, counts as written.
        const cancelled =
          outcome === "cancelled" || (outcome as { kind?: string } | undefined)?.kind === "cancelled";
        if (!cancelled)
          toasts.add({ message: yourDataTexts.downloadSuccess(runtime.platform), variant: "success" });
      }),
    [feedback, runtime.platform, toasts],
  );
}

/** Saves every replicated-document entry and queued offline change this device holds as one file. */
export function useDownloadStoredData(userId: string): () => Promise<void> {
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const saveFile = useSaveFile();
  const feedback = useDownloadFeedback(
    "settings/download-stored-data-save-failed",
    yourDataTexts.downloadError,
  );
  return useCallback(async () => {
    // Stays undefined below 100 entries, where no progress is told, and the `finally` then has no
    // toast to close.
    let progress: string | undefined;
    let file: Blob;
    try {
      // Without an id this reads `user:unknown`, which the file keeps apart from the user's own
      // entries.
      const unknown = await readStoredYjsEntries(undefined, logger);
      const own = await readStoredYjsEntries(userId, logger);
      // An outbox that cannot be dumped does not end the export: its error text goes into the file
      // in place of the changes.
      const outbox = await readOutboxForExport(userId, logger);
      file = await storedDataBlob({ userId, unknown, own, outbox }, (percent) => {
        progress = toasts.add({
          id: STORED_DATA_PROGRESS_TOAST_ID,
          message: yourDataTexts.downloadProgress(percent),
          pending: true,
        });
      });
    } catch (error) {
      logger.error({ event: "settings/download-stored-data-error", error });
      toasts.add({ message: yourDataTexts.downloadError, variant: "error" });
      // The `finally` still runs after this return, so the progress toast closes on a failure too.
      return;
    } finally {
      if (progress) toasts.close(progress);
    }
    // Kept outside the `try`, so a failed save is not reported a second time as a failed export.
    await settleQuietly(feedback(saveFile(file, STORED_DATA_FILE_NAME, STORED_DATA_MIME_TYPE)));
  }, [logger, userId, toasts, feedback, saveFile]);
}
