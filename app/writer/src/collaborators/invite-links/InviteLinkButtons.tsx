/*
 * Gives one invite link its copy and delete actions. Copying builds the address from the link's id
 * and the open document's name and then hands it to the copy hook. Deleting goes from the button
 * to a confirmation dialog and on to the delete mutation, which takes the link out of the cached
 * list before the service answers.
 */
import { inviteLinkURL } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  AlertDialog,
  Copy,
  HandmadeWarningSign,
  IconButton,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  OnlineOnlyIconButton,
  ResponsiveModal,
  Tooltip,
  Trash,
} from "@veltrano/ds";
import { useState } from "react";
import { useCopyLink } from "../../components/copy-link.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { type InviteLink, useDeleteInviteLink } from "./invite-links.ts";
import { inviteLinksTexts as texts } from "./texts.ts";

/** The address of one of the open document's invite links. */
export function useInviteLinkAddress(linkId: string): string {
  const { document } = useCurrentDocument();
  // Without a document the name falls back to an empty string, so callers still get an address to
  // show.
  return inviteLinkURL(linkId, document?.name ?? "");
}

/** Copies a link's address; works offline too. */
export function CopyInviteUrlButton({ linkId }: { linkId: string }) {
  const address = useInviteLinkAddress(linkId);
  const copy = useCopyLink();
  return (
    <Tooltip content={texts.copy} placement="top">
      <IconButton
        icon={Copy}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={texts.copy}
        onPress={() => void copy(address)}
      />
    </Tooltip>
  );
}

/**
 * An id opens the dialog and undefined closes it, so the caller holds which link is in question
 * and clears it in onClose.
 */
export function DeleteInviteLinkDialog({ linkId, onClose }: { linkId: string | undefined; onClose(): void }) {
  const { documentId } = useCurrentDocument();
  // The rollback and the error toast sit in the hook's own options, so they still run when the
  // deleted row, and this dialog with it, has left the list.
  const remove = useDeleteInviteLink(documentId);
  return (
    <ResponsiveModal isOpen={linkId !== undefined} onClose={onClose}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={texts.deleteTitle}
        description={texts.deleteDescription}
        destructive
        underlineTitle
        actions={{
          cancel: { label: texts.cancel, handler: onClose },
          confirm: {
            label: texts.confirmDelete,
            handler: () => {
              // The check narrows the id for mutate, which takes a plain string.
              if (linkId) remove.mutate(linkId);
            },
          },
        }}
      />
    </ResponsiveModal>
  );
}

/** Asks before a link stops granting access; needs the network. */
export function DeleteInviteLinkButton({ link }: { link: InviteLink }) {
  const narrow = useIsNarrowLayout();
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <Tooltip content={texts.delete} placement="top">
        <OnlineOnlyIconButton
          icon={Trash}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          status={narrow ? IconButtonStatus.ERROR : IconButtonStatus.NEUTRAL}
          aria-label={texts.delete}
          onPress={() => setConfirming(true)}
        />
      </Tooltip>
      <DeleteInviteLinkDialog
        linkId={confirming ? link.id : undefined}
        onClose={() => setConfirming(false)}
      />
    </>
  );
}
