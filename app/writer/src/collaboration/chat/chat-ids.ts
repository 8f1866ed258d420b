import type { ChatChannel, ChatClient } from "./chat-service.ts";

export const CHAT_CHANNEL_TYPE = "messaging";

// The hosted service caps channel ids at 64 characters: 31 + "-" + 31 fits either id whole or cut.
const ID_PART_LENGTH = 31;

/** The conversation of a document ("main") or one of its drafts. */
export function chatChannelId(documentId: string, draftId: string | null): string {
  return `${documentId.slice(0, ID_PART_LENGTH)}-${(draftId ?? "main").slice(0, ID_PART_LENGTH)}`;
}

/** The account's id as the chat service allows it: only the first "|" becomes "-". */
export function chatUserId(userId: string): string {
  return userId.replace("|", "-");
}

/** A client is connected and the channel has loaded its state. */
export function isChatReady(chatClient: ChatClient | undefined, channel: ChatChannel | undefined): boolean {
  return chatClient !== undefined && channel?.initialized === true;
}
