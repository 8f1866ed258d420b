import type { SelectOption } from "@veltrano/ds";
import { type CollaboratorRole, INVITABLE_ROLES, roleLabel } from "../roles.ts";

/** The control a collaborator row gets. */
export type CollaboratorRowKind = "label" | "self" | "manage" | "readOnly";

/**
 * Decided in this order: an owner's or unknown role is only shown; the signed-in user's
 * own row can leave; someone who may manage collaborators changes others' roles; else
 * the role is shown in a disabled select.
 */
export function collaboratorRowKind(
  role: CollaboratorRole,
  { isSelf, canManage }: { isSelf: boolean; canManage: boolean },
): CollaboratorRowKind {
  if (role === "owner" || role === "unknown") return "label";
  if (isSelf) return "self";
  return canManage ? "manage" : "readOnly";
}

/** The four invitable roles as every role select lists them. */
export const roleSelectOptions: readonly SelectOption[] = INVITABLE_ROLES.map((role) => ({
  value: role,
  label: roleLabel(role),
  ariaLabel: roleLabel(role),
}));
