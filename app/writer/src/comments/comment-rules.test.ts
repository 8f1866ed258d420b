/*
 * Tests the comment rules that need no editor: rights per role, thread order, filters, reading
 * stored messages and building notification requests. Small factories create threads and replies
 * from a number, which fixes their ids and dates, so the expected order can be read off the
 * numbers. Most groups are tables or direct calls that compare plain return values, without shared
 * state between cases. The message cases feed in content as another writer might have stored it.
 */
import type { NodeJson, PermissionAction } from "@veltrano/api-schemas";
import { readApiEndpoint } from "@veltrano/client-config";
import { describe, expect, it } from "vitest";
import type { CommentReply, CommentThread, RenderedAnnotation } from "../comment-store/records.ts";
import { threadMatchesFilters } from "./comment-filters.ts";
import { commentPermissionPatches } from "./comment-permissions.ts";
import { messageTextAndHtml } from "./message/create-comment-message-editor.ts";
import { readableMessage } from "./message/message-content.ts";
import { replyNotificationRequest, threadNotificationRequest } from "./notifications.ts";
import { joinThreads, sortThreads } from "./thread-order.ts";

/**
 * Pads the number to a UUID's last group, so id(1) ends in 000000000001.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * The number also becomes the day of creation, so thread 2 is newer than thread 1. It has to stay
 * between 1 and 9, since the date has room for one digit.
 */
const thread = (n: number, extra: Partial<CommentThread> = {}): CommentThread => ({
  threadId: id(n),
  message: { contentType: "plain-text", content: `thread ${n}` },
  authorId: "author",
  quote: { content: "quoted" },
  createdAt: `2026-01-0${n}T00:00:00.000Z`,
  ...extra,
});
/**
 * Reply ids start at 100 to keep them apart from thread ids: reply 1 has id(101). All replies date
 * from February, after every thread.
 */
const reply = (n: number, threadN: number, extra: Partial<CommentReply> = {}): CommentReply => ({
  threadId: id(threadN),
  replyId: id(100 + n),
  message: { contentType: "plain-text", content: `reply ${n}` },
  authorId: "author",
  createdAt: `2026-02-0${n}T00:00:00.000Z`,
  ...extra,
});

// What each role holds on a draft it did not create (the service's grants).
const roleRights = {
  viewer: { resolve: false, delete: false, addComment: false },
  commenter: { resolve: false, delete: false, addComment: true },
  editor: { resolve: true, delete: false, addComment: true },
  merger: { resolve: true, delete: false, addComment: true },
  owner: { resolve: true, delete: true, addComment: true },
};

describe("thread and reply rights", () => {
  const E = "edit-comment";
  const D = "delete-comment";
  const R = "resolve-comment";
  const A = "add-comment";
  // role, author of the thread and reply?, thread actions, reply actions
  const table: [keyof typeof roleRights, boolean, PermissionAction[], PermissionAction[]][] = [
    ["viewer", false, [], []],
    ["viewer", true, [E, D, R], [E, D]],
    ["commenter", false, [A], []],
    ["commenter", true, [E, D, R, A], [E, D]],
    ["editor", false, [R, A], []],
    ["merger", false, [R, A], []],
    ["owner", false, [R, D, A], [D]],
    ["owner", true, [E, D, R, D, A], [E, D, D]],
  ];
  // The lists are compared exactly, in order and with repeats. An owner who also wrote the thread
  // gets delete-comment twice, once among the author's actions and once for the owner's right.
  it.each(table)("%s (author: %s)", (role, isAuthor, threadActions, replyActions) => {
    const userId = isAuthor ? "author" : "someone-else";
    // The thread and the reply are both by "author", so the user id alone decides whether the row
    // tests an author or someone else.
    const patches = commentPermissionPatches(userId, roleRights[role], [thread(1)], [reply(1, 1)]);
    expect(patches.threads[id(1)]).toEqual(threadActions);
    expect(patches.replies[id(101)]).toEqual(replyActions);
  });

  it("gives deleted threads no entry, and deleted replies theirs", () => {
    const deleted = { userId: "author", deletedAt: "2026-03-01T00:00:00.000Z" };
    const patches = commentPermissionPatches(
      "author",
      roleRights.owner,
      [thread(1, { deleted })],
      [reply(1, 1, { deleted })],
    );
    // Even the owner who wrote the thread gets no entry for it once it is deleted.
    expect(patches.threads).toEqual({});
    expect(Object.keys(patches.replies)).toEqual([id(101)]);
  });
});

describe("thread order", () => {
  // Builds an annotation already resolved to a document position, three positions long, whose own
  // id and thread id are the same.
  const at = (n: number, from: number): RenderedAnnotation => ({
    id: id(n),
    data: { threadId: id(n) },
    from,
    to: from + 3,
    relativeFrom: { type: null, tname: null, item: null, assoc: 0 },
    relativeTo: { type: null, tname: null, item: null, assoc: 0 },
  });
  // Reply 2 is passed in before reply 1, so that the order checked further down must come from
  // sorting and not from insertion.
  const threads = joinThreads(
    { [id(1)]: thread(1), [id(2)]: thread(2), [id(3)]: thread(3), [id(4)]: thread(4) },
    { [id(102)]: reply(2, 1), [id(101)]: reply(1, 1) },
  );
  const ids = (list: { threadId: string }[]) => list.map((t) => t.threadId);

  it("puts threads by position, ties oldest first, unresolvable anchors last", () => {
    // 3 has no anchor; 2 and 4 share a position.
    const sorted = sortThreads(threads, [at(1, 20), at(2, 5), at(4, 5)], "position");
    // Threads 2 and 4 both start at 5, and 2 is a day or more older, so it leads. Thread 1 follows
    // at 20, and 3 comes last for want of an anchor.
    expect(ids(sorted)).toEqual([id(2), id(4), id(1), id(3)]);
    expect(sorted[2]?.replies.map((r) => r.replyId)).toEqual([id(101), id(102)]);
  });

  it("sorts by creation time when asked, or while no editor resolves anchors", () => {
    const byDate = [id(1), id(2), id(3), id(4)];
    // By position thread 2 at 5 would precede thread 1 at 20, so this order shows that the anchors
    // are ignored.
    expect(ids(sortThreads(threads, [at(1, 20), at(2, 5)], "dateAdded"))).toEqual(byDate);
    // Undefined annotations mean that no positions are known, which differs from a list that
    // merely lacks some threads.
    expect(ids(sortThreads(threads, undefined, "position"))).toEqual(byDate);
  });

  it("leaves out deleted threads and replies", () => {
    const deleted = { userId: "u", deletedAt: "2026-03-01T00:00:00.000Z" };
    const joined = joinThreads(
      { [id(1)]: thread(1), [id(2)]: thread(2, { deleted }) },
      {
        [id(101)]: reply(1, 1, { deleted }),
      },
    );
    // The live thread stays with an empty reply list, because its only reply was deleted.
    expect(joined).toEqual([{ ...thread(1), replies: [] }]);
  });

  // Each row gives the show settings, the thread's fields and the verdict. The fourth row has an
  // empty author list, which must keep the thread as if no list were set.
  it.each([
    [{ resolvedComments: false }, { resolved: undefined, authorId: "a" }, true],
    [{ resolvedComments: false }, { resolved: { userId: "a", resolvedAt: "x" }, authorId: "a" }, false],
    [{ resolvedComments: true }, { resolved: { userId: "a", resolvedAt: "x" }, authorId: "a" }, true],
    [{ resolvedComments: false, authorIds: [] }, { authorId: "a" }, true],
    [{ resolvedComments: false, authorIds: ["b"] }, { authorId: "a" }, false],
  ])("filters %o against %o: %s", (show, record, expected) => {
    expect(threadMatchesFilters({ sortBy: "position", show }, record)).toBe(expected);
  });
});

describe("stored messages from other writers", () => {
  const doc = (...content: unknown[]) => ({ type: "doc", content }) as NodeJson;
  // Makes a paragraph with the word "go" linked to the given address, so a test can tell a removed
  // link from removed text.
  const linked = (href: string) => ({
    type: "paragraph",
    content: [{ type: "text", text: "go", marks: [{ type: "link", attrs: { href } }] }],
  });
  const image = (src: string) => ({ type: "image", attrs: { src } });

  // Anything that cannot be read as a document falls back to its raw text, so the reader still
  // sees something. A document saved as a JSON string is parsed and treated like one saved as an
  // object.
  it.each([
    ["plain text", { contentType: "plain-text", content: "hi" }, { kind: "text", text: "hi" }],
    [
      "content that is not JSON",
      { contentType: "pm-json", content: "{not json" },
      { kind: "text", text: "{not json" },
    ],
    [
      "JSON that is no document",
      { contentType: "pm-json", content: '{"type":"table"}' },
      { kind: "text", text: '{"type":"table"}' },
    ],
    [
      "a document stored as JSON text",
      { contentType: "pm-json", content: JSON.stringify(doc()) },
      { kind: "doc", doc: doc() },
    ],
  ])("reads %s", (_name, message, expected) => {
    expect(readableMessage(message)).toEqual(expected);
  });

  it("keeps http, https and mailto links, and images over https or from the service only", () => {
    // Taken from the configuration instead of being written out, so the test holds for whichever
    // service address is set.
    const service = new URL(readApiEndpoint()).origin;
    const stored = doc(
      linked("https://example.test"),
      linked("mailto:a@example.test"),
      linked("javascript:alert(1)"),
      image("https://example.test/a.png"),
      image(`${service}/gifs/media/1.gif`),
      image("http://example.test/a.png"),
      image("data:image/png;base64,AAAA"),
      image("javascript:alert(1)"),
    );
    const readable = readableMessage({ contentType: "pm-json", content: stored });
    // A refused link loses its mark but keeps its text, leaving an empty marks list. A refused
    // image disappears entirely, so five of the eight nodes remain.
    expect(readable).toEqual({
      kind: "doc",
      doc: doc(
        linked("https://example.test"),
        linked("mailto:a@example.test"),
        { type: "paragraph", content: [{ type: "text", text: "go", marks: [] }] },
        image("https://example.test/a.png"),
        image(`${service}/gifs/media/1.gif`),
      ),
    });
  });

  it("turns a message into text and HTML without the unsafe parts", () => {
    // Combines a script link with a node type the editor's schema does not know; the conversion
    // must cope with both without throwing.
    const { text, html } = messageTextAndHtml({
      contentType: "pm-json",
      content: doc(linked("javascript:alert(1)"), {
        type: "unknownNode",
        content: [{ type: "text", text: "x" }],
      }),
    });
    // The linked word survives in the text although its address must not reach the HTML.
    expect(text).toContain("go");
    expect(html).not.toContain("javascript");
  });
});

describe("notification requests", () => {
  // A null draft id stands for the main document, and tests that need a draft override it.
  const place = { documentId: id(9), workingDraftId: null };
  const others = [{ userId: "author" }, { userId: "u2" }];

  it("sends none when the author is the only collaborator", () => {
    // The author is never notified of their own comment, so nobody is left to address and no
    // request is built.
    expect(threadNotificationRequest(place, thread(1), [{ userId: "author" }])).toBeUndefined();
    expect(replyNotificationRequest(place, reply(1, 1), thread(1), [{ userId: "author" }])).toBeUndefined();
  });

  it("addresses the others on the main document and on a draft", () => {
    const main = threadNotificationRequest(place, thread(1), others);
    // The path has no drafts segment on the main document. The author is filtered out of the
    // users, and plain text is wrapped in a paragraph for the HTML version.
    expect(main).toMatchObject({
      method: "PUT",
      path: `/documents/${id(9)}/threads/${id(1)}/notifications`,
      data: {
        users: ["u2"],
        thread: { content: "thread 1", contentHTML: "<p>thread 1</p>", quote: "quoted" },
      },
    });
    const draft = replyNotificationRequest(
      { ...place, workingDraftId: id(8) },
      reply(1, 1),
      thread(1),
      others,
    );
    // The same path gains the draft's id and then the reply's, id(101), after the thread's.
    expect(draft).toMatchObject({
      path: `/documents/${id(9)}/drafts/${id(8)}/threads/${id(1)}/replies/${id(101)}/notifications`,
      data: { users: ["u2"], thread: { author: "author" }, reply: { content: "reply 1" } },
    });
  });

  it("sends no reply notification for a thread that is gone", () => {
    // There is a recipient here, u2, so the missing thread alone is what stops the request.
    expect(replyNotificationRequest(place, reply(1, 1), undefined, others)).toBeUndefined();
  });
});
