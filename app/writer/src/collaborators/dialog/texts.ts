/**
 * Holds the wording of the collaborators dialog as constants, with functions for the two texts
 * that carry a count or a name.
 */
export const collaboratorsDialogTexts = {
  title: "Document’s collaborators",
  shortTitle: "Collaborators",
  sectionsLabel: "Collaborators sections",
  collaboratorsSection: "Collaborators",
  // With 0 the count is dropped and the label is plain "Invite links"; with 3 it reads "Invite
  // links (3)".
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
