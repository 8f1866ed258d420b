/*
 * Runs the comment operations against a real Tiptap editor bound to a Yjs document, with mocked
 * effects and permissions held in a plain map. The setup function builds everything and returns
 * the mutable state object, so a test can change rights between two calls and the next operation
 * sees it. Assertions read the comment maps back as JSON, count the document's updates, or look at
 * the tracked events. Thread and reply ids are random, so tests read them from the maps before
 * granting rights on them.
 */
import { Editor } from "@tiptap/core";
import { Collaboration } from "@tiptap/extension-collaboration";
import { serviceClock } from "@veltrano/platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { commentMapOf } from "../comment-store/use-comments-map.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { type CommentOperationState, createCommentOperations } from "./comment-operations.ts";

/**
 * Collects every editor that setup creates, so the hook below can destroy them after each test,
 * including one that failed.
 */
let editors: Editor[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const editor of editors) editor.destroy();
  editors = [];
});

/** Two paragraphs, "hello" (1–6) and "world" (8–13), bound to a document with comment maps. */
function setup(overrides: Partial<CommentOperationState> = {}, { maps = true } = {}) {
  // Without the maps, commentMapOf finds nothing to write to, which is the case the error toast
  // test needs.
  const doc = maps ? withCommentMaps(new Y.Doc()) : new Y.Doc();
  const fragment = doc.getXmlFragment("draft-content");
  for (const text of ["hello", "world"]) {
    const paragraph = new Y.XmlElement("paragraph");
    paragraph.insert(0, [new Y.XmlText(text)]);
    fragment.push([paragraph]);
  }
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
      Collaboration.configure({ fragment }),
    ],
  });
  editors.push(editor);
  const grants = new Map<string, string[]>();
  const state: CommentOperationState = {
    doc,
    editor,
    documentId: "doc-1",
    workingDraftId: "draft-1",
    isMerged: false,
    canComment: true,
    userId: "u1",
    authorFound: true,
    // An id with no entry has no rights at all, so each test must grant what it uses.
    hasPermission: (id, action) => grants.get(id)?.includes(action) ?? false,
    isWideLayout: true,
    ...overrides,
  };
  const effects = {
    toastError: vi.fn(),
    track: vi.fn(),
    selectThread: vi.fn(),
    onThreadAdded: vi.fn(),
    onReplyAdded: vi.fn(),
  };
  // The operations get a function returning this one object, so later assignments to its fields
  // take effect at the next call.
  const operations = createCommentOperations(() => state, effects);
  const updates: Uint8Array[] = [];
  // Registered after the paragraphs and the editor are in place, so the list holds only changes
  // made by the test itself.
  doc.on("update", (update: Uint8Array) => updates.push(update));
  const threads = () => commentMapOf(doc, "threads")?.toJSON() ?? {};
  const replies = () => commentMapOf(doc, "replies")?.toJSON() ?? {};
  return { doc, editor, state, effects, operations, updates, grants, threads, replies };
}

const message = { contentType: "plain-text", content: "Nice" } as const;

describe("times of comment records", () => {
  it("come from the service's clock, not the page's, so a skewed writer's replies sort in place", () => {
    const serviceTime = Date.parse("2026-03-01T12:00:00.000Z");
    vi.spyOn(serviceClock, "now").mockReturnValue(serviceTime);
    // Sets the page's clock two hours behind the service's, to 10:00 against 12:00. Only Date is
    // faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"], now: serviceTime - 2 * 3_600_000 });
    try {
      const { editor, operations, threads, replies, grants } = setup();
      editor.commands.setTextSelection({ from: 1, to: 6 });
      operations.addThread(message);
      const [thread] = Object.values(threads()) as { threadId: string; createdAt: string }[];
      expect(thread?.createdAt).toBe("2026-03-01T12:00:00.000Z");
      // The right to reply can be granted only now, because addThread has just generated the
      // thread's id.
      grants.set(thread?.threadId as string, ["add-comment"]);
      operations.addReply(thread?.threadId as string, message);
      expect(Object.values(replies()).map((reply) => (reply as { createdAt: string }).createdAt)).toEqual([
        "2026-03-01T12:00:00.000Z",
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("adding threads", () => {
  it("writes the thread and its anchor in one change, quoting across blocks without separator", () => {
    const { editor, operations, updates, threads, doc, effects } = setup();
    // Positions 3 to 6 cover "llo" and 8 to 11 cover "wor". The paragraph boundary between them
    // adds no character, which gives "llowor".
    editor.commands.setTextSelection({ from: 3, to: 11 });
    operations.addThread(message);
    // One update for two map writes shows that the thread and its annotation travel in a single
    // transaction.
    expect(updates).toHaveLength(1);
    const [thread] = Object.values(threads()) as { threadId: string; quote: { content: string } }[];
    expect(thread?.quote.content).toBe("llowor");
    expect(Object.keys(commentMapOf(doc, "annotations")?.toJSON() ?? {})).toEqual([thread?.threadId]);
    expect(effects.selectThread).toHaveBeenCalledWith(thread?.threadId);
    expect(effects.onThreadAdded).toHaveBeenCalledOnce();
    // The operation collapses the selection after adding the thread.
    expect(editor.state.selection.empty).toBe(true);
  });

  // A caret has no text to quote or anchor, so the operation returns before it tracks or writes.
  it("writes and tracks nothing on a collapsed selection", () => {
    const { editor, operations, updates, effects } = setup();
    editor.commands.setTextSelection(3);
    operations.addThread(message);
    expect(updates).toHaveLength(0);
    expect(effects.track).not.toHaveBeenCalled();
  });

  it.each([
    [
      "without the right to comment (a merged draft)",
      { canComment: false, isMerged: true },
      "comments-context/forbidden-operation",
    ],
    [
      "for a user who is no collaborator",
      { authorFound: false },
      "comments-context/author-collaborator-not-found",
    ],
  ])("refuses %s", (_name, overrides, error) => {
    const { editor, operations, updates } = setup(overrides);
    editor.commands.setTextSelection({ from: 1, to: 4 });
    // The text selection is valid here, so the refusal comes from the rights alone. In the second
    // row canComment stays true, which lets the call get as far as the collaborator check.
    expect(() => operations.addThread(message)).toThrow(error);
    expect(updates).toHaveLength(0);
  });

  it("shows the error toast when the maps are missing", () => {
    const { editor, operations, effects } = setup({}, { maps: false });
    editor.commands.setTextSelection({ from: 1, to: 4 });
    // Must not throw: absent maps are reported to the user through the toast, unlike a refused
    // right.
    operations.addThread(message);
    expect(effects.toastError).toHaveBeenCalledWith("There was an error adding this comment");
  });
});

describe("changing threads and replies", () => {
  function withThread(overrides: Partial<CommentOperationState> = {}) {
    const setupResult = setup(overrides);
    const { editor, operations, threads } = setupResult;
    editor.commands.setTextSelection({ from: 1, to: 4 });
    // Lets the first thread be created even when the overrides forbid commenting. The overrides
    // are put back once the thread exists.
    setupResult.state.canComment = true;
    operations.addThread(message);
    const threadId = Object.keys(threads())[0] as string;
    Object.assign(setupResult.state, overrides);
    return { ...setupResult, threadId };
  }

  it("resolves and reopens only with the right, and ignores repeats", () => {
    const { operations, threadId, threads, grants, effects } = withThread();
    // Without a grant the call is silently ignored, so the record stays unresolved.
    operations.resolveThread(threadId);
    expect(threads()[threadId].resolved).toBeUndefined();
    grants.set(threadId, ["resolve-comment"]);
    operations.resolveThread(threadId);
    // The second call finds the thread already resolved and returns early, which is why only one
    // "Comment Resolved" event is expected below.
    operations.resolveThread(threadId);
    expect(threads()[threadId].resolved).toMatchObject({ userId: "u1" });
    operations.reopenThread(threadId);
    expect(threads()[threadId]).not.toHaveProperty("resolved");
    expect(effects.track.mock.calls.map(([event]) => event)).toEqual([
      "Comment Created",
      "Comment Resolved",
      "Comment Reopened",
    ]);
  });

  it("replies, edits and deletes; a merged draft refuses replies and ignores reply edits", () => {
    const { operations, threadId, replies, grants, state, threads } = withThread();
    grants.set(threadId, ["add-comment", "delete-comment", "edit-comment"]);
    operations.addReply(threadId, message);
    const replyId = Object.keys(replies())[0] as string;
    // Reply rights are looked up by the reply's own id, so the grants on the thread do not cover
    // edits to the reply.
    grants.set(replyId, ["edit-comment", "delete-comment"]);
    operations.updateThreadMessage(threadId, { contentType: "plain-text", content: "Edited" });
    expect(threads()[threadId].message.content).toBe("Edited");
    // From here on a new reply throws, while a reply edit returns quietly and leaves "Nice" in
    // place. The two deletions still go through, since they depend on permissions and not on the
    // merged state.
    state.isMerged = true;
    expect(() => operations.addReply(threadId, message)).toThrow("comments-context/forbidden-operation");
    operations.updateReplyMessage(replyId, { contentType: "plain-text", content: "Changed" });
    expect(replies()[replyId].message.content).toBe("Nice");
    operations.deleteReply(replyId);
    operations.deleteThread(threadId);
    // Deleting marks the record with who did it and keeps it in the map, so it can still be read
    // here.
    expect(replies()[replyId].deleted).toMatchObject({ userId: "u1" });
    expect(threads()[threadId].deleted).toMatchObject({ userId: "u1" });
  });

  it("fails on a message that is no valid record, writing nothing", () => {
    const { operations, threadId, grants, threads } = withThread();
    grants.set(threadId, ["edit-comment"]);
    // The empty content fails the schema check, which runs before the map is written, so the old
    // message remains.
    expect(() =>
      operations.updateThreadMessage(threadId, { contentType: "plain-text", content: "" }),
    ).toThrow();
    expect(threads()[threadId].message.content).toBe("Nice");
  });
});
