/*
 * Keeps the client-side copy of one chat channel: messages, pinned messages, loaded threads and
 * the unread count. A watch loads a full snapshot; after that, answers to the channel's own
 * changes and frames pushed by the server run through the same merge, so a change that arrives
 * both ways ends up in a list once. Listeners are told after the state is replaced and can read
 * the new state inside their handler. Requests go out through a function handed in by the client,
 * which also reports lost connections and disposes of the channel.
 */
import type { ChatEventFrame, ChatMessageRecord, ChatRequest, ChatResult } from "@veltrano/api-schemas";
import type {
  ChatChannel,
  ChatChannelState,
  ChatEvent,
  ChatMessage,
  ChatSubscription,
} from "./chat-service.ts";

/**
 * The conditional makes Omit apply to each member of the union separately; a plain Omit would keep
 * just the keys they all share and lose fields such as messageId.
 */
type WithoutId<R> = R extends unknown ? Omit<R, "id"> : never;
/** A request as the client writes it; the client numbers it. */
export type ChatRequestBody = WithoutId<ChatRequest>;
export type ChatRequester = <R extends ChatRequestBody>(request: R) => Promise<ChatResult<R["type"]>>;

const EMPTY_STATE: ChatChannelState = { messages: [], pinnedMessages: [], replies: {}, unreadCount: 0 };

/**
 * Drops pinnedAt, which the handle keeps in its own map for sorting and does not show to readers
 * of the state.
 */
const toMessage = ({ pinnedAt: _pinnedAt, ...message }: ChatMessageRecord): ChatMessage => message;

/** Puts a message in a list in place of its older copy, or at the end. */
function upsert(list: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  const index = list.findIndex((item) => item.id === message.id);
  if (index < 0) return [...list, message];
  return list.map((item, at) => (at === index ? message : item));
}

/** A channel of a chat client; its state is replaced, never changed, so React can compare it. */
export class ChatChannelHandle implements ChatChannel {
  readonly type = "messaging" as const;
  readonly id: string;
  initialized = false;
  disposing = false;
  state: ChatChannelState = EMPTY_STATE;
  readonly #request: ChatRequester;
  readonly #handlers = new Set<(event: ChatEvent) => void>();
  /** Pin times of the pinned messages, which keep the pinned list in pin order. */
  #pinnedAt = new Map<string, string>();

  constructor(id: string, request: ChatRequester) {
    this.id = id;
    this.#request = request;
  }

  async watch(): Promise<void> {
    if (this.disposing) throw new Error("The chat channel is disposed of");
    const snapshot = await this.#request({ type: "watch", channelId: this.id });
    this.#pinnedAt = new Map(snapshot.pinnedMessages.map((message) => [message.id, message.pinnedAt ?? ""]));
    // A new snapshot also forgets the loaded threads, so ensureThread has to fetch replies again
    // after another watch.
    this.state = {
      messages: snapshot.messages.map(toMessage),
      pinnedMessages: snapshot.pinnedMessages.map(toMessage),
      replies: {},
      unreadCount: snapshot.unreadCount,
    };
    this.initialized = true;
    this.#emit({ type: "channel.watched" });
  }

  countUnread(): number {
    return this.state.unreadCount;
  }

  on(handler: (event: ChatEvent) => void): ChatSubscription {
    this.#handlers.add(handler);
    return { unsubscribe: () => this.#handlers.delete(handler) };
  }

  sendMessage(input: {
    text: string;
    parentId?: string | undefined;
    attachments?: readonly string[] | undefined;
  }) {
    const parent = input.parentId === undefined ? {} : { parentId: input.parentId };
    // An empty attachments list is left out of the request just like a missing one.
    const files = input.attachments?.length ? { attachments: [...input.attachments] } : {};
    return this.#change({ type: "send", channelId: this.id, text: input.text, ...parent, ...files });
  }

  updateMessage(messageId: string, text: string) {
    return this.#change({ type: "update", channelId: this.id, messageId, text });
  }

  deleteMessage(messageId: string) {
    return this.#change({ type: "delete", channelId: this.id, messageId });
  }

  pinMessage(messageId: string) {
    return this.#change({ type: "pin", channelId: this.id, messageId });
  }

  unpinMessage(messageId: string) {
    return this.#change({ type: "unpin", channelId: this.id, messageId });
  }

  async markRead(): Promise<void> {
    const { unreadCount } = await this.#request({ type: "mark-read", channelId: this.id });
    if (unreadCount !== this.state.unreadCount) this.state = { ...this.state, unreadCount };
  }

  async loadReplies(parentId: string): Promise<void> {
    const { replies } = await this.#request({ type: "replies", channelId: this.id, parentId });
    this.state = { ...this.state, replies: { ...this.state.replies, [parentId]: replies.map(toMessage) } };
  }

  /** An event the server pushed for this channel. */
  receive(frame: ChatEventFrame): void {
    if (this.disposing) return;
    if (frame.message) this.#apply(frame.message);
    if (frame.unreadCount !== this.state.unreadCount)
      this.state = { ...this.state, unreadCount: frame.unreadCount };
    this.#emit({
      type: frame.event,
      user: frame.user,
      ...(frame.message ? { message: toMessage(frame.message) } : {}),
    });
  }

  /** The connection ended: the state stays readable, nothing can be sent until a new client watches. */
  connectionLost(): void {
    // Reports a loss once: a channel not yet watched, already lost or disposed of stays silent.
    if (!this.initialized) return;
    this.initialized = false;
    this.#emit({ type: "connection.changed" });
  }

  dispose(): void {
    this.disposing = true;
    this.initialized = false;
  }

  async #change(
    request: Extract<ChatRequestBody, { type: "send" | "update" | "delete" | "pin" | "unpin" }>,
  ): Promise<ChatMessage> {
    // The server also pushes the change to this channel; applying a message twice changes nothing.
    const message = await this.#request(request);
    this.#apply(message);
    return toMessage(message);
  }

  #apply(record: ChatMessageRecord): void {
    const message = toMessage(record);
    const { state } = this;
    let { messages, pinnedMessages, replies } = state;
    if (message.parentId === undefined) messages = upsert(messages, message);
    else {
      // A reply to a thread that has not been loaded is dropped here; storing it alone would make
      // ensureThread take one reply for the complete thread and skip loading the rest.
      const thread = replies[message.parentId];
      if (thread) replies = { ...replies, [message.parentId]: upsert(thread, message) };
    }
    if (message.pinned) {
      this.#pinnedAt.set(message.id, record.pinnedAt ?? "");
      // Sorts a copy, since sort works in place and the old list may still be held by React. Pin
      // times decide the order, so a message sent first but pinned second comes second.
      pinnedMessages = [...upsert(pinnedMessages, message)].sort((a, b) =>
        (this.#pinnedAt.get(a.id) ?? "").localeCompare(this.#pinnedAt.get(b.id) ?? ""),
      );
    } else if (pinnedMessages.some((item) => item.id === message.id)) {
      // A record that is no longer pinned leaves the list and the time map together.
      this.#pinnedAt.delete(message.id);
      pinnedMessages = pinnedMessages.filter((item) => item.id !== message.id);
    }
    this.state = { ...state, messages, pinnedMessages, replies };
  }

  #emit(event: ChatEvent): void {
    // Loops over a copy, so a handler that unsubscribes itself or adds another does not change who
    // receives this event.
    for (const handler of [...this.#handlers]) handler(event);
  }
}
