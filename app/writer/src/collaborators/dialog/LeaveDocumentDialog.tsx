/*
 * Asks for confirmation before a document is left; it only passes the choice on through its
 * callbacks, and neither leaves the document nor closes by itself.
 */
import { AlertDialog, HandmadeWarningSign, ResponsiveModal } from "@veltrano/ds";
import alertStyles from "../../components/alert-modal/alert-modal.module.css";

export const leaveDocumentTexts = {
  title: "Leave this document?",
  description:
    "You will lose access to this document and its drafts. The owner will need to invite you again for you to come back.",
  cancel: "Cancel",
  confirm: "Leave document",
} as const;

/** The confirmation before leaving a document; closing it any other way leaves nothing. */
export function LeaveDocumentDialog({
  isOpen,
  onLeave,
  onClose,
}: {
  isOpen: boolean;
  /**
   * Wired to the confirm button alone. onClose is not called along with it here, so the caller
   * also has to set isOpen to false.
   */
  onLeave(): void;
  /**
   * Shared by the cancel button and the modal's own dismissal.
   */
  onClose(): void;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: alertStyles.alert }}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={leaveDocumentTexts.title}
        description={leaveDocumentTexts.description}
        destructive
        underlineTitle
        actions={{
          cancel: { label: leaveDocumentTexts.cancel, handler: onClose },
          confirm: { label: leaveDocumentTexts.confirm, handler: onLeave },
        }}
      />
    </ResponsiveModal>
  );
}
