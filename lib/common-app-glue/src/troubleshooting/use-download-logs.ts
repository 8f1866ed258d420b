import { useObservability } from "@veltrano/common-observability/react";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback, useEffect } from "react";
import { appOrigin } from "../urls/hosts.ts";
import { buildTroubleshootingReport, REPORT_MIME_TYPE, reportFileName, reportFileText } from "./report.ts";

/** How a save ended: written, or the user closed the save dialog. */
export type DownloadLogsOutcome = "saved" | "cancelled";

declare global {
  interface Window {
    downloadLogs?: () => Promise<DownloadLogsOutcome>;
  }
}

/**
 * Builds the troubleshooting report and saves it through the platform. Fails only
 * when saving fails. While mounted it is also `downloadLogs` on the window, so
 * support can ask a user to run it from the developer console.
 */
export function useDownloadLogs(): () => Promise<DownloadLogsOutcome> {
  const { logStorage } = useObservability();
  const platform = usePlatformCapabilities();
  const downloadLogs = useCallback(async (): Promise<DownloadLogsOutcome> => {
    const { report, secrets } = await buildTroubleshootingReport({
      logStorage,
      versionUrl: `${appOrigin()}/version.json`,
      fetchBypassingCORS: (url) => platform.fetchBypassingCORS(url),
      fetchSession: () => platform.session.fetchSession(),
      runtime: platform.runtime,
      storageManager: typeof navigator === "undefined" ? undefined : navigator.storage,
      hostLogs: platform.hostLogs,
    });
    const file = new Blob([reportFileText(report, secrets)], { type: REPORT_MIME_TYPE });
    const result = await platform.saveFile(file, reportFileName(report.generatedAt), REPORT_MIME_TYPE);
    // A platform that says nothing about the outcome wrote the file.
    return result?.kind === "cancelled" ? "cancelled" : "saved";
  }, [logStorage, platform]);

  useEffect(() => {
    window.downloadLogs = downloadLogs;
    return () => {
      if (window.downloadLogs === downloadLogs) delete window.downloadLogs;
    };
  }, [downloadLogs]);
  return downloadLogs;
}
