/*
 * Creates, edits, resolves and deletes comment threads and replies in the shared Yjs maps of an
 * open draft. The factory takes a function that reads the current state and a set of callbacks,
 * and each operation reads the state once at its start. It then passes through shared guards for
 * the maps and the author, checks permissions, validates the record against its schema and writes
 * it. Results reach the rest of the program through the callbacks for toasts, tracking, selection
 * and newly added comments. Deletion marks a record and never removes its map entry.
 */
import type { Editor } from "@tiptap/core";
import type { PermissionAction } from "@veltrano/api-schemas";
import { serviceClock } from "@veltrano/platform";
import type * as Y from "yjs";
import type { z } from "zod";
import {
  type CommentAnnotation,
  type CommentMessage,
  type CommentReply,
  type CommentThread,
  commentAnnotationSchema,
  commentReplySchema,
  commentThreadSchema,
  relativePositionJson,
} from "../comment-store/records.ts";
import { commentMapOf } from "../comment-store/use-comments-map.ts";
import { ErrorWithData } from "../data/errors/error-with-data.ts";
import { relativeAnchorEnd, relativeAnchorStart } from "./anchors.ts";

/**
 * Keyed by operation name, so the readiness check can look up the right text and the compiler
 * rejects a name that has none.
 */
export const commentOperationToasts = {
  addThread: "There was an error adding this comment",
  addReply: "There was an error adding this reply",
  deleteThread: "There was an error deleting this comment",
  resolveThread: "There was an error resolving this thread",
  reopenThread: "There was an error reopening this thread",
  updateThreadMessage: "There was an error updating this thread",
  deleteReply: "There was an error deleting this reply",
  updateReplyMessage: "There was an error updating this reply",
} as const;

/** What the operations read at the moment they run. */
export type CommentOperationState = {
  doc: Y.Doc;
  /**
   * When this is null or destroyed, addThread does nothing; the other operations do not use the
   * editor.
   */
  editor: Editor | null;
  documentId: string;
  workingDraftId: string | null;
  /**
   * Blocks new replies with an error and makes reply edits do nothing.
   */
  isMerged: boolean;
  /**
   * Consulted for new threads only, which have no id yet to look up a permission by. Every other
   * operation asks hasPermission.
   */
  canComment: boolean;
  userId: string | undefined;
  /** The current user is among the collaborators. */
  authorFound: boolean;
  /**
   * Takes a thread id or a reply id, depending on which record the action would change.
   */
  hasPermission(id: string, action: PermissionAction): boolean;
  /**
   * Decides whether the editor regains focus after a new thread or the on-screen keyboard is
   * hidden instead.
   */
  isWideLayout: boolean;
};

export type CommentOperationEffects = {
  toastError(message: string): void;
  /**
   * Adding reports its event just before the write, after the record has passed its schema; the
   * other operations report after the write.
   */
  track(event: string, properties: Record<string, unknown>): void;
  selectThread(threadId: string): void;
  onThreadAdded(thread: CommentThread): void;
  /**
   * The thread is undefined when its stored record is absent or does not fit the schema, so the
   * receiver must handle a reply without one.
   */
  onReplyAdded(reply: CommentReply, thread: CommentThread | undefined): void;
};

export type CommentOperations = {
  addThread(message: CommentMessage): void;
  addReply(threadId: string, message: CommentMessage): void;
  deleteThread(threadId: string): void;
  resolveThread(threadId: string): void;
  reopenThread(threadId: string): void;
  updateThreadMessage(threadId: string, message: CommentMessage): void;
  deleteReply(replyId: string): void;
  updateReplyMessage(replyId: string, message: CommentMessage): void;
};

/**
 * Times of comment records, by the service's clock: they order threads and replies for every
 * writer, so one page's clock hours off must not put its comments out of place.
 */
const now = () => new Date(serviceClock.now()).toISOString();

/** Whether a message holds an image among its top-level nodes. */
export function messageHasImage(message: CommentMessage): boolean {
  // Plain text never counts as holding an image, and a document without content is treated as an
  // empty list. An image nested inside another node is not found.
  return (
    message.contentType === "pm-json" && (message.content.content ?? []).some((node) => node.type === "image")
  );
}

/**
 * Gives all three maps or nothing, so no operation can start on a document that has only some of
 * them.
 */
function maps(doc: Y.Doc) {
  const threads = commentMapOf(doc, "threads");
  const annotations = commentMapOf(doc, "annotations");
  const replies = commentMapOf(doc, "replies");
  return threads && annotations && replies ? { threads, annotations, replies } : undefined;
}

/**
 * Reads an entry and yields undefined when it does not fit the schema. Other writers fill these
 * maps too, so a stored value cannot be assumed to have the right shape.
 */
const validRecord = <S extends z.ZodType>(map: Y.Map<unknown>, id: string, schema: S) => {
  const parsed = schema.safeParse(map.get(id));
  return parsed.success ? (parsed.data as z.output<S>) : undefined;
};

/** Writes a record after checking it, so an invalid one never reaches other writers. */
const put = <S extends z.ZodType>(map: Y.Map<unknown>, id: string, schema: S, value: unknown) =>
  map.set(id, schema.parse(value));

/**
 * The comment operations on the open document's comment maps. Each checks, in this order,
 * that the maps are present, that the user may do it at all, and that the user is a
 * collaborator; an operation the thread's permissions do not allow does nothing.
 */
export function createCommentOperations(
  read: () => CommentOperationState,
  effects: CommentOperationEffects,
): CommentOperations {
  // Returns the current user's id, or throws with the given message when there is no user or the
  // user is not a collaborator. Some callers need only the throw and ignore the result.
  const missingAuthor = (state: CommentOperationState, message: string) => {
    if (!state.userId || !state.authorFound)
      throw new ErrorWithData(message, { currentUserId: state.userId });
    return state.userId;
  };
  // Builds the error without throwing it, so that callers write the throw themselves and the
  // compiler sees the path end there.
  const forbidden = (state: CommentOperationState) =>
    new ErrorWithData("comments-context/forbidden-operation", {
      currentUserId: state.userId,
      workingDraftId: state.workingDraftId,
      documentId: state.documentId,
    });
  /** The maps, or nothing after the operation's error toast. */
  const ready = (state: CommentOperationState, operation: keyof typeof commentOperationToasts) => {
    const found = maps(state.doc);
    if (!found) effects.toastError(commentOperationToasts[operation]);
    return found;
  };
  return {
    addThread(message) {
      const state = read();
      const found = ready(state, "addThread");
      if (!found) return;
      if (!state.canComment) throw forbidden(state);
      const authorId = missingAuthor(state, "comments-context/author-collaborator-not-found");
      const editor = state.editor;
      // Ends silently, before any tracking, when there is no usable editor or no selected text to
      // anchor to.
      if (!editor || editor.isDestroyed || editor.state.selection.empty) return;
      const { from, to } = editor.state.selection;
      const threadId = crypto.randomUUID();
      // Parsing happens before tracking and writing, so a message the schema rejects throws here
      // and leaves no trace.
      const thread: CommentThread = commentThreadSchema.parse({
        threadId,
        message,
        quote: { content: editor.state.doc.textBetween(from, to, "") },
        authorId,
        createdAt: now(),
      });
      // Shares the thread's id, so either record leads to the other. The ends are stored as
      // relative positions, because plain offsets such as 3 and 11 would point at other text once
      // someone typed ahead of them.
      const annotation: CommentAnnotation = commentAnnotationSchema.parse({
        id: threadId,
        relativeFrom: relativePositionJson(relativeAnchorStart(editor, from)),
        relativeTo: relativePositionJson(relativeAnchorEnd(editor, to)),
        data: { threadId },
      });
      effects.track("Comment Created", {
        threadId,
        commentType: "thread",
        hasImage: messageHasImage(message),
      });
      // One change: other writers never see a thread without its anchor, or an anchor without its thread.
      state.doc.transact(() => {
        found.threads.set(threadId, thread);
        found.annotations.set(threadId, annotation);
      });
      effects.selectThread(threadId);
      // Collapses the selection to its start: after commenting on 3 to 11 the caret sits at 3, and
      // an immediate second call finds an empty selection and adds nothing.
      editor.chain().setTextSelection(from).run();
      // The virtual keyboard API does not exist in every browser, hence the cast and the optional
      // call.
      if (state.isWideLayout) editor.commands.focus();
      else (navigator as { virtualKeyboard?: { hide(): void } }).virtualKeyboard?.hide();
      effects.onThreadAdded(thread);
    },

    addReply(threadId, message) {
      const state = read();
      const found = ready(state, "addReply");
      if (!found) return;
      // Throws instead of returning quietly, so the caller learns that the reply was not stored. A
      // merged draft is refused whatever the permissions say.
      if (state.isMerged || !state.hasPermission(threadId, "add-comment")) throw forbidden(state);
      const authorId = missingAuthor(state, "comments-context/author-collaborator-not-found");
      const replyId = crypto.randomUUID();
      const reply = commentReplySchema.parse({ threadId, replyId, message, authorId, createdAt: now() });
      effects.track("Comment Created", {
        threadId,
        replyId,
        commentType: "reply",
        hasImage: messageHasImage(message),
      });
      found.replies.set(replyId, reply);
      // Looks the thread up again to hand it over with the reply. The reply is already stored by
      // then, even if no readable thread is found.
      effects.onReplyAdded(reply, validRecord(found.threads, threadId, commentThreadSchema));
    },

    deleteThread(threadId) {
      const state = read();
      const found = ready(state, "deleteThread");
      if (!found) return;
      const userId = missingAuthor(state, "comments-context/deleted-by-collaborator-not-found");
      // Comes after the author check, so someone who is not a collaborator gets an error, while a
      // collaborator without this right gets no reaction.
      if (!state.hasPermission(threadId, "delete-comment")) return;
      const thread = validRecord(found.threads, threadId, commentThreadSchema);
      if (!thread) return;
      // Keeps the whole record and adds who deleted it and when; readers must leave out records
      // that carry this mark.
      put(found.threads, threadId, commentThreadSchema, { ...thread, deleted: { userId, deletedAt: now() } });
      effects.track("Comment Deleted", { threadId, commentType: "thread", deletedBy: userId });
    },

    resolveThread(threadId) {
      const state = read();
      const found = ready(state, "resolveThread");
      if (!found) return;
      const userId = missingAuthor(state, "comments-context/resolved-by-collaborator-not-found");
      if (!state.hasPermission(threadId, "resolve-comment")) return;
      const thread = validRecord(found.threads, threadId, commentThreadSchema);
      // Keeps the first resolver and time when the call is repeated or another writer resolved the
      // thread earlier.
      if (!thread || thread.resolved) return;
      put(found.threads, threadId, commentThreadSchema, {
        ...thread,
        resolved: { userId, resolvedAt: now() },
      });
      effects.track("Comment Resolved", { threadId, commentType: "thread", resolvedBy: userId });
    },

    reopenThread(threadId) {
      const state = read();
      const found = ready(state, "reopenThread");
      if (!found) return;
      const userId = missingAuthor(state, "comments-context/resolved-by-collaborator-not-found");
      if (!state.hasPermission(threadId, "resolve-comment")) return;
      // Reads the entry without validating it, which is why the type is partial. The schema check
      // happens on writing, so a malformed resolved record throws there.
      const stored = found.threads.get(threadId) as Partial<CommentThread> | undefined;
      if (!stored?.resolved) return;
      // Takes the key out altogether, so that the stored record looks like one that was never
      // resolved.
      const { resolved: _resolved, ...reopened } = stored;
      put(found.threads, threadId, commentThreadSchema, reopened);
      effects.track("Comment Reopened", { threadId, commentType: "thread", reopenedBy: userId });
    },

    updateThreadMessage(threadId, message) {
      const state = read();
      const found = ready(state, "updateThreadMessage");
      if (!found) return;
      missingAuthor(state, "comments-context/edited-by-collaborator-not-found");
      const stored = found.threads.get(threadId);
      if (stored === undefined || !state.hasPermission(threadId, "edit-comment")) return;
      // Replaces only the message; the quote, author, creation time and any resolved mark come
      // from the stored entry. The merged object is validated as a whole, so an empty text throws
      // and the old entry stays.
      put(found.threads, threadId, commentThreadSchema, { ...(stored as object), message });
      effects.track("Comment Edited", { threadId, commentType: "thread" });
    },

    deleteReply(replyId) {
      const state = read();
      const found = ready(state, "deleteReply");
      if (!found) return;
      const userId = missingAuthor(state, "comments-context/deleted-by-collaborator-not-found");
      // Checked against the reply's id, not that of the thread it belongs to.
      if (!state.hasPermission(replyId, "delete-comment")) return;
      const reply = validRecord(found.replies, replyId, commentReplySchema);
      if (!reply) return;
      put(found.replies, replyId, commentReplySchema, { ...reply, deleted: { userId, deletedAt: now() } });
      effects.track("Comment Deleted", {
        replyId,
        threadId: reply.threadId,
        commentType: "reply",
        deletedBy: userId,
      });
    },

    updateReplyMessage(replyId, message) {
      const state = read();
      const found = ready(state, "updateReplyMessage");
      if (!found) return;
      missingAuthor(state, "comments-context/edited-by-collaborator-not-found");
      const reply = validRecord(found.replies, replyId, commentReplySchema);
      // An edit on a merged draft is dropped without an error, whereas adding a reply there
      // throws.
      if (!reply || state.isMerged || !state.hasPermission(replyId, "edit-comment")) return;
      put(found.replies, replyId, commentReplySchema, { ...reply, message });
      effects.track("Comment Edited", { replyId, threadId: reply.threadId, commentType: "reply" });
    },
  };
}
