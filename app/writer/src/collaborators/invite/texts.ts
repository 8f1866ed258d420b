/*
 * Holds the wording of the invite form, of the role descriptions and of the link-created view.
 * Most entries are fixed strings; the functions put a role label, addresses, a nickname or a count
 * into theirs.
 */
import type { InvitableRole } from "@veltrano/api-schemas";

export const inviteFormTexts = {
  title: "Invite collaborators",
  description:
    "Choose a collaboration role, then send your invite by email or share it with a link. Learn more about ",
  permissionsLink: "permissions in Veltrano",
  offline: "Inviting a collaborator requires internet access. You can still copy your existing invite links.",
  roleHeader: "Choose a role",
  roleSelect: "Collaboration role",
  // The trailing space matters: each entry of `roleDescriptions` starts with "can", so label and
  // description read on as one sentence, as in "Editor roles can create and edit…".
  roleGuidance: (roleLabel: string) => `${roleLabel} roles `,
  methodHeader: "Invite collaborators",
  methods: { email: "Invite by email", link: "Invite by link" },
  submit: { email: "Send invite", link: "Create link" },
  submitGuidance: {
    email: "Collaborators will get an email invite with the selected role.",
    link: "Anyone with this link will be invited with the selected role.",
  },
  emailField: "Collaborator emails",
  emailPlaceholder: "name@example.com, another@example.com",
  emailInvalid: "Enter valid email addresses, separated by commas.",
  singleUse: "One time use",
  expires: "Expiration time",
  expiresAfter: "Link expires after",
  sent: (addresses: readonly string[]) => `Invite sent to ${addresses.join(", ")}`,
  sendFailed: "We couldn’t send this invitation. Refresh and try again.",
  createFailed: "We couldn’t create this link. Refresh and try again.",
  suggestionsLabel: "Suggested collaborators",
  addSuggestion: (nickname: string) => `Add ${nickname}`,
} as const;

/**
 * The `Record` type demands a text for each invitable role, so adding a role fails to compile
 * until it is described here.
 */
export const roleDescriptions: Readonly<Record<InvitableRole, string>> = {
  merger:
    "can edit the main draft, create and edit diverging drafts, comment, chat, and merge drafts but can't manage collaborators.",
  editor:
    "can create and edit diverging drafts, comment, and chat but can't edit the main draft or merge drafts.",
  commenter: "can create drafts to leave comments but can't edit documents or drafts, chat, or merge drafts.",
  viewer:
    "can read the main draft and view all diverging drafts but can't comment, edit, chat, or merge drafts.",
};

export const linkCreatedTexts = {
  title: "Link created successfully",
  description:
    "Your invitation link has been created and is ready to share. Anyone with this link will be able to collaborate with the permissions you selected.",
  shareableLink: "Shareable link",
  // A count of 3 gives "Manage invite links (3)"; at 0 the brackets are dropped.
  manage: (count: number) => (count > 0 ? `Manage invite links (${count})` : "Manage invite links"),
  createNew: "Create new link",
  copy: "Copy invite URL",
} as const;
