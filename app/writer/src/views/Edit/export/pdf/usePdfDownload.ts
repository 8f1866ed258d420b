import { appOrigin, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback, useState } from "react";
import { useApiRequest } from "../../../../data/api/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftYDoc } from "../../../../sync/index.ts";
import { exportFileName } from "../texts.ts";
import { requestPdf } from "./render-request.ts";
import { runPdfDownload } from "./run-pdf-download.ts";

/** The edit page's PDF download: the service prints the draft's whole replicated document. */
export function usePdfDownload(): { inProgress: boolean; downloadPDF(): void } {
  const { document, workingDraft, workingDraftId } = useCurrentDocument();
  const { ydoc } = useDraftYDoc();
  const request = useApiRequest();
  const platform = usePlatformCapabilities();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const [inProgress, setInProgress] = useState(false);

  const downloadPDF = useCallback(() => {
    void runPdfDownload({
      fileName: exportFileName(document?.name, workingDraft?.name, workingDraftId !== null, "pdf"),
      requestPdf: () => requestPdf({ ydoc, request, logger, appOrigin: appOrigin() }),
      saveFile: (data, fileName, mimeType) => platform.saveFile(data, fileName, mimeType),
      toasts,
      logger,
      track: (eventName, properties) => analytics.track(eventName, properties),
      setInProgress,
    });
  }, [document, workingDraft, workingDraftId, ydoc, request, platform, toasts, logger, analytics]);

  return { inProgress, downloadPDF };
}
