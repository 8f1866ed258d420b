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
} as const;

export const pinnedCountText = (count: number) =>
  count === 1 ? "1 Pinned message" : `${count} Pinned messages`;

export const replyCountText = (count: number) => (count === 1 ? "1 Reply" : `${count} Replies`);
