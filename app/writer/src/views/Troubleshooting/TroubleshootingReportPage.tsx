/*
 * Exports the troubleshooting logs without a click and shows the outcome as one line of status
 * text. The export is wrapped as a load function that exists once log storage does; the load's
 * state then picks the text. The page's layout supplies the observability and platform providers
 * around the report.
 */
import { type DownloadLogsOutcome, useDownloadLogs, useFailureLogger } from "@veltrano/common-app-glue";
import { ObservabilityProvider, useObservability } from "@veltrano/common-observability/react";
import { WindowTitle } from "@veltrano/common-react";
import { BodyText, useAbortableLoad } from "@veltrano/ds";
import { useMemo } from "react";
import { AppPlatformProvider } from "../../app/RootApp.tsx";
import type { PageComponent } from "../../app/router/page-types.ts";
import styles from "./TroubleshootingReportPage.module.css";

export const reportPageCopy = {
  title: "Troubleshooting report",
  downloading: "Downloading logs…",
  downloaded: "Logs downloaded",
  cancelled: "The logs were not saved.",
  failed: "Could not export your logs, please try again later.",
} as const;

/** Saves the troubleshooting report as soon as the screen's log storage is there, and says how it went. */
export function TroubleshootingReport() {
  const { logStorage } = useObservability();
  const downloadLogs = useDownloadLogs();
  const logFailure = useFailureLogger("troubleshooting/report-export-failed");
  // Memoised so that rerenders with the same inputs pass on the same function rather than a new
  // export. While there is no storage it is `undefined`, and the text stays at downloading.
  const load = useMemo(
    () => (logStorage ? (): Promise<DownloadLogsOutcome> => logFailure(downloadLogs()) : undefined),
    [logStorage, downloadLogs, logFailure],
  );
  const state = useAbortableLoad(load);
  // On success, any value other than `saved` reads as not saved. A status that is neither success
  // nor error reads as downloading.
  const text =
    state.status === "success"
      ? state.value === "saved"
        ? reportPageCopy.downloaded
        : reportPageCopy.cancelled
      : state.status === "error"
        ? reportPageCopy.failed
        : reportPageCopy.downloading;
  return (
    <main className={styles.page}>
      <WindowTitle heading={reportPageCopy.title} />
      <BodyText role="status">{text}</BodyText>
    </main>
  );
}

const TroubleshootingReportPage: PageComponent = () => <TroubleshootingReport />;
// The page brings its own providers in the layout; `TroubleshootingReport` takes its log storage
// from this observability context.
TroubleshootingReportPage.getLayout = (page) => (
  <ObservabilityProvider app="writer">
    <AppPlatformProvider>{page}</AppPlatformProvider>
  </ObservabilityProvider>
);
export default TroubleshootingReportPage;
