import type { ChatAttachment } from "@veltrano/api-schemas";
import { createContext, useContext } from "react";

// The chat service a document's writers talk through. The hosted service sits behind
// this port; the local service's chat socket and an in-memory fake implement it too,
// and one contract suite runs against every implementation.

export type ChatUser = { id: string; name: string; image?: string | undefined };

export type ChatMessage = {
  id: string;
  /** Set on a thread reply: the id of the message that opened the thread. */
  parentId?: string | undefined;
  text: string;
  user: ChatUser;
  /** ISO time the service gave the message. */
  createdAt: string;
  updatedAt?: string | undefined;
  /** Replies in the message's thread (top-level messages only). */
  replyCount: number;
  pinned: boolean;
  /** A deleted message stays in the list as a tombstone with empty text. */
  deleted: boolean;
  /** Files the message carries; read by id through the service. */
  attachments?: readonly ChatAttachment[] | undefined;
};

export type ChatEventType =
  | "message.new"
  | "message.updated"
  | "message.deleted"
  | "message.read"
  | "channel.watched"
  | "connection.changed";

export type ChatEvent = {
  type: ChatEventType;
  /** The user who caused the event (the sender of a message). */
  user?: { id: string } | undefined;
  message?: ChatMessage | undefined;
};

/** What a channel holds; a new object after every change, so it can back `useSyncExternalStore`. */
export type ChatChannelState = {
  /** Top-level messages, oldest first. */
  messages: readonly ChatMessage[];
  /** Pinned messages, oldest pin first; empty when none. */
  pinnedMessages: readonly ChatMessage[];
  /** Thread replies by parent message id, oldest first; a thread is loaded once it is opened. */
  replies: Readonly<Record<string, readonly ChatMessage[]>>;
  /** This user's unread messages in the channel. */
  unreadCount: number;
};

export type ChatSubscription = { unsubscribe(): void };

export interface ChatChannel {
  readonly type: "messaging";
  readonly id: string;
  /** The channel has been watched and its state loaded. */
  readonly initialized: boolean;
  /** The channel is being (or has been) disposed of, e.g. its user disconnected. */
  readonly disposing: boolean;
  readonly state: ChatChannelState;
  /** Subscribes to the channel and loads its state. */
  watch(): Promise<void>;
  countUnread(): number;
  /** Every event of the channel, after its state has been updated. */
  on(handler: (event: ChatEvent) => void): ChatSubscription;
  /** A message of text, files (uploaded first, by id) or both. */
  sendMessage(input: {
    text: string;
    parentId?: string | undefined;
    attachments?: readonly string[] | undefined;
  }): Promise<ChatMessage>;
  updateMessage(messageId: string, text: string): Promise<ChatMessage>;
  deleteMessage(messageId: string): Promise<ChatMessage>;
  pinMessage(messageId: string): Promise<ChatMessage>;
  unpinMessage(messageId: string): Promise<ChatMessage>;
  /** Marks everything in the channel read for this user. */
  markRead(): Promise<void>;
  /** Loads a thread's replies into `state.replies`. */
  loadReplies(parentId: string): Promise<void>;
}

/** A thread of a channel: its parent message and the channel it lives in. */
export type ChatThread = { id: string; channel: ChatChannel; parent: ChatMessage };

export interface ChatClient {
  /** Set once `connectUser` has succeeded. */
  readonly userId: string | undefined;
  connectUser(user: ChatUser, token: string): Promise<void>;
  /** Disposes of every channel and closes the connection; safe to call more than once. */
  disconnectUser(): Promise<void>;
  /** A channel object for a type and id; no network until `watch`. The same object for the same id. */
  channel(type: "messaging", id: string): ChatChannel;
  /** The thread of a parent message, loading its replies when needed. */
  ensureThread(channel: ChatChannel, parent: ChatMessage): Promise<ChatThread>;
}

/** Makes a client for the API key the service's token response carries. */
export type ChatClientFactory = (apiKey: string) => ChatClient;

export const ChatClientFactoryContext = createContext<ChatClientFactory>(() => {
  throw new Error("no chat client factory is provided");
});

export const useChatClientFactory = () => useContext(ChatClientFactoryContext);
