import { useAnalytics, useSaveFeedback } from "@veltrano/common-app-glue";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import type { TapDownload } from "../export/export-journey.ts";
import { journeyPanelTexts as texts } from "../texts.ts";

/**
 * What the writer hears of a download: a confirmation and the analytics event only for a
 * file that was saved (a cancelled save dialog saved nothing), an error toast for a failure.
 */
export function useJourneyDownloadFeedback(): TapDownload {
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const { runtime } = usePlatformCapabilities();
  const reportFailure = useSaveFeedback({
    failureEvent: "writing-journey/download-failed",
    failed: texts.downloadFailed,
  });
  return useCallback(
    (format, outcome) => {
      reportFailure(outcome).then(
        (result) => {
          if (result.kind !== "saved") return;
          toasts.add({ message: texts.saved[runtime.platform], variant: "success" });
          analytics.track("Writing journey downloaded", { format, source: "writer" });
        },
        () => undefined,
      );
    },
    [reportFailure, toasts, runtime.platform, analytics],
  );
}
