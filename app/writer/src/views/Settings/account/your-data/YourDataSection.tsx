/*
 * Offers the downloads of logs and stored data and the clearing of the cache as three rows of one
 * card. Both downloads report through `useDownloadFeedback`, the stored data from inside its own
 * hook. The clearing row only opens the dialog, which does the work after a confirmation.
 */
import { useDownloadLogs } from "@veltrano/common-app-glue";
import { Broom, Download, useDialogState } from "@veltrano/ds";
import styles from "../Account.module.css";
import { SettingsCardHeading } from "../SettingsCardHeading.tsx";
import { ClearAppCacheDialog } from "../sign-out/ClearAppCacheDialog.tsx";
import { SettingsDataRow } from "./SettingsDataRow.tsx";
import { useDownloadFeedback, useDownloadStoredData } from "./use-download-stored-data.ts";
import { yourDataTexts } from "./your-data-texts.ts";

/** Taking out what this device holds (logs, stored data) and wiping it; none of it needs the network. */
export function YourDataSection({ userId }: { userId: string }) {
  const downloadLogs = useDownloadLogs();
  // The logs get a failure event and text of their own. The press handler drops the rejection,
  // because the feedback has logged and shown it by then.
  const logsFeedback = useDownloadFeedback("settings/download-logs-failed", yourDataTexts.downloadLogsError);
  // The id picks both the document store and the outbox that are read.
  const downloadStoredData = useDownloadStoredData(userId);
  const clearCache = useDialogState();
  return (
    <section className={styles.card}>
      <SettingsCardHeading heading={yourDataTexts.heading} description={yourDataTexts.description} />
      <div className={styles.dataRows}>
        <SettingsDataRow
          icon={Download}
          label={yourDataTexts.downloadLogs}
          onPress={() => void logsFeedback(downloadLogs()).catch(() => {})}
        />
        <SettingsDataRow
          icon={Download}
          label={yourDataTexts.downloadStoredData}
          onPress={() => void downloadStoredData()}
        />
        <SettingsDataRow
          icon={Broom}
          label={yourDataTexts.clearAppCache.label}
          destructive
          onPress={clearCache.open}
        />
      </div>
      <ClearAppCacheDialog {...clearCache.dialogProps} />
    </section>
  );
}
