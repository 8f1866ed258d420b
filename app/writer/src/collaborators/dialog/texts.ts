export const collaboratorsDialogTexts = {
  title: "Document’s collaborators",
  shortTitle: "Collaborators",
  sectionsLabel: "Collaborators sections",
  collaboratorsSection: "Collaborators",
  inviteLinksSection: (count: number) => (count > 0 ? `Invite links (${count})` : "Invite links"),
  addNew: "Add new",
  onlyOwnerInvites:
    "Only the document owner can send invites. Contact them if you’d like to add more collaborators.",
  offlineEmpty: "Your collaborators can’t be loaded while you’re offline. Reconnect to see them.",
  offlineRoles: "Changing a collaborator’s role requires internet access.",
  roleSelect: (nickname: string) => `${nickname}’s role`,
  remove: "Remove",
  leave: "Leave document",
  left: "You left the document",
  leaveFailed: "We couldn’t leave this document. Refresh and try again.",
} as const;

/** The confirmation before a collaborator is removed: they lose access at once. */
export const removeCollaboratorTexts = {
  title: (nickname: string) => `Remove ${nickname}?`,
  description: (nickname: string) =>
    `${nickname} will lose access to this document and its drafts at once. You can invite them again later.`,
  cancel: "Cancel",
  confirm: "Remove",
} as const;
