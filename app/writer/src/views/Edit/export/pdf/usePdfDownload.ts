import { appOrigin, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback, useState } from "react";
import { useApiRequest } from "../../../../data/api/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftYDoc } from "../../../../sync/index.ts";
import { exportFileName, openDraftName } from "../texts.ts";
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
  // Named when the file is ready, so a draft record that arrives during the printing counts.
  const names = useLatestRef({ document, workingDraft, workingDraftId });

  const downloadPDF = useCallback(() => {
    void runPdfDownload({
      fileName: () => {
        const current = names.current;
        const draftName = openDraftName(current);
        return exportFileName(current.document?.name, draftName, draftName !== undefined, "pdf");
      },
      requestPdf: () =>
        requestPdf({ ydoc, title: names.current.document?.name, request, logger, appOrigin: appOrigin() }),
      saveFile: (data, fileName, mimeType) => platform.saveFile(data, fileName, mimeType),
      toasts,
      logger,
      track: (eventName, properties) => analytics.track(eventName, properties),
      setInProgress,
    });
  }, [names, ydoc, request, platform, toasts, logger, analytics]);

  return { inProgress, downloadPDF };
}
