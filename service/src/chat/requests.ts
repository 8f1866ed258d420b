/*
 * Answers each chat frame with one result or error and pushes the changes it causes to the
 * sessions watching the channel. A frame is parsed and checked against the schema, then a connect
 * request must bind a user to the session before its other requests pass, and each of those checks
 * channel membership anew. Changes are stored first and announced afterwards, with each receiver's
 * right checked again. Who watches what is held twice, by channel in the class and by session in
 * its own set, so both sides have to change together.
 */
import {
  type ChatErrorCode,
  type ChatMessageRecord,
  type ChatRequest,
  type ChatServerFrame,
  type chatEventTypes,
  chatRequestSchema,
} from "@veltrano/api-schemas";
import { requireChatRight } from "../api/chat.ts";
import type { ServiceContext } from "../context.ts";
import { storageFailureOf } from "../db/storage-errors.ts";
import { HttpError, storageRefusal } from "../http/errors.ts";
import { describeIssues } from "../http/validation.ts";
import { checkChatToken } from "./tokens.ts";

export type ChatConnection = { send(frame: ChatServerFrame): void };

/** One socket: who it connected as and which channels it watches. */
export type ChatSession = {
  connection: ChatConnection;
  /**
   * Undefined until a connect request succeeds; after that a connect for a different user is
   * refused.
   */
  chatUserId: string | undefined;
  /**
   * The session's side of the watcher lists, so that leave visits just the channels this session
   * is in.
   */
  watching: Set<string>;
};

/**
 * An answer meant for the client: handle sends its code and message as they are and logs nothing.
 */
class ChatRefusal extends Error {
  readonly code: ChatErrorCode;
  constructor(code: ChatErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}

type ChatEventType = (typeof chatEventTypes)[number];

/** Answers the chat socket's requests and pushes each change to every socket watching its channel. */
export class ChatRequests {
  readonly #ctx: Omit<ServiceContext, "hub">;
  /**
   * Channel id to the sessions watching it.
   */
  readonly #watchers = new Map<string, Set<ChatSession>>();

  constructor(ctx: Omit<ServiceContext, "hub">) {
    this.#ctx = ctx;
  }

  /**
   * Failures while answering are turned into error frames instead of rejections. The socket chains
   * its frames on this promise, so a rejection would make it skip the frames that follow.
   */
  async handle(session: ChatSession, text: string | null): Promise<void> {
    let parsed: unknown;
    try {
      // A null text is a binary frame. No JSON text parses to undefined, so undefined marks both
      // this case and broken JSON, while the valid text "null" goes on to the schema check.
      parsed = text === null ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    // The id is read before validation so that a refused frame can still be matched to its
    // request: a frame with id 7 that fails the schema is answered with id 7, while "7" or 7.5
    // leaves the id out.
    const id = (parsed as { id?: unknown } | undefined)?.id;
    const knownId = typeof id === "number" && Number.isInteger(id) ? id : undefined;
    const request = chatRequestSchema.safeParse(parsed);
    if (!request.success) {
      const message = parsed === undefined ? "The frame is not JSON text" : describeIssues(request.error);
      session.connection.send({ type: "error", id: knownId, code: "bad-request", message });
      return;
    }
    try {
      const result = await this.#answer(session, request.data);
      // Events are sent while the request is being answered, so a sender who watches the channel
      // receives the event of its own message before this result.
      session.connection.send({ type: "result", id: request.data.id, result });
    } catch (error) {
      if (!(error instanceof ChatRefusal)) {
        const refusal = storageRefusal(error);
        this.#ctx.logger.error(refusal ? "chat/store-failed" : "chat/request-failed", {
          type: request.data.type,
          ...storageFailureOf(error),
          error,
        });
        // A storage refusal passes on its own code and message; other unexpected errors get a
        // fixed text, and their details stay in the log.
        if (refusal) {
          session.connection.send({
            type: "error",
            id: knownId,
            code: refusal.code as "storage-full" | "storage-unavailable",
            message: refusal.message,
          });
          return;
        }
        session.connection.send({
          type: "error",
          id: knownId,
          code: "bad-request",
          message: "The request failed",
        });
        return;
      }
      session.connection.send({ type: "error", id: knownId, code: error.code, message: error.message });
    }
  }

  /**
   * Without this, later announcements would still go through a session whose socket is gone. A
   * second call finds the set empty and does nothing.
   */
  leave(session: ChatSession): void {
    for (const channelId of session.watching) {
      const watchers = this.#watchers.get(channelId);
      watchers?.delete(session);
      if (watchers?.size === 0) this.#watchers.delete(channelId);
    }
    session.watching.clear();
  }

  async #answer(session: ChatSession, request: ChatRequest): Promise<unknown> {
    const chat = this.#ctx.chat;
    if (request.type === "connect") {
      const check = await checkChatToken(this.#ctx.keys.chat, request.token);
      if (check.kind === "expired") throw new ChatRefusal("token-expired", "The chat token has expired");
      // The token has to be signed for the very user the client names; a token for someone else
      // gets the same answer as a broken one.
      if (check.kind !== "valid" || check.chatUserId !== request.user.id)
        throw new ChatRefusal("token-invalid", "The chat token is not valid for this user");
      // Connecting again as the same user is fine, but a switch would hand the first user's
      // watched channels to another.
      if (session.chatUserId !== undefined && session.chatUserId !== check.chatUserId)
        throw new ChatRefusal("bad-request", "This connection belongs to another user");
      session.chatUserId = check.chatUserId;
      return { userId: check.chatUserId };
    }
    const chatUserId = session.chatUserId;
    if (chatUserId === undefined) throw new ChatRefusal("not-connected", "Connect a user first");
    const { channelId } = request;
    this.#requireMember(channelId, chatUserId);

    // Nothing from here on awaits, so no other socket's request can slip in between a check and
    // the write it guards.
    switch (request.type) {
      case "watch": {
        const watchers = this.#watchers.get(channelId) ?? new Set<ChatSession>();
        this.#watchers.set(channelId, watchers);
        // The session is added to both sides before the snapshot is taken. Both are sets, so
        // watching twice still gives one event per change.
        watchers.add(session);
        session.watching.add(channelId);
        return chat.snapshot(channelId, chatUserId);
      }
      case "send": {
        if (request.parentId !== undefined) {
          const parent = chat.message(channelId, request.parentId);
          // Threads are one level deep: a reply can't be replied to, nor can a deleted message.
          if (!parent || parent.deleted || parent.parentId !== undefined)
            throw new ChatRefusal("not-found", "No such message to reply to");
        }
        const fileIds = request.attachments ?? [];
        if (request.text === "" && fileIds.length === 0)
          throw new ChatRefusal("bad-request", "A message needs text or a file");
        // For example, ids a, a give a set of size 1 against a length of 2.
        if (new Set(fileIds).size !== fileIds.length)
          throw new ChatRefusal("bad-request", "A file is sent once");
        // The store's add passes over a file that doesn't match without an error, so each one has
        // to be checked before the message is written.
        for (const fileId of fileIds) {
          // Only the sender's own files of this channel, each carried by one message.
          const file = chat.file(fileId);
          if (!file || file.channel_id !== channelId || file.chat_user_id !== chatUserId || file.message_id)
            throw new ChatRefusal("not-found", "No such file to send");
        }
        const message = chat.add(channelId, chatUserId, request.text, request.parentId, fileIds);
        this.#announce(channelId, "message.new", chatUserId, message);
        this.#announceParent(channelId, chatUserId, message);
        return message;
      }
      case "update": {
        this.#requireAuthor(channelId, request.messageId, chatUserId);
        // The edit leaves a deleted message as it was and returns it; the true here turns that
        // into "not-found".
        const message = this.#found(chat.edit(channelId, request.messageId, request.text), true);
        this.#announce(channelId, "message.updated", chatUserId, message);
        return message;
      }
      case "delete": {
        this.#requireAuthor(channelId, request.messageId, chatUserId);
        // A deleted message is an acceptable outcome here, so deleting twice succeeds.
        const message = this.#found(chat.remove(channelId, request.messageId), false);
        this.#announce(channelId, "message.deleted", chatUserId, message);
        this.#announceParent(channelId, chatUserId, message);
        return message;
      }
      case "pin":
      case "unpin": {
        const pin = request.type === "pin";
        // Membership is enough to pin; authorship isn't asked for. A deleted message can't be
        // pinned, but unpinning one is accepted.
        const message = this.#found(chat.setPinned(channelId, request.messageId, pin), pin);
        this.#announce(channelId, "message.updated", chatUserId, message);
        return message;
      }
      case "mark-read":
        chat.markRead(channelId, chatUserId);
        this.#announce(channelId, "message.read", chatUserId);
        return { unreadCount: chat.unreadCount(channelId, chatUserId) };
      case "replies":
        return { replies: chat.replies(channelId, request.parentId) };
    }
  }

  /** A member who still holds the "chat" right on the channel's document or draft. */
  #requireMember(channelId: string, chatUserId: string): void {
    const channel = this.#ctx.chat.channel(channelId);
    const member = channel && this.#ctx.chat.member(channelId, chatUserId);
    if (!channel || !member) throw new ChatRefusal("not-a-member", "You are not a member of this channel");
    try {
      // Only an HttpError counts as a lost right. Anything else, such as a database failure, goes
      // up to handle to be logged instead of passing for a refusal.
      requireChatRight(this.#ctx as ServiceContext, channel.document_id, channel.draft_id, member.user_id);
    } catch (error) {
      if (error instanceof HttpError) throw new ChatRefusal("not-a-member", "You may no longer chat here");
      throw error;
    }
  }

  #mayStillWatch(watcher: ChatSession, channelId: string): boolean {
    try {
      // Sessions enter the watcher lists through a watch request, which needs a connected user, so
      // the id is set here.
      this.#requireMember(channelId, watcher.chatUserId as string);
      return true;
    } catch (error) {
      if (!(error instanceof ChatRefusal)) throw error;
      watcher.watching.delete(channelId);
      // This runs while #announce loops over the same set; deleting the current entry of a Set
      // doesn't disturb its iteration.
      this.#watchers.get(channelId)?.delete(watcher);
      return false;
    }
  }

  #requireAuthor(channelId: string, messageId: string, chatUserId: string): void {
    const author = this.#ctx.chat.authorOf(channelId, messageId);
    if (author === undefined) throw new ChatRefusal("not-found", "No such message");
    if (author !== chatUserId) throw new ChatRefusal("not-yours", "Only its author may change a message");
  }

  #found(message: ChatMessageRecord | undefined, mustLive: boolean): ChatMessageRecord {
    if (!message || (mustLive && message.deleted)) throw new ChatRefusal("not-found", "No such message");
    return message;
  }

  /** A reply's parent changed its reply count. */
  #announceParent(channelId: string, chatUserId: string, reply: ChatMessageRecord): void {
    if (reply.parentId === undefined) return;
    // Read after the change, so the record carries the new count: with two live replies, deleting
    // one announces the parent with a count of 1.
    const parent = this.#ctx.chat.message(channelId, reply.parentId);
    if (parent) this.#announce(channelId, "message.updated", chatUserId, parent);
  }

  #announce(channelId: string, event: ChatEventType, chatUserId: string, message?: ChatMessageRecord): void {
    for (const watcher of this.#watchers.get(channelId) ?? []) {
      // A watcher who lost the right (removed, account revoked) hears nothing more.
      if (!this.#mayStillWatch(watcher, channelId)) continue;
      // The count is the receiver's own, while the user in the event is whoever caused it. When A
      // writes to B, who had read everything, B gets 1 and A's count doesn't move.
      const unreadCount = this.#ctx.chat.unreadCount(channelId, watcher.chatUserId as string);
      watcher.connection.send({
        type: "event",
        channelId,
        event,
        user: { id: chatUserId },
        ...(message ? { message } : {}),
        unreadCount,
      });
    }
  }
}
