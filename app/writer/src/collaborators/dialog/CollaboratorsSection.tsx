/*
 * Lists who is on the document and wires the rows to the actions for changing roles, removing and
 * leaving. People and pending invitations come from the collaborators context, and permissions
 * decide which controls can be used. Role changes and removals go straight to the collaborator
 * actions, while leaving passes through a confirmation dialog and then useLeaveDocument, which
 * goes to the home page and reports by toast.
 */
import { useIsNarrowLayout, useIsOnline, useRequiredContext } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  OfflineNotice,
  Plus,
  TextSize,
  useToastQueue,
} from "@veltrano/ds";
import clsx from "clsx";
import { useState } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { useDocumentCommands } from "../../documents/document-commands-context.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { useCollaborators } from "../CollaboratorsProvider.tsx";
import { useCollaboratorActions } from "../collaborator-actions.ts";
import { type Collaborator, sortCollaborators } from "../roles.ts";
import { CollaboratorRow } from "./CollaboratorRow.tsx";
import styles from "./Collaborators.module.css";
import { LeaveDocumentDialog } from "./LeaveDocumentDialog.tsx";
import { collaboratorRowKind } from "./row-kind.ts";
import { collaboratorsDialogTexts as texts } from "./texts.ts";

/** Leaving from one's own row: confirmed first, then home, then the toast. */
function useLeaveDocument(documentId: string) {
  const { leaveDocument } = useDocumentCommands();
  const router = useAppRouter();
  const toasts = useToastQueue();
  // Failures of the two awaited steps are caught inside, so the caller can drop the promise.
  return async () => {
    try {
      await leaveDocument(documentId);
      await router.push("/");
    } catch {
      toasts.add({ message: texts.leaveFailed, variant: "error" });
      // Without this return the success toast would follow the error toast.
      return;
    }
    toasts.add({ message: texts.left, variant: "success" });
  };
}

/** Everyone on the document: owners first, then the others, then addresses being invited. */
export function CollaboratorsSection({ canInvite, onAddNew }: { canInvite: boolean; onAddNew(): void }) {
  const { documentId, document } = useCurrentDocument();
  const { collaborators, collaboratorsBeingInvited } = useCollaborators();
  const actions = useCollaboratorActions(documentId);
  const { hasPermission } = useRequiredContext(AuthorizationContext);
  const userId = useUserId();
  const online = useIsOnline();
  const narrow = useIsNarrowLayout();
  const leave = useLeaveDocument(documentId);
  const [leaving, setLeaving] = useState(false);

  // Puts the document's creator first and the rest by nickname. Until the document is known there
  // is no creator to sort by, so the context's order is kept.
  const ordered = document ? sortCollaborators(document.creatorId, collaborators) : [...collaborators];
  // Filtering keeps the sorted order within each group. With Ada as creator and owner, and Cy and
  // Ben as editors, the rows read Ada, Ben, Cy.
  const owners = ordered.filter((entry) => entry.role === "owner");
  const others = ordered.filter((entry) => entry.role !== "owner");
  // Changing roles and removing people both depend on the kick permission.
  const canManage = hasPermission(documentId, "kick");
  // Addresses are shown to the document's creator alone, not to other owners. While the document
  // or the user id is missing, none are shown.
  const showEmails = document !== undefined && userId !== undefined && document.creatorId === userId;
  const emailOf = (entry: Collaborator) => (showEmails ? entry.email : undefined);

  // Owner rows get the label kind and no callbacks, so an owner cannot be changed or removed here,
  // nor leave from their own row. Pending rows have no user id: the address takes the nickname's
  // place, and the "pending:" prefix keeps their keys apart from those of collaborators.
  return (
    <div className={styles.section}>
      <Button
        variant={ButtonVariant.SECONDARY}
        size={ButtonSize.MEDIUM}
        iconLeft={Plus}
        full={narrow}
        centered={narrow}
        className={clsx(styles.addNew, narrow && styles.narrowFull)}
        disabled={!canInvite || !online}
        onPress={onAddNew}
      >
        {texts.addNew}
      </Button>
      {!canInvite && (
        <BodyText size={TextSize.B2} className={styles.note}>
          {texts.onlyOwnerInvites}
        </BodyText>
      )}
      <OfflineNotice description={collaborators.length === 0 ? texts.offlineEmpty : texts.offlineRoles} />
      <ul className={styles.list}>
        {owners.map((owner) => (
          <li key={owner.userId}>
            <CollaboratorRow
              nickname={owner.nickname}
              picture={owner.picture}
              email={emailOf(owner)}
              role={owner.role}
              kind="label"
            />
          </li>
        ))}
        {others.map((collaborator) => (
          <li key={collaborator.userId}>
            <CollaboratorRow
              nickname={collaborator.nickname}
              picture={collaborator.picture}
              email={emailOf(collaborator)}
              role={collaborator.role}
              kind={collaboratorRowKind(collaborator.role, {
                isSelf: collaborator.userId === userId,
                canManage,
              })}
              onChangeRole={(role) => void actions.changeRole(collaborator, role)}
              onRemove={() => void actions.remove(collaborator)}
              onLeave={() => setLeaving(true)}
            />
          </li>
        ))}
        {collaboratorsBeingInvited.map((pending) => (
          <li key={`pending:${pending.email}`}>
            <CollaboratorRow
              nickname={pending.email}
              role={pending.role}
              kind={collaboratorRowKind(pending.role, { isSelf: false, canManage: false })}
              pending
            />
          </li>
        ))}
      </ul>
      <LeaveDocumentDialog
        isOpen={leaving}
        onClose={() => setLeaving(false)}
        onLeave={() => {
          // Closes the confirmation at once instead of waiting for the request; a failure then
          // shows up as a toast.
          setLeaving(false);
          void leave();
        }}
      />
    </div>
  );
}
