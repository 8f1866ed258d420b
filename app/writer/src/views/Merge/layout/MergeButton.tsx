/*
 * Offers the merge as a spinner, a disabled button or a button that opens a confirmation. Pressing
 * the button does not merge: it opens the dialog, and the dialog's primary action calls the merge
 * held in the context. That call sets the running flag, which brings this component back as the
 * spinner.
 */
import { useRequiredContext } from "@veltrano/common-react";
import {
  ActionDialog,
  ButtonSize,
  ButtonVariant,
  Loader,
  Merge,
  OnlineOnlyButton,
  ResponsiveModal,
  useDialogState,
} from "@veltrano/ds";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useMergeContext } from "../controller/merge-context.ts";
import { mergeTexts } from "../texts.ts";

/** "Merge", behind its confirmation; a spinner while the merge runs. */
export function MergeButton({
  size = ButtonSize.MEDIUM,
  full = false,
}: {
  size?: ButtonSize;
  full?: boolean;
}) {
  const { merge, isMergeRunning, documentId, draft } = useMergeContext();
  // The merge permission is looked up under the document's id, not the draft's.
  const authorization = useRequiredContext(AuthorizationContext);
  const confirm = useDialogState();
  // A merged draft is closed: the service refuses to merge it again.
  const allowed = authorization.hasPermission(documentId, "merge") && !draft.isMerged;
  // This return stands after the hooks, so their order is the same on each render. It also takes
  // the dialog off the screen, since the modal is part of the output below.
  if (isMergeRunning) return <Loader size="s" />;
  return (
    <>
      <OnlineOnlyButton
        size={size}
        variant={ButtonVariant.PRIMARY}
        iconLeft={Merge}
        centered
        full={full}
        disabled={!allowed}
        onPress={allowed ? confirm.open : undefined}
      >
        {mergeTexts.merge}
      </OnlineOnlyButton>
      <ResponsiveModal isOpen={confirm.dialogProps.isOpen} onClose={confirm.dialogProps.onClose}>
        <ActionDialog
          icon={Merge}
          title={mergeTexts.confirmTitle}
          description={mergeTexts.confirmDescription}
          onClose={confirm.dialogProps.onClose}
          actions={[
            {
              label: mergeTexts.cancel,
              variant: ButtonVariant.SECONDARY,
              handler: confirm.dialogProps.onClose,
            },
            { label: mergeTexts.merge, variant: ButtonVariant.PRIMARY, handler: merge },
          ]}
        />
      </ResponsiveModal>
    </>
  );
}
