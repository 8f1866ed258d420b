/*
 * Warns a writer whose edits have gone unconfirmed by the service for too long: one trigger shows
 * a banner that opens the dialog when pressed, the other opens the dialog itself. Both start a
 * timer when the remote tracking status stops being clean, and drop it when clean returns, which
 * also closes what they had opened. The exported components only decide, by the offline-documents
 * mode, whether the inner ones mount, so in that mode neither timer exists.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { HandmadeWarningSign } from "@veltrano/ds";
import { useEffect, useRef, useState } from "react";
import { Button as Pressable } from "react-aria-components";
import { useDraftSyncStatus, useDraftYDoc } from "../sync/draft-provider/draft-ydoc-context.tsx";
import { useOfflineDocumentsEnabled } from "../sync/shell-ports.tsx";
import { idsOfDocumentKey } from "./draft-key.ts";
import styles from "./SyncProblem.module.css";
import { SyncProblemDialog, syncProblemCopy } from "./SyncProblemDialog.tsx";

export const SYNC_PROBLEM_BANNER_AFTER_MS = 3 * 60_000;
export const SYNC_PROBLEM_ALERT_AFTER_MS = 10 * 60_000;

/** The fields every sync-problem event carries, read at the moment of the event. */
function useProblemFields() {
  const { docHandle } = useDraftYDoc();
  const { remoteTrackingStatus } = useDraftSyncStatus();
  const { documentId, draftId } = idsOfDocumentKey(docHandle.id);
  // Refreshed on every render, so a timer started minutes ago reports the status at the moment it
  // fires, not the one it started with.
  const latest = useRef({ documentId, draftId, remoteTrackingStatus });
  latest.current = { documentId, draftId, remoteTrackingStatus };
  // Any status but clean counts as a problem. Handing out a boolean matters for the effects: a
  // move from baselineMissing to dirty leaves it false, so the wait goes on instead of starting
  // over.
  return { remoteClean: remoteTrackingStatus === "clean", fields: () => ({ ...latest.current }) };
}

function BannerTrigger() {
  const analytics = useAnalytics();
  const { remoteClean, fields } = useProblemFields();
  const [visible, setVisible] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Mirrors visible for the effect. With visible itself as a dependency, showing the banner would
  // run the effect again and start a second timer, which would track the banner as shown once more
  // 3 minutes later.
  const shown = useRef(false);
  // fields is a new function on each render; reading it through a ref keeps it out of the
  // dependencies, where it would restart the wait every time.
  const latestFields = useRef(fields);
  latestFields.current = fields;

  useEffect(() => {
    if (remoteClean) {
      setDialogOpen(false);
      // The hidden event is tracked only for a banner that was shown: a draft that is clean again
      // after 2 minutes sends neither event.
      if (shown.current) {
        shown.current = false;
        setVisible(false);
        analytics.track("Sync problem banner hidden", latestFields.current());
      }
      return;
    }
    const timer = setTimeout(() => {
      shown.current = true;
      setVisible(true);
      analytics.track("Sync problem banner shown", latestFields.current());
    }, SYNC_PROBLEM_BANNER_AFTER_MS);
    // Clean spells are not bridged: 2 minutes dirty, a moment clean and 2 minutes dirty again show
    // no banner, as each wait starts from zero.
    return () => clearTimeout(timer);
  }, [remoteClean, analytics]);

  return (
    <>
      {visible && (
        <Pressable
          className={styles.banner}
          onPress={() => {
            analytics.track("Sync problem banner clicked", fields());
            setDialogOpen(true);
          }}
        >
          <HandmadeWarningSign aria-hidden="true" className={styles.bannerIcon} />
          <span className={styles.bannerText}>{syncProblemCopy.title}</span>
          <span className={styles.learnMore}>{syncProblemCopy.learnMore}</span>
        </Pressable>
      )}
      <SyncProblemDialog isOpen={dialogOpen} onClose={() => setDialogOpen(false)} />
    </>
  );
}

function AlertTrigger() {
  const analytics = useAnalytics();
  const { remoteClean, fields } = useProblemFields();
  const [open, setOpen] = useState(false);
  // Each close re-arms the timer: the dialog comes back while the edits are still missing.
  const [armed, setArmed] = useState(0);
  const latestFields = useRef(fields);
  latestFields.current = fields;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each close (a new `armed`) starts the wait again
  useEffect(() => {
    if (remoteClean) {
      setOpen(false);
      return;
    }
    // No timer runs while the dialog is open, since only a close changes armed. Shown at minute 10
    // and closed at minute 12, it comes back at minute 22 if the status has not been clean in
    // between.
    const timer = setTimeout(() => {
      analytics.track("Sync problem alert shown", latestFields.current());
      setOpen(true);
    }, SYNC_PROBLEM_ALERT_AFTER_MS);
    return () => clearTimeout(timer);
  }, [remoteClean, analytics, armed]);

  return (
    <SyncProblemDialog
      isOpen={open}
      onClose={() => {
        setOpen(false);
        setArmed((count) => count + 1);
      }}
    />
  );
}

/** A banner after 3 minutes of edits missing on the service; nothing in the offline-documents mode. */
export function SyncProblemBannerTrigger() {
  return useOfflineDocumentsEnabled() ? null : <BannerTrigger />;
}

/** The sync-problem dialog after 10 minutes, again every 10 minutes; nothing in the offline-documents mode. */
export function SyncProblemAlertTrigger() {
  return useOfflineDocumentsEnabled() ? null : <AlertTrigger />;
}
