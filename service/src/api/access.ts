import type { CollaboratorRole, PermissionAction, PermissionMap } from "@veltrano/api-schemas";
import type { ServiceContext } from "../context.ts";
import { forbidden, notFound } from "../http/errors.ts";
import { documentActions, draftActions, permissionsFor } from "../permissions.ts";
import type { DocumentRow, DraftRow } from "../store/documents.ts";

export type DocumentAccess = {
  document: DocumentRow;
  role: CollaboratorRole;
  drafts: DraftRow[];
  permissions: PermissionMap;
  actions: PermissionAction[];
};

/**
 * The caller's view of a document. A document the caller holds no role on is
 * refused (403), as the client shows an access-denied view for it; ids are random
 * UUIDs, so that reveals nothing a caller could enumerate.
 */
export function documentAccess(ctx: ServiceContext, documentId: string, userId: string): DocumentAccess {
  const document = ctx.documents.document(documentId);
  const role = document && ctx.documents.role(documentId, userId);
  if (!document) throw notFound("No such document");
  if (!role) throw forbidden("You have no access to this document");
  const drafts = ctx.documents.draftsOf(documentId);
  return {
    document,
    role,
    drafts,
    permissions: permissionsFor(ctx.documents, documentId, userId, drafts),
    actions: documentActions(role),
  };
}

export function requireAction(
  actions: readonly PermissionAction[],
  action: PermissionAction,
  what: string,
): void {
  if (!actions.includes(action)) throw forbidden(`Your role does not allow "${action}" on this ${what}`);
}

export type DraftAccess = DocumentAccess & { draft: DraftRow; draftActions: PermissionAction[] };

export function draftAccess(
  ctx: ServiceContext,
  documentId: string,
  draftId: string,
  userId: string,
): DraftAccess {
  const access = documentAccess(ctx, documentId, userId);
  const draft = access.drafts.find((row) => row.draft_id === draftId);
  if (!draft) throw notFound("No such draft");
  return { ...access, draft, draftActions: draftActions(access.role, draft, userId) };
}
