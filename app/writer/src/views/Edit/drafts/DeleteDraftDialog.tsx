/*
 * Asks for confirmation, deletes the draft through the current document's actions, and leaves the
 * draft's page if it was the one open. The steps run strictly in order, and a failure in one skips
 * the rest, so the dialog stays open with a toast over it.
 */
import { editURL } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import {
  ActionDialog,
  ButtonStatus,
  ButtonVariant,
  HandmadeWarningSign,
  ResponsiveModal,
  useToastQueue,
} from "@veltrano/ds";
import { useState } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { draftDialogTexts } from "./texts.ts";

/** Confirms deleting a draft; stays open until the deletion (and any move away) has finished or failed. */
export function DeleteDraftDialog({
  draftId,
  draftName,
  documentId,
  isOpen,
  onClose,
}: {
  draftId: string;
  draftName: string;
  documentId: string;
  isOpen: boolean;
  onClose(): void;
}) {
  const { workingDraftId, deleteDraft } = useCurrentDocument();
  const router = useAppRouter();
  const toasts = useToastQueue();
  const { logger } = useObservability();
  // Disables the confirm button during the deletion, so a second press cannot start another one.
  const [running, setRunning] = useState(false);
  const confirm = async () => {
    setRunning(true);
    try {
      await deleteDraft(draftId);
      // Only the open draft needs a move, to the main version. Deleting draft B while draft A is
      // open leaves the writer on A.
      if (draftId === workingDraftId) await router.push(editURL(documentId));
      onClose();
    } catch (error) {
      logger.error({ event: "drafts/delete-error", error });
      toasts.add({ message: draftDialogTexts.deleteFailed, variant: "error" });
    } finally {
      // Runs on success and failure alike; after a failure it makes the confirm button usable
      // again for another try.
      setRunning(false);
    }
  };
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <ActionDialog
        role="alertdialog"
        destructive
        underlineTitle
        icon={HandmadeWarningSign}
        title={draftDialogTexts.deleteTitle}
        onClose={onClose}
        description={
          <span>
            {draftDialogTexts.deleteIntro} <strong>"{draftName}"</strong>.
            <br />
            <br />
            {draftDialogTexts.deleteWarning}
          </span>
        }
        actions={[
          { label: draftDialogTexts.cancel, variant: ButtonVariant.SECONDARY, handler: onClose },
          {
            label: draftDialogTexts.deleteConfirm,
            variant: ButtonVariant.PRIMARY,
            status: ButtonStatus.ERROR,
            disabled: running,
            shouldClose: false,
            // `confirm` catches its own errors, so the dropped promise hides none. Closing is left
            // to it as well, which is why shouldClose is false above.
            handler: () => void confirm(),
          },
        ]}
      />
    </ResponsiveModal>
  );
}
