/*
 * Keeps the chat window's wording in one place, with functions for sentences that depend on a
 * name, a count or a length. chatTextRefusal checks a message's length against the shared limit
 * and returns a finished sentence from chatTexts, or undefined when the text fits. Nothing here
 * holds state, so the functions can be called in any order.
 */
import { CHAT_MESSAGE_MAX_LENGTH } from "@veltrano/api-schemas";
import { formatThousands } from "@veltrano/common-react";

export const chatTexts = {
  chat: "Chat",
  thread: "Thread",
  backToChat: "Back to chat",
  pinnedMessages: "Pinned messages",
  offlineTitle: "You’re offline",
  offlineDescription: "You can send messages again once you’re back online.",
  unreachable: "We cannot reach chat right now, try again once you’re back online.",
  singlePlayerTitle: "Chat is for collaborators",
  singlePlayerBody: "Start collaborating to unlock chat and discuss your work in real time.",
  inviteCollaborators: "Invite collaborators",
  insertEmoji: "Insert emoji",
  editMessage: "Edit message",
  closeChat: "Close chat",
  closeThread: "Close thread",
  messages: "Messages",
  replies: "Replies",
  messageInput: "Message",
  replyInput: "Reply",
  send: "Send",
  messageActions: "Message actions",
  replyInThread: "Reply in thread",
  deleteMessage: "Delete message",
  pin: "Pin",
  unpin: "Unpin",
  pinned: "Pinned",
  edited: "(edited)",
  deleted: "This message was deleted.",
  cancel: "Cancel",
  save: "Save",
  attachFiles: "Attach files",
  files: "Files",
  filesToSend: "Files to send",
  uploading: "Uploading…",
  removeFile: (name: string) => `Remove ${name}`,
  downloadFile: (name: string) => `Download ${name}`,
  fileTypeRefused: (name: string) =>
    `“${name}” can’t be sent in chat: send pictures, PDFs, text or word-processor documents.`,
  tooManyFiles: "A message carries at most 10 files.",
  fileEmpty: (name: string) => `“${name}” is empty.`,
  // The 10 MB is written out, while chatFileRefusal compares with CHAT_ATTACHMENT_MAX_BYTES, so a
  // change to that constant needs this sentence changed too.
  fileTooLarge: (name: string) => `“${name}” is larger than 10 MB, the most chat takes.`,
  uploadFailed: (name: string) => `“${name}” couldn’t be uploaded. Try again.`,
  downloadFailed: (name: string) => `“${name}” couldn’t be downloaded. Try again.`,
  sendFailed: "Your message couldn’t be sent. Try again.",
  editFailed: "Your change to the message couldn’t be saved. Try again.",
  // Takes strings because the caller has already grouped the digits: 5001 arrives as "5,001".
  tooLong: (length: string, limit: string) =>
    `A message holds at most ${limit} characters; this one has ${length}. Shorten it or send it in parts.`,
} as const;

export const pinnedCountText = (count: number) =>
  count === 1 ? "1 Pinned message" : `${count} Pinned messages`;

export const replyCountText = (count: number) => (count === 1 ? "1 Reply" : `${count} Replies`);

/** Why the service would refuse a message's text before it is sent, or nothing. */
export function chatTextRefusal(text: string): string | undefined {
  // The limit itself is accepted, and so is empty text. The length counts UTF-16 units, so an
  // emoji such as 🙂 uses two of them.
  if (text.length <= CHAT_MESSAGE_MAX_LENGTH) return undefined;
  return chatTexts.tooLong(formatThousands(text.length), formatThousands(CHAT_MESSAGE_MAX_LENGTH));
}
