/**
 * Holds the wording of the invite links list, its empty state and the delete dialog. The "expired"
 * label also covers a single-use link that was accepted, not only one past its date. The "never"
 * dash stands in the table for an active link without an expiry.
 */
export const inviteLinksTexts = {
  createNew: "Create new",
  offlineNoData: "Your invite links can’t be loaded while you’re offline. Reconnect to see them.",
  offlineWithData:
    "Your existing links stay active while you’re offline. You can copy them, but creating and deleting need a connection.",
  columns: { sharingDate: "Sharing date", role: "Role", expires: "Expires" },
  never: "–",
  expired: "Expired",
  created: "Created:",
  copy: "Copy invite URL",
  delete: "Delete link",
  deleteTitle: "Delete this invite link?",
  deleteDescription:
    "This link will no longer grant access to the document. Anyone who already joined will stay as collaborators with their current roles.",
  cancel: "Cancel",
  confirmDelete: "Delete",
  emptyTitle: "No invite links yet",
  emptyText: "Want to share this document? Create a link to invite collaborators.",
  emptyAction: "Create new invite link",
} as const;
