/*
 * Works out what a user may do on a document and on each of its drafts from the user's role.
 * permissionsFor looks the role up once and builds a map keyed by document id and draft id. The
 * main version's list is fixed per role, while a draft's list also depends on who created it and
 * whether it has been merged. The constant lists are shared between calls, so they are copied
 * before being changed or returned.
 */
import type { CollaboratorRole, PermissionAction, PermissionMap } from "@veltrano/api-schemas";
import type { DocumentStore, DraftRow } from "./store/documents.ts";

/**
 * Spread into each role's main list except the owner's, which is written out in full; an action
 * added here must be added there too.
 */
const everyoneOnMain: PermissionAction[] = ["read", "view-comments", "export"];

/**
 * What each role may do on a document's main version, as the role's description tells the
 * writers: viewers and commenters don't chat; commenters create drafts to leave comments in.
 */
const mainActions: Record<CollaboratorRole, PermissionAction[]> = {
  viewer: [...everyoneOnMain, "leave"],
  commenter: [
    ...everyoneOnMain,
    "leave",
    "add-comment",
    "edit-comment",
    "view-history",
    "compare-changes",
    "create-draft",
  ],
  // A draft editor writes in drafts and only comments on the main version.
  editor: [
    ...everyoneOnMain,
    "chat",
    "leave",
    "add-comment",
    "edit-comment",
    "resolve-comment",
    "view-history",
    "compare-changes",
    "create-draft",
    "duplicate",
  ],
  merger: [
    ...everyoneOnMain,
    "chat",
    "leave",
    "write",
    "edit",
    "merge",
    "add-comment",
    "edit-comment",
    "resolve-comment",
    "delete-comment",
    "view-history",
    "compare-changes",
    "create-draft",
    "duplicate",
    "upload-image",
    "update-goals",
  ],
  owner: [
    "read",
    "write",
    "invite",
    "kick",
    "merge",
    "create-draft",
    "delete",
    "rename",
    "add-comment",
    "resolve-comment",
    "chat",
    "view-history",
    "duplicate",
    "export",
    "view-comments",
    "update-reader-link",
    "update-writing-journey-link",
    "update-goals",
    "edit",
    "update",
    "edit-comment",
    "delete-comment",
    "publish",
    "compare-changes",
    "upload-image",
  ],
};

const readOnlyDraft: PermissionAction[] = ["read", "view-comments", "export", "view-history"];
const writingDraft: PermissionAction[] = [
  ...readOnlyDraft,
  "chat",
  "write",
  "edit",
  "add-comment",
  "edit-comment",
  "resolve-comment",
  "compare-changes",
  "create-draft",
  "duplicate",
  "upload-image",
  "update-goals",
];

/** What a role may do on one draft; a merged draft is closed for writing. */
export function draftActions(role: CollaboratorRole, draft: DraftRow, userId: string): PermissionAction[] {
  let actions: PermissionAction[];
  switch (role) {
    case "viewer":
      actions = [...readOnlyDraft];
      break;
    case "commenter":
      actions = [...readOnlyDraft, "add-comment", "edit-comment", "compare-changes"];
      // Commenters, editors and mergers may rename or delete only drafts they created; an owner
      // may do so on any draft.
      if (draft.creator_id === userId) actions.push("rename", "delete");
      break;
    case "editor":
    case "merger":
      // The copy matters: pushing onto writingDraft itself would give "merge" to every later
      // editor as well.
      actions = [...writingDraft];
      if (role === "merger") actions.push("merge", "delete-comment");
      if (draft.creator_id === userId) actions.push("rename", "delete");
      break;
    case "owner":
      actions = [...writingDraft, "merge", "rename", "delete", "delete-comment", "publish"];
      actions.push("update-reader-link", "update-writing-journey-link");
      break;
  }
  // Runs after the role's additions, so it binds owners too. A commenter on someone else's merged
  // draft loses "add-comment" and keeps "edit-comment", "compare-changes" and the four read-only
  // actions.
  if (draft.is_merged) {
    const closed = new Set<PermissionAction>(["write", "edit", "merge", "upload-image", "add-comment"]);
    actions = actions.filter((action) => !closed.has(action));
  }
  return [...new Set(actions)];
}

export function documentActions(role: CollaboratorRole): PermissionAction[] {
  return [...mainActions[role]];
}

/** The permissions of a user on a document and all its drafts. */
export function permissionsFor(
  documents: DocumentStore,
  documentId: string,
  userId: string,
  drafts: readonly DraftRow[] = documents.draftsOf(documentId),
): PermissionMap {
  // A user without a role still gets an entry for the document and each draft, with an empty list.
  const role = documents.role(documentId, userId);
  const map: PermissionMap = { [documentId]: role ? documentActions(role) : [] };
  for (const draft of drafts) map[draft.draft_id] = role ? draftActions(role, draft, userId) : [];
  return map;
}
