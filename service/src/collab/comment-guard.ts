import { isDeepStrictEqual } from "node:util";
import {
  COMMENT_MAP_NAMES,
  COMMENT_MAP_UPDATES,
  COMMENTS_ROOT,
  type CommentMapName,
  type CommentRights,
  type CommentThread,
  commentReplySchema,
  commentThreadSchema,
  type NodeJson,
  replyActions,
  storedCommentRecordSchemas,
  threadActions,
  type UpdateRefusalReason,
} from "@veltrano/api-schemas";
import * as Y from "yjs";
import type { z } from "zod";
import { checkNodeJson, DRAFT_CONTENT, UnfitContentError } from "../content/document-content.ts";
import { commentMessageSchema } from "../content/editor-schemas.ts";
import { parseRoomKey } from "./keys.ts";

/** Who sent a change, and what they may do in its room. */
export type Sender = {
  userId: string;
  /** "comment": may change the comment maps only. */
  access: "write" | "comment" | "read";
  /** The comment rights on the room's document or draft. */
  rights: CommentRights;
};

export type Refusal = { reason: UpdateRefusalReason; detail: string };

/** How far ahead of the service's clock a written time may be: clocks of writers drift a little. */
export const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * A document or draft room's stored state with the fixed comment-map updates, which
 * every client applies first: a commenter's first sync then never carries them,
 * and a room stored without them still gets the maps every copy shares.
 */
export function withCommentMaps(room: string, state: Uint8Array): Uint8Array {
  const kind = parseRoomKey(room)?.kind;
  return kind === "document" || kind === "draft" ? Y.mergeUpdates([state, ...COMMENT_MAP_UPDATES]) : state;
}

/** The comment map a shared type is, by its name, or nothing for any other type. */
export function commentMapName(type: Y.AbstractType<unknown>): CommentMapName | undefined {
  const holder = type._item;
  if (!holder || holder.deleted || !(type instanceof Y.Map)) return undefined;
  const root = holder.parent as Y.AbstractType<unknown> | null;
  if (!root || root._item !== null || root.doc?.share.get(COMMENTS_ROOT) !== root) return undefined;
  return COMMENT_MAP_NAMES.find((name) => name === holder.parentSub);
}

/**
 * The garbage-collection filter of every room's document: the records a change replaced stay,
 * so a change made against an earlier record is judged by the record its writer saw.
 */
export function keepCommentRecords(item: Y.Item): boolean {
  return !(item.parent instanceof Y.AbstractType && commentMapName(item.parent) !== undefined);
}

const refuse = (reason: UpdateRefusalReason, detail: string): Refusal => ({ reason, detail });

/** The first thing a record's schema found wrong, in one line. */
const issueOf = (error: z.ZodError) => {
  const issue = error.issues[0];
  return issue ? `${issue.path.join(".") || "the record"}: ${issue.message}` : "not a record";
};

/** A change of one entry of a comment map, as values: absent ones are undefined. */
export type CommentChange = {
  map: CommentMapName;
  key: string;
  /** The entry before the change. */
  before: unknown;
  /** The entry its writer replaced: `before`, unless another change came in between. */
  base: unknown;
  after: unknown;
};

export type CommentContext = {
  sender: Sender;
  now: number;
  /** The thread of that id as the change leaves it. */
  threadAfter(threadId: string): CommentThread | undefined;
};

const isTimely = (stamp: string, now: number) => Date.parse(stamp) <= now + CLOCK_SKEW_MS;

function messageProblem(message: { contentType: string; content: unknown }): string | undefined {
  if (message.contentType !== "pm-json") return undefined;
  const content = message.content as NodeJson;
  if (content.type !== commentMessageSchema.topNodeType.name) return "the message is not a document";
  try {
    checkNodeJson(commentMessageSchema, content);
    return undefined;
  } catch (error) {
    if (error instanceof UnfitContentError) return error.message;
    throw error;
  }
}

type Stamp = { userId: string } & ({ resolvedAt: string } | { deletedAt: string });

/** A resolved or deleted mark newly set: by the sender, at a time that has been. */
function stampProblem(stamp: Stamp | undefined, context: CommentContext): string | undefined {
  if (!stamp) return undefined;
  if (stamp.userId !== context.sender.userId) return "it is marked in another user's name";
  const at = "resolvedAt" in stamp ? stamp.resolvedAt : stamp.deletedAt;
  return isTimely(at, context.now) ? undefined : "it is dated in the future";
}

function threadChange(change: CommentChange, context: CommentContext): Refusal | undefined {
  const { sender, now } = context;
  const parsed = storedCommentRecordSchemas.thread.safeParse(change.after);
  if (!parsed.success) return refuse("comment-record", `threads/${change.key}: ${issueOf(parsed.error)}`);
  const next = parsed.data;
  const where = `threads/${change.key}`;
  if (next.threadId !== change.key) return refuse("comment-record", `${where}: it is kept under another id`);
  if (change.base === undefined) {
    if (next.authorId !== sender.userId)
      return refuse("comment-rights", `${where}: written in another's name`);
    if (!sender.rights.addComment) return refuse("comment-rights", `${where}: the sender may not comment`);
    if (next.deleted) return refuse("comment-record", `${where}: a new thread is not deleted`);
    // An author may resolve their own thread as they write it (an imported resolved comment).
    const resolvedProblem = stampProblem(next.resolved, context);
    if (resolvedProblem) return refuse("comment-rights", `${where}: resolved, but ${resolvedProblem}`);
    if (!isTimely(next.createdAt, now))
      return refuse("comment-record", `${where}: it is dated in the future`);
  } else {
    const was = commentThreadSchema.safeParse(change.base);
    if (!was.success) return refuse("comment-rights", `${where}: it replaces a record that is not a thread`);
    const base = was.data;
    const same = (field: keyof CommentThread) => isDeepStrictEqual(base[field], next[field]);
    if (!same("authorId") || !same("createdAt") || !same("quote"))
      return refuse("comment-rights", `${where}: its author, time and quote never change`);
    const actions = threadActions(sender.userId, sender.rights, base);
    if (!same("message") && !actions.includes("edit-comment"))
      return refuse("comment-rights", `${where}: only its author changes its message`);
    if (!same("resolved")) {
      if (!actions.includes("resolve-comment"))
        return refuse("comment-rights", `${where}: the sender may not resolve or reopen it`);
      const problem = stampProblem(next.resolved, context);
      if (problem) return refuse("comment-rights", `${where}: resolved, but ${problem}`);
    }
    if (!same("deleted")) {
      if (base.deleted || !actions.includes("delete-comment"))
        return refuse("comment-rights", `${where}: the sender may not delete it`);
      const problem = stampProblem(next.deleted, context);
      if (problem) return refuse("comment-rights", `${where}: deleted, but ${problem}`);
    }
  }
  const problem = messageProblem(next.message);
  return problem ? refuse("comment-record", `${where}: ${problem}`) : undefined;
}

function replyChange(change: CommentChange, context: CommentContext): Refusal | undefined {
  const { sender, now } = context;
  const where = `replies/${change.key}`;
  const parsed = storedCommentRecordSchemas.reply.safeParse(change.after);
  if (!parsed.success) return refuse("comment-record", `${where}: ${issueOf(parsed.error)}`);
  const next = parsed.data;
  if (next.replyId !== change.key) return refuse("comment-record", `${where}: it is kept under another id`);
  if (change.base === undefined) {
    if (next.authorId !== sender.userId)
      return refuse("comment-rights", `${where}: written in another's name`);
    const thread = context.threadAfter(next.threadId);
    if (!thread || !threadActions(sender.userId, sender.rights, thread).includes("add-comment"))
      return refuse("comment-rights", `${where}: the sender may not answer that thread`);
    if (next.deleted) return refuse("comment-record", `${where}: a new reply is not deleted`);
    if (!isTimely(next.createdAt, now))
      return refuse("comment-record", `${where}: it is dated in the future`);
  } else {
    const was = commentReplySchema.safeParse(change.base);
    if (!was.success) return refuse("comment-rights", `${where}: it replaces a record that is not a reply`);
    const base = was.data;
    const same = (field: keyof typeof base) => isDeepStrictEqual(base[field], next[field]);
    if (!same("threadId") || !same("authorId") || !same("createdAt"))
      return refuse("comment-rights", `${where}: its thread, author and time never change`);
    const actions = replyActions(sender.userId, sender.rights, base);
    if (!same("message") && (base.deleted || !actions.includes("edit-comment")))
      return refuse("comment-rights", `${where}: only its author changes its message`);
    if (!same("deleted")) {
      if (base.deleted || !actions.includes("delete-comment"))
        return refuse("comment-rights", `${where}: the sender may not delete it`);
      const problem = stampProblem(next.deleted, context);
      if (problem) return refuse("comment-rights", `${where}: deleted, but ${problem}`);
    }
  }
  const problem = messageProblem(next.message);
  return problem ? refuse("comment-record", `${where}: ${problem}`) : undefined;
}

// Anchors are relative positions in the document body, or at its very end.
const anchorsTheBody = (position: { tname: string | null }) =>
  position.tname === null || position.tname === DRAFT_CONTENT;

function annotationChange(change: CommentChange, context: CommentContext): Refusal | undefined {
  const { sender } = context;
  const where = `annotations/${change.key}`;
  const parsed = storedCommentRecordSchemas.annotation.safeParse(change.after);
  if (!parsed.success) return refuse("comment-record", `${where}: ${issueOf(parsed.error)}`);
  const next = parsed.data;
  if (next.id !== change.key || next.data.threadId !== change.key)
    return refuse("comment-record", `${where}: it anchors another thread than its id`);
  if (!anchorsTheBody(next.relativeFrom) || !anchorsTheBody(next.relativeTo))
    return refuse("comment-record", `${where}: it points outside the document body`);
  if (change.base === undefined) {
    // A thread is anchored once, by whoever wrote it.
    const thread = context.threadAfter(change.key);
    if (!thread || thread.authorId !== sender.userId || thread.deleted)
      return refuse("comment-rights", `${where}: only the author of a thread anchors it`);
    return undefined;
  }
  // Moving text moves its anchors, so writers rewrite them; nobody else does.
  if (sender.access !== "write") return refuse("comment-rights", `${where}: only writers move anchors`);
  return undefined;
}

/**
 * Whether the sender may make this change of a comment record. Records are never removed, and
 * only a record that did not exist may be created; the rest follows the per-thread rights.
 */
export function commentChangeRefusal(change: CommentChange, context: CommentContext): Refusal | undefined {
  if (change.after === undefined) {
    return change.before === undefined
      ? undefined
      : refuse("comment-rights", `${change.map}/${change.key}: records are never removed`);
  }
  if (change.base === undefined && change.before !== undefined)
    return refuse("comment-rights", `${change.map}/${change.key}: a record of that id exists already`);
  if (isDeepStrictEqual(change.after, change.base)) return undefined;
  switch (change.map) {
    case "threads":
      return threadChange(change, context);
    case "replies":
      return replyChange(change, context);
    case "annotations":
      return annotationChange(change, context);
  }
}
