/*
 * Takes request text from each link, checks it against the schema, and turns it into a result or
 * error frame, plus events for the sessions watching the channel. A session has to connect with an
 * issued token first, and its user must have been added to a channel before requests about that
 * channel succeed. Messages, memberships and read positions are shared by the sessions, which is
 * how one client's change reaches another. Requests and replies pass through microtasks, so a
 * caller gets no answer until its own synchronous code has finished.
 */
import {
  type ChatErrorCode,
  type ChatMessageRecord,
  type ChatRequest,
  type ChatServerFrame,
  chatRequestSchema,
} from "@veltrano/api-schemas";
import { createChatClient } from "./chat-client.ts";
import type { ChatLinkHandlers, OpenChatLink } from "./chat-link.ts";
import type { ChatClientFactory, ChatUser } from "./chat-service.ts";

// An in-memory chat server for component tests: the socket's protocol and rules, no network.

type StoredMessage = ChatMessageRecord & { seq: number; channelId: string };
/**
 * `userId` stays unset until a connect request succeeds, and `open` goes from true to false once,
 * never back.
 */
type Session = { handlers: ChatLinkHandlers; userId?: string; watching: Set<string>; open: boolean };

/**
 * Thrown in `#answer` and its helpers to abandon a request; `#handle` turns it into an error frame
 * with the request's id.
 */
class Refusal extends Error {
  readonly code: ChatErrorCode;
  constructor(code: ChatErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}

export class FakeChatServer {
  readonly #tokens = new Map<string, string>();
  readonly #profiles = new Map<string, ChatUser>();
  readonly #users = new Map<string, ChatUser>();
  /**
   * Channel id to chat user id to the `seq` that user has read up to; 0 means nothing read, as the
   * first message gets 1.
   */
  readonly #members = new Map<string, Map<string, number>>();
  readonly #messages: StoredMessage[] = [];
  readonly #sessions = new Set<Session>();
  #seq = 0;

  /**
   * A token for a chat user, as the token route would hand out. With a profile, messages carry
   * its name and picture whatever the client connects with, as on the service; without one,
   * the test does not care and the connecting user stands in.
   */
  issueToken(chatUserId: string, profile?: Omit<ChatUser, "id">): string {
    // Tokens are never removed, so the map's size gives a fresh number even when one user is
    // issued several.
    const token = `fake-chat-token-${this.#tokens.size + 1}`;
    this.#tokens.set(token, chatUserId);
    if (profile) this.#profiles.set(chatUserId, { id: chatUserId, ...profile });
    return token;
  }

  /** Records a chat user as a member of a channel, as the token route does. */
  addMember(channelId: string, chatUserId: string): void {
    const members = this.#members.get(channelId) ?? new Map<string, number>();
    // Adding a member again keeps the read position; a reset to 0 would make old messages unread.
    if (!members.has(chatUserId)) members.set(chatUserId, 0);
    this.#members.set(channelId, members);
  }

  /** Ends every open connection, as a lost network would. */
  dropConnections(): number {
    // A copy, because `#end` removes sessions from the set and an `onClose` handler may open a new
    // link, which must be neither ended nor counted here.
    const open = [...this.#sessions];
    for (const session of open) this.#end(session);
    return open.length;
  }

  /**
   * An arrow function in a field, so it keeps its `this` when passed on by itself, as the factory
   * below does.
   */
  readonly openLink: OpenChatLink = async (handlers) => {
    const session: Session = { handlers, watching: new Set(), open: true };
    this.#sessions.add(session);
    return {
      send: (text) => queueMicrotask(() => this.#handle(session, text)),
      close: () => queueMicrotask(() => this.#end(session)),
    };
  };

  #end(session: Session): void {
    // Makes a second close harmless: `onClose` runs once per session, whether the client or
    // `dropConnections` ended it.
    if (!session.open) return;
    session.open = false;
    this.#sessions.delete(session);
    session.handlers.onClose();
  }

  #send(session: Session, frame: ChatServerFrame): void {
    // Serialised now, delivered later: a change to the message in between does not alter a frame
    // already queued. A session that ends before delivery gets nothing.
    const text = JSON.stringify(frame);
    queueMicrotask(() => {
      if (session.open) session.handlers.onMessage(text);
    });
  }

  #handle(session: Session, text: string): void {
    if (!session.open) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Text that is not JSON goes on as undefined, fails the schema and gets the same bad-request
      // answer.
      parsed = undefined;
    }
    const request = chatRequestSchema.safeParse(parsed);
    if (!request.success) {
      this.#send(session, { type: "error", code: "bad-request", message: "The frame is not a chat request" });
      return;
    }
    try {
      // `#answer` runs before this `#send`, so events it announces are queued ahead of the result:
      // a watching sender receives `message.new` before the answer to its own send.
      this.#send(session, {
        type: "result",
        id: request.data.id,
        result: this.#answer(session, request.data),
      });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.#send(session, { type: "error", id: request.data.id, code: error.code, message: error.message });
    }
  }

  #answer(session: Session, request: ChatRequest): unknown {
    if (request.type === "connect") {
      const userId = this.#tokens.get(request.token);
      // A known token is not enough; it must have been issued for the same user id the client
      // claims.
      if (userId === undefined || userId !== request.user.id) throw new Refusal("token-invalid", "Bad token");
      const { id, name = id, image } = request.user;
      this.#users.set(userId, this.#profiles.get(userId) ?? { id, name, ...(image ? { image } : {}) });
      session.userId = userId;
      return { userId };
    }
    const userId = session.userId;
    if (userId === undefined) throw new Refusal("not-connected", "Connect a user first");
    const { channelId } = request;
    const members = this.#members.get(channelId);
    if (!members?.has(userId)) throw new Refusal("not-a-member", "Not a member of this channel");
    // A new array holding the stored message objects: sorting or filtering it leaves `#messages`
    // in order, while changing an item changes the stored message.
    const inChannel = this.#messages.filter((message) => message.channelId === channelId);
    const find = (messageId: string, mustLive = true) => {
      const message = inChannel.find((item) => item.id === messageId);
      if (!message || (mustLive && message.deleted)) throw new Refusal("not-found", "No such message");
      return message;
    };
    // Authorship is checked before liveness, so someone else's deleted message gives not-yours and
    // one's own gives not-found.
    const mine = (messageId: string) => {
      const message = find(messageId, false);
      if (message.user.id !== userId) throw new Refusal("not-yours", "Only its author may change a message");
      return find(messageId);
    };

    switch (request.type) {
      case "watch":
        session.watching.add(channelId);
        return {
          messages: inChannel.filter((message) => !message.parentId).map((message) => this.#record(message)),
          pinnedMessages: inChannel
            .filter((message) => message.pinned)
            .sort((a, b) => (a.pinnedAt ?? "").localeCompare(b.pinnedAt ?? ""))
            .map((message) => this.#record(message)),
          unreadCount: this.#unread(channelId, userId),
        };
      case "send": {
        // Threads are one level deep: if B replies to A, a reply to B is refused, as is one to a
        // deleted message.
        if (request.parentId !== undefined && find(request.parentId).parentId !== undefined)
          throw new Refusal("not-found", "No such message to reply to");
        // The cast holds because connect fills `#users` before it sets the session's `userId`.
        const user = this.#users.get(userId) as ChatUser;
        const message: StoredMessage = {
          seq: ++this.#seq,
          channelId,
          id: crypto.randomUUID(),
          ...(request.parentId ? { parentId: request.parentId } : {}),
          text: request.text,
          user: { id: user.id, name: user.name, ...(user.image ? { image: user.image } : {}) },
          createdAt: new Date().toISOString(),
          replyCount: 0,
          pinned: false,
          deleted: false,
        };
        this.#messages.push(message);
        this.#announce(channelId, "message.new", userId, message);
        this.#announceParent(message, userId);
        return this.#record(message);
      }
      case "update": {
        const message = mine(request.messageId);
        Object.assign(message, { text: request.text, updatedAt: new Date().toISOString() });
        this.#announce(channelId, "message.updated", userId, message);
        return this.#record(message);
      }
      case "delete": {
        const message = mine(request.messageId);
        // The message stays stored as an emptied entry, so it keeps its place in the channel and
        // its replies keep their parent.
        Object.assign(message, {
          text: "",
          deleted: true,
          pinned: false,
          updatedAt: new Date().toISOString(),
        });
        delete message.pinnedAt;
        this.#announce(channelId, "message.deleted", userId, message);
        this.#announceParent(message, userId);
        return this.#record(message);
      }
      case "pin":
      case "unpin": {
        // Pinning needs a live message, unpinning does not. Pinning twice keeps the first
        // `pinnedAt`, and so the place in the pinned order.
        const message = find(request.messageId, request.type === "pin");
        if (request.type === "unpin") {
          message.pinned = false;
          delete message.pinnedAt;
        } else if (!message.pinned)
          Object.assign(message, { pinned: true, pinnedAt: new Date().toISOString() });
        this.#announce(channelId, "message.updated", userId, message);
        return this.#record(message);
      }
      case "mark-read":
        // The counter spans channels, so this may exceed the channel's last `seq`. That is
        // harmless: after marking at 7, the next message anywhere gets 8 and counts as unread.
        members.set(userId, this.#seq);
        this.#announce(channelId, "message.read", userId);
        return { unreadCount: this.#unread(channelId, userId) };
      case "replies":
        return {
          replies: inChannel
            .filter((message) => message.parentId === request.parentId)
            .map((message) => this.#record(message)),
        };
    }
  }

  #record({ seq: _seq, channelId: _channelId, ...message }: StoredMessage): ChatMessageRecord {
    // Counted afresh each time, since the stored `replyCount` stays 0. Deleted replies are left
    // out here, though a replies request still lists them.
    const replyCount = this.#messages.filter(
      (reply) => reply.parentId === message.id && !reply.deleted,
    ).length;
    return { ...message, replyCount };
  }

  #unread(channelId: string, userId: string): number {
    const lastRead = this.#members.get(channelId)?.get(userId) ?? 0;
    // Replies count too. With a last read of 2, another user's 3, one's own 4 and another user's
    // deleted 5 give 1.
    return this.#messages.filter(
      (message) =>
        message.channelId === channelId &&
        message.seq > lastRead &&
        message.user.id !== userId &&
        !message.deleted,
    ).length;
  }

  #announceParent(reply: StoredMessage, userId: string): void {
    // A top-level message has no `parentId`, matches nothing and causes no event.
    const parent = this.#messages.find((message) => message.id === reply.parentId);
    if (parent) this.#announce(reply.channelId, "message.updated", userId, parent);
  }

  #announce(
    channelId: string,
    event: "message.new" | "message.updated" | "message.deleted" | "message.read",
    userId: string,
    message?: StoredMessage,
  ): void {
    // The acting user's own sessions are included if they watch. `user` names who acted, but
    // `unreadCount` is worked out for each receiver.
    for (const session of this.#sessions) {
      if (!session.watching.has(channelId) || session.userId === undefined) continue;
      this.#send(session, {
        type: "event",
        channelId,
        event,
        user: { id: userId },
        ...(message ? { message: this.#record(message) } : {}),
        unreadCount: this.#unread(channelId, session.userId),
      });
    }
  }
}

/** A factory whose clients all talk to one in-memory server, so two of them see each other's messages. */
export function createFakeChatClientFactory(server = new FakeChatServer()): {
  server: FakeChatServer;
  factory: ChatClientFactory;
} {
  return { server, factory: () => createChatClient(server.openLink) };
}
