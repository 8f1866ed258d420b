/*
 * Adds toasts and analytics to the remove and role operations of the collaborators context. The
 * promise from the context decides the path: a rejection is caught here and becomes an error toast
 * and false, so callers get a boolean rather than an exception. The list itself is changed and
 * restored by the mutations behind the context, not here.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useToastQueue } from "@veltrano/ds";
import { useMemo } from "react";
import { useCollaborators } from "./CollaboratorsProvider.tsx";
import { type Collaborator, type InvitableRole, roleLabel } from "./roles.ts";

export const collaboratorActionTexts = {
  removed: (nickname: string) => `${nickname} was removed from this document`,
  removeFailed: (nickname: string) => `We couldn’t remove ${nickname}. Refresh and try again.`,
  roleChanged: (nickname: string, role: InvitableRole) => `${nickname} is now a ${roleLabel(role)}`,
  roleChangeFailed: "We couldn’t update this role change. Refresh and try again.",
} as const;

const ORIGIN = "collaborators modal";

/**
 * Removing a collaborator and changing a role from the collaborators dialog: at once in
 * the list, then confirmed with a toast, or put back with an error toast when refused.
 * Each resolves to whether the service took the change.
 */
export function useCollaboratorActions(documentId: string) {
  const { kick, updateRole } = useCollaborators();
  const toasts = useToastQueue();
  const analytics = useAnalytics();
  // The pair of functions keeps its identity while the dependencies do, so it can be used in
  // dependency lists.
  return useMemo(
    () => ({
      async remove(collaborator: Collaborator): Promise<boolean> {
        try {
          await kick(collaborator.userId);
        } catch {
          toasts.add({
            message: collaboratorActionTexts.removeFailed(collaborator.nickname),
            variant: "error",
          });
          return false;
        }
        // Tracked only once the service has agreed. The role is read from the record the caller
        // passed, which stays readable after the entry has left the list.
        analytics.track("Collaborator removed", {
          documentId,
          collaboratorId: collaborator.userId,
          role: collaborator.role,
          origin: ORIGIN,
        });
        toasts.add({ message: collaboratorActionTexts.removed(collaborator.nickname), variant: "success" });
        return true;
      },
      async changeRole(collaborator: Collaborator, role: InvitableRole): Promise<boolean> {
        // Choosing the role already held counts as success, without a request, an event or a
        // toast.
        if (role === collaborator.role) return true;
        try {
          await updateRole(collaborator.userId, role);
        } catch {
          toasts.add({ message: collaboratorActionTexts.roleChangeFailed, variant: "error" });
          return false;
        }
        // Here `role` is the new role; the removal event carries the one the collaborator had.
        analytics.track("Collaborator role updated", {
          documentId,
          collaboratorId: collaborator.userId,
          role,
          origin: ORIGIN,
        });
        toasts.add({
          message: collaboratorActionTexts.roleChanged(collaborator.nickname, role),
          variant: "success",
        });
        return true;
      },
    }),
    [documentId, kick, updateRole, toasts, analytics],
  );
}
