import type { ServiceContext } from "../context.ts";

/**
 * Deletes an account: the documents it owns (with their drafts and history), its place in
 * every document shared with it, its public profile and pictures, its pending e-mail change
 * and password resets, and every session. The account row stays as a tombstone, so its old
 * tokens get 401 and its profile lookups 410.
 */
export function deleteAccount(ctx: ServiceContext, userId: string): void {
  const documents = ctx.documents.documentsOf(userId);
  const owned = documents.filter((document) => document.owner_id === userId);
  const shared = documents.filter((document) => document.owner_id !== userId);
  ctx.db.transaction(() => {
    for (const document of owned) ctx.documents.deleteDocument(document.document_id);
    for (const document of shared) ctx.documents.removeRole(document.document_id, userId);
    const profile = ctx.publicProfiles.ofUser(userId);
    if (profile) ctx.publicProfiles.delete(profile.profileId);
    ctx.blobs.deleteUnder(`users/${userId}/`);
    ctx.emailChanges.forget(userId);
    ctx.passwordResets.forget(userId);
    ctx.auth.endSessionsOf(userId);
    ctx.users.markDeleted(userId);
  });
  // Collaborators of the deleted documents lose them at once, and the account's own tabs too.
  for (const document of owned) ctx.hub.disconnect({ documentId: document.document_id });
  ctx.hub.disconnect({ userId });
  ctx.logger.info("account/deleted", { userId, ownedDocuments: owned.length });
}
