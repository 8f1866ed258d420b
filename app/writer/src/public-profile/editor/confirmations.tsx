/*
 * Builds two destructive confirmations, one for discarding edits and one for deleting a profile,
 * from one private component. Callers hold the open state and supply the handlers; the wording
 * comes from the editor texts. What differs is who closes the dialog after confirming: for a
 * discard the AlertDialog is told to close, for a delete the caller does it.
 */
import { AlertDialog, ResponsiveModal, WarningSign } from "@veltrano/ds";
import styles from "../PublicProfile.module.css";
import { profileEditorTexts as texts } from "./editor-texts.ts";

type ConfirmationProps = { isOpen: boolean; onClose: () => void; onConfirm: () => void };
type Copy = { title: string; description: string; cancel: string; confirm: string };

function Confirmation({
  isOpen,
  onClose,
  onConfirm,
  copy,
  confirmCloses = true,
  confirmDisabled = false,
}: ConfirmationProps & { copy: Copy; confirmCloses?: boolean; confirmDisabled?: boolean }) {
  // Cancel runs the same onClose as dismissing the modal, and confirmDisabled leaves it usable.
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.confirmModal }}>
      <AlertDialog
        icon={WarningSign}
        title={copy.title}
        underlineTitle
        destructive
        description={copy.description}
        actions={{
          cancel: { label: copy.cancel, handler: onClose },
          confirm: {
            label: copy.confirm,
            handler: onConfirm,
            shouldClose: confirmCloses,
            disabled: confirmDisabled,
          },
        }}
      />
    </ResponsiveModal>
  );
}

export function DiscardChangesConfirmation({
  isOpen,
  onClose,
  onDiscard,
}: {
  isOpen: boolean;
  onClose: () => void;
  onDiscard: () => void;
}) {
  return <Confirmation isOpen={isOpen} onClose={onClose} onConfirm={onDiscard} copy={texts.discard} />;
}

/** Stays open while the delete runs and after a failure; the caller closes it on success. */
export function DeleteProfileConfirmation({
  isPending,
  ...props
}: ConfirmationProps & { isPending: boolean }) {
  // isPending is taken out of props and passed on as confirmDisabled, which keeps the button from
  // starting a second delete while the first is running.
  return <Confirmation {...props} copy={texts.delete} confirmCloses={false} confirmDisabled={isPending} />;
}
