import { type InvitableRole, invitableRoles, isRoleBelow, type RoleField } from "@veltrano/api-schemas";

/** A user's role on a document: the five roles, or "unknown" for any other text the service sends. */
export type CollaboratorRole = RoleField;
export type { InvitableRole };

export const roleLabels: Readonly<Record<CollaboratorRole, string>> = {
  viewer: "Viewer",
  commenter: "Commenter",
  editor: "Draft editor",
  merger: "Document editor",
  owner: "Owner",
  unknown: "Unknown",
};

export const roleLabel = (role: CollaboratorRole): string => roleLabels[role];

/** The roles an invitation or a role change grants, in the order every role select lists them. */
export const INVITABLE_ROLES: readonly InvitableRole[] = invitableRoles;

/** The role the invite form starts with. */
export const DEFAULT_INVITE_ROLE: InvitableRole = "merger";

/** Whether role `a` holds fewer rights than `b`; "unknown" is below every role but itself. */
export { isRoleBelow };

/** One collaborator as the application shows them: the service's record with its user fields lifted. */
export type Collaborator = {
  userId: string;
  role: CollaboratorRole;
  name: string;
  nickname: string;
  picture: string;
  email?: string;
};

/**
 * The given user first, then everyone else by nickname in plain character-code order
 * (every upper-case initial before any lower-case one); equal nicknames keep their order.
 */
export function sortCollaborators(
  firstUserId: string | undefined,
  collaborators: readonly Collaborator[],
): Collaborator[] {
  const first = collaborators.filter((collaborator) => collaborator.userId === firstUserId);
  const others = collaborators
    .filter((collaborator) => collaborator.userId !== firstUserId)
    .sort((a, b) => (a.nickname < b.nickname ? -1 : a.nickname > b.nickname ? 1 : 0));
  return [...first, ...others];
}
