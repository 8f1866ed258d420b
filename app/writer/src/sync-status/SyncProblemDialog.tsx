/*
 * Shows an alert dialog that warns of unsynced edits and offers three ways forward: reconnect,
 * export the draft or contact support. Each button relies on a hook for its work and for whether
 * it is available or pending. The dialog itself only arranges them, tracks how the writer leaves
 * it and tells its owner to close.
 */
import { helpLinks, useAnalytics } from "@veltrano/common-app-glue";
import {
  Button,
  ButtonVariant,
  HandmadeWarningSign,
  mountedOnceOpen,
  ResponsiveModal,
  TitledDialog,
} from "@veltrano/ds";
import { useSupportChat } from "../collaboration/support-chat/SupportChatProvider.tsx";
import { useDraftYDoc } from "../sync/draft-provider/draft-ydoc-context.tsx";
import { idsOfDocumentKey } from "./draft-key.ts";
import styles from "./SyncProblem.module.css";
import { useSyncProblemPorts } from "./sync-problem-ports.ts";
import { syncStatusCopy } from "./sync-status-display.ts";
import { useManualReconnect } from "./use-manual-reconnect.ts";

/**
 * The reconnect button's labels are not here: they come from syncStatusCopy, which the sync
 * indicator uses too, so both places read the same.
 */
export const syncProblemCopy = {
  title: "Unable to sync changes",
  exportDraft: "Export this draft",
  contactSupport: "Contact support",
  learnMore: "Learn more",
};

/** Tells the writer not to close the application while edits are missing on the service, and offers ways out. */
export const SyncProblemDialog = mountedOnceOpen(function SyncProblemDialog({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  /**
   * Called on both ways out, dismissal and contacting support. Reconnecting and exporting do not
   * call it, so the warning stays up while they run.
   */
  onClose: () => void;
}) {
  const analytics = useAnalytics();
  const { docHandle } = useDraftYDoc();
  // Both ids are read from the document's key and go with the analytics events sent from this
  // dialog.
  const { documentId, draftId } = idsOfDocumentKey(docHandle.id);
  // The text names where the reconnect was started; the sync indicator passes its own to the same
  // hook.
  const { reconnect, reconnecting } = useManualReconnect("Sync problem dialog");
  // May be undefined, in which case the export button is disabled. It is also disabled while an
  // export is in progress, so a second one cannot be started from here.
  const { exportDraft } = useSyncProblemPorts();
  const supportChat = useSupportChat();
  // Handles only the modal's own request to close. The support button calls onClose directly, so
  // leaving by that route is tracked as a support chat and not as a dismissal.
  const dismissed = () => {
    analytics.track("Sync problem alert dialog closed", { documentId, draftId });
    onClose();
  };
  return (
    <ResponsiveModal isOpen={isOpen} onClose={dismissed}>
      <TitledDialog
        icon={HandmadeWarningSign}
        title={syncProblemCopy.title}
        underlineTitle
        destructive
        role="alertdialog"
      >
        {() => (
          <div className={styles.dialogBody}>
            <p>
              Your latest edits have not reached our servers and may not be saved yet. Do not close or refresh
              Veltrano until your work has synced.
            </p>
            <p>
              First, try to <strong>reconnect</strong>. If syncing does not resume,{" "}
              <strong>export this draft</strong> to keep a safe copy. If the problem persists,{" "}
              <strong>contact support</strong>.
            </p>
            <p>
              Our{" "}
              <a href={helpLinks.myChangesAreNotSyncing} target="_blank" rel="noopener noreferrer">
                help center
              </a>{" "}
              has detailed troubleshooting steps.
            </p>
            <div className={styles.dialogActions}>
              <Button variant={ButtonVariant.PRIMARY} isPending={reconnecting} onPress={reconnect}>
                {reconnecting ? syncStatusCopy.reconnecting : syncStatusCopy.reconnect}
              </Button>
              <Button
                variant={ButtonVariant.SECONDARY}
                disabled={!exportDraft || exportDraft.inProgress}
                onPress={() => exportDraft?.download()}
              >
                {syncProblemCopy.exportDraft}
              </Button>
              <Button
                variant={ButtonVariant.SECONDARY}
                disabled={!supportChat.ready}
                onPress={() => {
                  analytics.track("Sync problem support chat opened", { documentId, draftId });
                  // The dialog is told to close before the chat opens, so that the modal alert
                  // does not stay in front of the conversation.
                  onClose();
                  supportChat.openChat();
                }}
              >
                {syncProblemCopy.contactSupport}
              </Button>
            </div>
          </div>
        )}
      </TitledDialog>
    </ResponsiveModal>
  );
});
