/*
 * Puts account deletion behind a button and a dialog with three steps. The flow owns the current
 * step and reports every change to the dialog around it, which refuses to close while the deletion
 * runs. The summary waits for a fresh document list, and confirming switches to the deleting view
 * before the deletion is called. A failure leads back to the confirm step with a toast, while
 * success has no step of its own. Changing keys give the flow and the confirm step a clean start.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  Heading,
  HeadingSize,
  LoaderBlock,
  OnlineOnlyButton,
  ResponsiveModal,
  TextSize,
  Trash,
  TypedDialogHeader,
  useDialogOverlay,
  useDialogState,
  useToastQueue,
} from "@veltrano/ds";
import { useState } from "react";
import { Dialog as KitDialog } from "react-aria-components";
import { useUserId } from "../../../../data/session/index.ts";
import { useFreshOwnedAndSharedDocumentIds } from "../../../../documents/index.ts";
import styles from "./DeleteAccount.module.css";
import {
  DeleteAccountConfirmStep,
  DeleteAccountDeletingStep,
  DeleteAccountSummaryStep,
} from "./DeleteAccountSteps.tsx";
import { deleteAccountTexts } from "./delete-account-texts.ts";
import { useDeleteAccount } from "./use-delete-account.ts";

export type DeleteAccountStep = "summary" | "confirm" | "deleting";

/** The three steps: what goes, the typed phrase, and the deleting view until the page leaves. */
export function DeleteAccountFlow({
  userId,
  onStepChange,
}: {
  userId: string;
  onStepChange: (step: DeleteAccountStep) => void;
}) {
  const narrow = useIsNarrowLayout();
  const toasts = useToastQueue();
  const { close } = useDialogOverlay();
  // Documents made or shared elsewhere since the last fetch count too.
  const spaces = useFreshOwnedAndSharedDocumentIds();
  const deleteAccount = useDeleteAccount(userId);
  const [step, setStep] = useState<DeleteAccountStep>("summary");
  // The confirm step starts empty every time it is shown, after a failure too.
  const [confirmRun, setConfirmRun] = useState(0);
  // The two calls belong together: the flow draws from its own step, while the dialog decides from
  // the reported one whether it may close. Setting only the first would leave the dialog closable
  // during a deletion.
  const go = (next: DeleteAccountStep) => {
    setStep(next);
    onStepChange(next);
  };
  // Enters the deleting step before the call starts, so closing is blocked from the outset. On
  // failure the run number goes up, say from 0 to 1, and as the key of the confirm step it ensures
  // that the phrase must be typed again.
  const confirm = () => {
    go("deleting");
    deleteAccount().catch(() => {
      toasts.add({ message: deleteAccountTexts.failed, variant: "error" });
      setConfirmRun((run) => run + 1);
      go("confirm");
    });
  };
  return (
    <KitDialog aria-label={deleteAccountTexts.title} className={styles.dialog}>
      {(narrow || step !== "deleting") && (
        <TypedDialogHeader
          header={{ title: deleteAccountTexts.title, icon: Trash }}
          close={close}
          isCloseDisabled={step === "deleting"}
        />
      )}
      <div className={styles.body}>
        {step === "summary" && !spaces && <LoaderBlock />}
        {step === "summary" && spaces && (
          <DeleteAccountSummaryStep
            ownedCount={spaces.owned.size}
            sharedCount={spaces.shared.size}
            onCancel={close}
            onContinue={() => go("confirm")}
          />
        )}
        {step === "confirm" && (
          <DeleteAccountConfirmStep
            key={confirmRun}
            ownedCount={spaces?.owned.size ?? 0}
            onCancel={close}
            onConfirm={confirm}
          />
        )}
        {step === "deleting" && <DeleteAccountDeletingStep />}
      </div>
    </KitDialog>
  );
}

/** The deletion dialog; while deleting, nothing closes it. Each opening starts at the summary. */
export function DeleteAccountDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const userId = useUserId();
  // Mirrors the flow's step out here because the modal's closing is handled outside the flow.
  const [deleting, setDeleting] = useState(false);
  // Serves as the flow's key. It goes up on each close, so the next opening mounts a new flow and
  // no step or count of failed runs is carried over.
  const [opening, setOpening] = useState(0);
  const closeUnlessDeleting = () => {
    // The narrow layout is given no isDismissable setting, so this check is what stops a close
    // there during a deletion.
    if (deleting) return;
    setOpening((count) => count + 1);
    onClose();
  };
  // Without a user id there is no account to act on, so nothing is rendered even when isOpen is
  // true.
  if (!userId) return null;
  return (
    <ResponsiveModal
      isOpen={isOpen}
      onClose={closeUnlessDeleting}
      wide={{ className: styles.modal, isDismissable: !deleting }}
      narrow={{ className: styles.sheet }}
    >
      <DeleteAccountFlow
        key={opening}
        userId={userId}
        onStepChange={(step) => setDeleting(step === "deleting")}
      />
    </ResponsiveModal>
  );
}

/** The foot of the account section: what deleting means, and the button that starts it. */
export function DeleteAccountDangerZone() {
  const dialog = useDialogState();
  return (
    <section className={styles.dangerZone}>
      <Heading tag="h3" size={HeadingSize.H3}>
        {deleteAccountTexts.heading}
      </Heading>
      <BodyText size={TextSize.B2} className={styles.secondary}>
        {deleteAccountTexts.warning}
      </BodyText>
      <OnlineOnlyButton
        variant={ButtonVariant.SECONDARY}
        status={ButtonStatus.ERROR}
        size={ButtonSize.MEDIUM}
        onPress={dialog.open}
        className={styles.dangerButton}
      >
        {deleteAccountTexts.button}
      </OnlineOnlyButton>
      <DeleteAccountDialog {...dialog.dialogProps} />
    </section>
  );
}
