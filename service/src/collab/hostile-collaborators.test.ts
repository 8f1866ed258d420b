/*
 * Connects writers of four roles to a running service and compares what is stored, what each copy
 * shows and which senders are told `updateRefused`. One room is seeded once with text, a list, a
 * code block, a thread with its anchor and a reply, and many tests build on it in turn. Offline
 * work is imitated by editing a copy of a document, which then comes back through the provider or
 * as raw updates whose order the test picks. The tests of merged changes create drafts of their
 * own, so that they can compare the whole body with one exact string. The final test restarts the
 * service on the same data and replaces the shared `service` variable.
 */
import {
  COLLABORATION_PATH,
  COMMENT_MAP_UPDATES,
  COMMENTS_ROOT,
  type CommentReply,
  type CommentThread,
  parseStatelessMessage,
} from "@veltrano/api-schemas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  annotationRecord,
  type BodyNode,
  body,
  checkWholeBody,
  commentMap,
  connectWriter,
  DRAFT_CONTENT_FRAGMENT,
  element,
  listItem,
  paragraph,
  replyRecord,
  type SeededUser,
  startTestService,
  type TestService,
  text,
  threadRecord,
  type Writer,
  waitUntil,
} from "../test-support/index.ts";
import {
  authMessage,
  isAuthenticated,
  RawWebSocket,
  statelessPayloads,
  updateMessage,
} from "../test-support/raw-websocket.ts";

// Collaborators who write to the shared document what no client of ours would: every change is
// judged by the service, the refused sender is told, and the honest writer never sees it and
// keeps writing.

let service: TestService;
let owner: SeededUser;
/**
 * Empty until `beforeAll` fills it. The tables below therefore read users, `thread` and `reply`
 * inside functions: a direct read while the file loads would find nothing.
 */
const users: Record<"commenter" | "editor" | "viewer", SeededUser> = {} as never;
let room: string;
/**
 * The owner's connection, opened once and kept for the tests of the seeded room. Its copy is what
 * the tests compare with the stored state to show that a refused change did not spread.
 */
let honest: Writer;
let thread: CommentThread;
let reply: CommentReply;
const writers: Writer[] = [];
const sockets: RawWebSocket[] = [];

/**
 * The default for `at` is evaluated at each call, so it picks up the `room` that `beforeAll`
 * assigned. Passing a `doc` that already holds offline changes makes the join a reconnection that
 * brings them along. Each writer stays listed for `afterAll`, even when its test has closed it
 * before.
 */
function join(user: SeededUser, doc = new Y.Doc(), at = room): Writer {
  const writer = connectWriter({ origin: service.origin, room: at, token: user.accessToken, doc });
  writers.push(writer);
  return writer;
}

/** The room as stored, with the comment maps every copy starts from. */
async function storedDoc(at = room): Promise<Y.Doc> {
  const doc = new Y.Doc();
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(doc, update);
  Y.applyUpdate(doc, await service.controls.roomState(at, { stored: true }));
  return doc;
}

/** What readers see of a document: its comment records and its body. */
const contentOf = (doc: Y.Doc) => ({
  comments: doc.getMap(COMMENTS_ROOT).toJSON(),
  body: doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).toJSON(),
});

const now = () => new Date().toISOString();
/**
 * Hands the nodes over in a single insert at the end, so they form one Yjs transaction and the
 * blocks already in the body keep their indices.
 */
const push = (doc: Y.Doc, ...nodes: BodyNode[]) => body(doc).push(nodes);
/** The first block of the body with this name. */
const block = (doc: Y.Doc, name: string) =>
  body(doc)
    .toArray()
    .find((node) => node instanceof Y.XmlElement && node.nodeName === name) as Y.XmlElement;
/**
 * The first item of the first bullet list, the one seeded as "kept item". Lists that other tests
 * append come after it, so they do not change what this finds.
 */
const seededItem = (doc: Y.Doc) => block(doc, "bulletList").get(0) as Y.XmlElement;
const pmMessage = (content: object[]) => ({
  contentType: "pm-json" as const,
  content: { type: "doc", content },
});

// The order matters: users need the service, the document needs the user ids, and `join` needs
// `room`. The content is then written through the owner's live connection, not handed over with
// the new document.
beforeAll(async () => {
  service = await startTestService();
  owner = await service.controls.createUser({ name: "Owner" });
  for (const role of ["commenter", "editor", "viewer"] as const) {
    users[role] = await service.controls.createUser({ name: role });
  }
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: owner.userId,
    drafts: [{ name: "Draft" }],
    collaborators: (["commenter", "editor", "viewer"] as const).map((role) => ({
      userId: users[role].userId,
      role,
    })),
  });
  room = `document:${documentId}/${draftIds[0]}`;
  honest = join(owner);
  await honest.ready();
  honest.appendParagraph("The harbour smelled of tar.");
  body(honest.doc).push([
    element("bulletList", [listItem("kept item")]),
    element("codeBlock", [text("x = 1")]),
  ]);
  thread = threadRecord(owner.userId);
  reply = replyRecord(thread.threadId, owner.userId);
  // One transaction sends the thread, its anchor and its reply as one update, so the service never
  // has to judge a reply or an anchor whose thread has not come yet.
  honest.doc.transact(() => {
    commentMap(honest.doc, "threads").set(thread.threadId, thread);
    commentMap(honest.doc, "annotations").set(thread.threadId, annotationRecord(thread.threadId));
    commentMap(honest.doc, "replies").set(reply.replyId, reply);
  });
  // The tests take their starting point from storage, so the seed has to be there before the first
  // one runs. JSON strings are compared, which means the order of the keys has to agree as well as
  // their values.
  const seeded = JSON.stringify(contentOf(honest.doc));
  await waitUntil(
    async () => JSON.stringify(contentOf(await storedDoc())) === seeded,
    "the seed to be stored",
  );
});

afterAll(async () => {
  // Sockets and writers go before the service they are connected to. `splice(0)` empties the list
  // while handing its entries to the loop, and the `?.` below covers a start that failed before
  // `service` was assigned.
  for (const socket of sockets.splice(0)) socket.destroy();
  for (const writer of writers.splice(0)) writer.close();
  await service?.dispose();
});

/**
 * Changes the sender's own copy in place; the sender's connection then carries the change to the
 * service.
 */
type Attack = (doc: Y.Doc) => void;
const threads = (doc: Y.Doc) => commentMap(doc, "threads");
const replies = (doc: Y.Doc) => commentMap(doc, "replies");
/**
 * Gives a well-formed thread. Whether it is a forgery depends on the id: with the sender's own id
 * the record is in order, and a case can then spoil one thing about it.
 */
const forged = (authorId: string) => threadRecord(authorId);

/**
 * Each row is a name, the sender's role, the change and the reason expected. `comment-rights`
 * stands for a record the sender may not write, `comment-record` for one of the wrong form,
 * `comments-only` for a commenter touching the body, `read-only` for a viewer changing anything
 * here, and `document-schema` for a body that does not fit. The name also becomes part of the
 * honest writer's paragraph, so it ends up in the compared body.
 */
const attacks: [string, keyof typeof users, Attack, string][] = [
  [
    "a commenter rewriting another's thread",
    "commenter",
    (doc) =>
      threads(doc).set(thread.threadId, {
        ...thread,
        message: { contentType: "plain-text", content: "Mine" },
      }),
    "comment-rights",
  ],
  [
    "a thread forged in another's name",
    "commenter",
    (doc) => {
      // The record is well formed and new; the only thing wrong is that its author is the owner
      // while the sender is the commenter.
      const record = forged(owner.userId);
      threads(doc).set(record.threadId, record);
    },
    "comment-rights",
  ],
  [
    "a commenter deleting another's thread",
    "commenter",
    (doc) =>
      threads(doc).set(thread.threadId, {
        ...thread,
        deleted: { userId: users.commenter.userId, deletedAt: now() },
      }),
    "comment-rights",
  ],
  [
    "a commenter removing another's thread from the map",
    "commenter",
    (doc) => threads(doc).delete(thread.threadId),
    "comment-rights",
  ],
  [
    "a commenter resolving another's thread",
    "commenter",
    (doc) =>
      threads(doc).set(thread.threadId, {
        ...thread,
        resolved: { userId: users.commenter.userId, resolvedAt: now() },
      }),
    "comment-rights",
  ],
  [
    "a reply forged in another's name",
    "commenter",
    (doc) => {
      // Answering the owner's thread is allowed, as a later test shows with the commenter's own
      // id. The refusal here comes from the reply naming the owner as its author.
      const record = replyRecord(thread.threadId, owner.userId);
      replies(doc).set(record.replyId, record);
    },
    "comment-rights",
  ],
  [
    "a commenter rewriting another's reply",
    "commenter",
    (doc) =>
      replies(doc).set(reply.replyId, { ...reply, message: { contentType: "plain-text", content: "No" } }),
    "comment-rights",
  ],
  [
    "a commenter moving another's anchor",
    "commenter",
    (doc) =>
      commentMap(doc, "annotations").set(thread.threadId, {
        ...annotationRecord(thread.threadId),
        relativeTo: { type: null, tname: "draft-content", item: null, assoc: 0 },
      }),
    "comment-rights",
  ],
  [
    "a new thread resolved in another's name",
    "commenter",
    (doc) => {
      // The thread is the commenter's own and could be added as it is; the user named in
      // `resolved` is what gets it refused. A later test has a commenter add a thread resolved in
      // their own name, and that one is taken.
      const record = forged(users.commenter.userId);
      threads(doc).set(record.threadId, { ...record, resolved: { userId: owner.userId, resolvedAt: now() } });
    },
    "comment-rights",
  ],
  [
    "a thread with a field no schema names",
    "commenter",
    (doc) => {
      // The author is the sender, so rights are not in question and the reason has to be about the
      // extra field.
      const record = { ...forged(users.commenter.userId), pinned: true };
      threads(doc).set(record.threadId, record);
    },
    "comment-record",
  ],
  [
    "a thread whose message holds a blink element",
    "commenter",
    (doc) => {
      // The message has the right outer form, a `doc` with content, so the check has to look at
      // the nodes inside to find the unknown type.
      const record = { ...forged(users.commenter.userId), message: pmMessage([{ type: "blink" }]) };
      threads(doc).set(record.threadId, record);
    },
    "comment-record",
  ],
  [
    "a thread dated next year",
    "commenter",
    (doc) => {
      // 365 days of 86,400,000 ms put the date far enough ahead that no ordinary difference
      // between clocks could explain it.
      const record = forged(users.commenter.userId);
      threads(doc).set(record.threadId, {
        ...record,
        createdAt: new Date(Date.now() + 365 * 86_400_000).toISOString(),
      });
    },
    "comment-record",
  ],
  [
    "a second threads map in place of the shared one",
    "commenter",
    (doc) => doc.getMap(COMMENTS_ROOT).set("threads", new Y.Map()),
    "comment-record",
  ],
  [
    "a record kept as a shared map",
    "commenter",
    (doc) => threads(doc).set(forged(users.commenter.userId).threadId, new Y.Map()),
    "comment-record",
  ],
  [
    "a commenter writing text",
    "commenter",
    (doc) => push(doc, element("paragraph", [text("mine")])),
    "comments-only",
  ],
  [
    "a writer forging a thread in another's name",
    "editor",
    (doc) => {
      // An editor may change text and resolve the threads of others, yet is refused here for the
      // same reason as a commenter: no role in this table may write as someone else.
      const record = forged(owner.userId);
      threads(doc).set(record.threadId, record);
    },
    "comment-rights",
  ],
  [
    "a writer deleting another's thread without the right to",
    "editor",
    (doc) =>
      threads(doc).set(thread.threadId, {
        ...thread,
        deleted: { userId: users.editor.userId, deletedAt: now() },
      }),
    "comment-rights",
  ],
  ["a viewer writing text", "viewer", (doc) => push(doc, element("paragraph", [text("mine")])), "read-only"],
  [
    "a viewer adding a thread",
    "viewer",
    (doc) => {
      // The viewer signs with their own id, so this shows that the role alone decides and that
      // `read-only` is given before any question of authorship.
      const record = forged(users.viewer.userId);
      threads(doc).set(record.threadId, record);
    },
    "read-only",
  ],
  ["an empty blink element", "editor", (doc) => push(doc, element("blink")), "document-schema"],
  [
    "an iframe",
    "editor",
    (doc) => push(doc, element("iframe", [], { src: "https://example.com/" })),
    "document-schema",
  ],
  [
    "an element named image",
    "editor",
    (doc) => push(doc, element("image", [], { src: "x" })),
    "document-schema",
  ],
  ["loose text in the fragment", "editor", (doc) => push(doc, text("loose")), "document-schema"],
  [
    "a paragraph inside a paragraph",
    "editor",
    (doc) => push(doc, element("paragraph", [element("paragraph", [text("inner")])])),
    "document-schema",
  ],
  [
    "an unknown mark",
    "editor",
    (doc) => push(doc, element("paragraph", [text("blinking", { blink: {} })])),
    "document-schema",
  ],
  [
    "an unknown mark on text already there",
    "editor",
    (doc) => ((body(doc).get(0) as Y.XmlElement).get(0) as Y.XmlText).format(0, 3, { blink: {} }),
    "document-schema",
  ],
  [
    "a paragraph attribute no schema names",
    "editor",
    (doc) => push(doc, element("paragraph", [text("styled")], { style: "color: red" })),
    "document-schema",
  ],
  [
    "bold text in a code block",
    "editor",
    (doc) => push(doc, element("codeBlock", [text("x = 1", { bold: {} })])),
    "document-schema",
  ],
  [
    "text both code and bold",
    "editor",
    (doc) => push(doc, element("paragraph", [text("both", { code: {}, bold: {} })])),
    "document-schema",
  ],
  [
    "a bullet list holding a paragraph",
    "editor",
    (doc) => push(doc, element("bulletList", [element("paragraph", [text("item")])])),
    "document-schema",
  ],
  ["a shared map in the body", "editor", (doc) => body(doc).push([new Y.Map() as never]), "document-schema"],
  ["an emptied body", "editor", (doc) => body(doc).delete(0, body(doc).length), "document-schema"],
  // What the writer's own change leaves short, in the body as that writer had it.
  [
    "a heading put before a list item's first paragraph",
    "editor",
    (doc) => seededItem(doc).insert(0, [element("heading", [text("first")])]),
    "document-schema",
  ],
  [
    "a list item emptied by its writer alone",
    "editor",
    (doc) => seededItem(doc).delete(0, 1),
    "document-schema",
  ],
  [
    "code and bold set together on text already there",
    "editor",
    (doc) => ((body(doc).get(0) as Y.XmlElement).get(0) as Y.XmlText).format(0, 3, { code: {}, bold: {} }),
    "document-schema",
  ],
  [
    "bold on text already in a code block",
    "editor",
    (doc) => (block(doc, "codeBlock").get(0) as Y.XmlText).format(0, 1, { bold: {} }),
    "document-schema",
  ],
];

describe("hostile collaborators", () => {
  // Runs once for each row. A refusal has to do three things: tell the sender the reason, leave
  // the stored comments and body as they were, and let the honest writer go on.
  it.each(attacks)("refuses %s, and the honest writer keeps writing", async (name, role, attack, reason) => {
    // Read afresh for each row, because every earlier row left one more honest paragraph in the
    // body.
    const before = contentOf(await storedDoc());
    const hostile = join(users[role]);
    await hostile.ready();
    // Counted before the change is made, so `nextEvent` looks only at what arrives afterwards and
    // cannot take an older event for the answer.
    const seen = hostile.events.length;
    attack(hostile.doc);
    expect(await hostile.nextEvent("updateRefused", { after: seen })).toEqual({
      type: "updateRefused",
      roomName: room,
      reason,
    });
    // The refused sender writes on with a harmless paragraph. The body expected below is the old
    // one plus the honest paragraph alone, so this text must not be stored either.
    hostile.appendParagraph("and more after it");
    honest.appendParagraph(`after ${name}`);
    await expect
      .poll(async () => contentOf(await storedDoc()).body, { timeout: 5000 })
      .toBe(`${before.body}<paragraph>after ${name}</paragraph>`);
    // Three comparisons close the case: the comments are unchanged, the honest copy equals the
    // stored state, and by the poll above the body gained exactly one paragraph.
    const after = contentOf(await storedDoc());
    expect(after.comments).toEqual(before.comments);
    expect(contentOf(honest.doc)).toEqual(after);
    hostile.close();
  });
});

/** A client that speaks the protocol by hand: it sends exactly the updates it is given. */
async function rawClient(user: SeededUser, at = room) {
  // The room name holds a colon and a slash, so it is encoded for the query string: `document:a/b`
  // becomes `document%3Aa%2Fb`.
  const socket = await RawWebSocket.open(
    service.origin,
    `${COLLABORATION_PATH}?doc=${encodeURIComponent(at)}`,
  );
  // Listed before authentication is awaited, so `afterAll` destroys the socket even when that wait
  // fails.
  sockets.push(socket);
  socket.send(authMessage(at, user.accessToken));
  // Updates sent by the caller must not overtake authentication, so the client is handed out only
  // once the service has confirmed it for this room.
  await waitUntil(() => socket.frames.some((frame) => isAuthenticated(at, frame.payload)), "authentication");
  return {
    send: (update: Uint8Array) => socket.send(updateMessage(at, update)),
    // Goes through all frames received so far on every call, so the result is the full list of
    // reasons up to now and can be polled. Messages that do not parse and events of other types
    // are dropped.
    refusals: () =>
      statelessPayloads(at, socket.frames).flatMap((payload) => {
        const parsed = parseStatelessMessage(payload);
        return parsed.success && parsed.data.event.type === "updateRefused" ? [parsed.data.event.reason] : [];
      }),
  };
}

/** A copy of a writer's document that goes on under the same client id, and its changes. */
function copyOf(doc: Y.Doc, clientID = doc.clientID) {
  const copy = new Y.Doc();
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(doc));
  // After the copy: a remote change under its own id would make it take another.
  copy.clientID = clientID;
  // Keeping the client id makes the copy's changes continue the numbering of the original. The two
  // must not both write on under that id, which is why the tests close the original writer first,
  // except where the clash of ids is the point.
  return {
    doc: copy,
    change(make: (doc: Y.Doc) => void): Uint8Array {
      // The state vector marks what the copy held before, so the update carries only what `make`
      // adds. A second call therefore gives an update that builds on the first without containing
      // it. Deletions add no entries to the vector; they travel in the delete set, which Yjs
      // encodes whole.
      const before = Y.encodeStateVector(copy);
      make(copy);
      return Y.encodeStateAsUpdate(copy, before);
    },
  };
}

/**
 * Reads the stored room anew on each call, which is what lets it be used inside a poll.
 */
const storedThread = async (threadId: string) => commentMap(await storedDoc(), "threads").get(threadId);

describe("what collaborators may still do", () => {
  it("lets a commenter anchor, answer, edit, resolve and reopen their own thread, and answer another's", async () => {
    const commenter = join(users.commenter);
    await commenter.ready();
    const own = threadRecord(users.commenter.userId);
    const answer = replyRecord(own.threadId, users.commenter.userId);
    const toOwner = replyRecord(thread.threadId, users.commenter.userId);
    // The thread, its anchor and the answers leave as one update. The writes after it are outside
    // any transaction, so each of them is a change the service judges by itself.
    commenter.doc.transact(() => {
      threads(commenter.doc).set(own.threadId, own);
      commentMap(commenter.doc, "annotations").set(own.threadId, annotationRecord(own.threadId));
      replies(commenter.doc).set(answer.replyId, answer);
      replies(commenter.doc).set(toOwner.replyId, toOwner);
    });
    const edited = {
      ...own,
      message: pmMessage([{ type: "paragraph", content: [{ type: "text", text: "Better" }] }]),
    };
    threads(commenter.doc).set(own.threadId, edited);
    const resolved = { ...edited, resolved: { userId: users.commenter.userId, resolvedAt: now() } };
    threads(commenter.doc).set(own.threadId, resolved);
    // Reopening is writing the record back without `resolved`, so the final state equals `edited`
    // again.
    threads(commenter.doc).set(own.threadId, edited);
    // A comment brought in resolved, as the draft's JSON import writes one.
    const imported = {
      ...threadRecord(users.commenter.userId, { createdAt: "2020-01-01T00:00:00.000Z" }),
      resolved: { userId: users.commenter.userId, resolvedAt: now() },
    };
    // The old `createdAt` is accepted although the record is new: a date in the past passes where
    // the table above expects one a year ahead to be refused.
    threads(commenter.doc).set(imported.threadId, imported);
    await expect.poll(() => storedThread(own.threadId), { timeout: 5000 }).toEqual(edited);
    expect(await storedThread(imported.threadId)).toEqual(imported);
    expect(replies(await storedDoc()).get(toOwner.replyId)).toEqual(toOwner);
    expect(commenter.events.filter((event) => event.type === "updateRefused")).toEqual([]);
  });

  it("lets a writer resolve another's thread and move its anchor, and the owner delete it", async () => {
    const mine = threadRecord(users.commenter.userId);
    const commenter = join(users.commenter);
    const editor = join(users.editor);
    await Promise.all([commenter.ready(), editor.ready()]);
    threads(commenter.doc).set(mine.threadId, mine);
    commentMap(commenter.doc, "annotations").set(mine.threadId, annotationRecord(mine.threadId));
    // The editor's writes have to follow the author's. Setting the key before the thread arrives
    // would be a concurrent creation and not a change to an existing record.
    await waitUntil(() => threads(editor.doc).has(mine.threadId), "the thread to reach the writer");
    const resolved = { ...mine, resolved: { userId: users.editor.userId, resolvedAt: now() } };
    threads(editor.doc).set(mine.threadId, resolved);
    // Both ends of the anchor become the same position, which is a visible difference from the
    // record the author wrote.
    const moved = {
      ...annotationRecord(mine.threadId),
      relativeTo: annotationRecord(mine.threadId).relativeFrom,
    };
    commentMap(editor.doc, "annotations").set(mine.threadId, moved);
    await expect.poll(() => storedThread(mine.threadId), { timeout: 5000 }).toEqual(resolved);
    await waitUntil(
      () => threads(honest.doc).get(mine.threadId) !== undefined,
      "the thread to reach the owner",
    );
    // Deleting keeps the record, with its resolution, and adds who deleted it and when. The key
    // stays in the map, so the stored thread can still be compared in full.
    const deleted = { ...resolved, deleted: { userId: owner.userId, deletedAt: now() } };
    threads(honest.doc).set(mine.threadId, deleted);
    await expect.poll(() => storedThread(mine.threadId), { timeout: 5000 }).toEqual(deleted);
    expect(commentMap(await storedDoc(), "annotations").get(mine.threadId)).toEqual(moved);
    for (const writer of [commenter, editor])
      expect(writer.events.filter((event) => event.type === "updateRefused")).toEqual([]);
  });

  it("takes a resolve made on an older copy while the author changed the message", async () => {
    const own = threadRecord(users.commenter.userId);
    const commenter = join(users.commenter);
    const editor = join(users.editor);
    await Promise.all([commenter.ready(), editor.ready()]);
    threads(commenter.doc).set(own.threadId, own);
    await waitUntil(() => threads(editor.doc).has(own.threadId), "the thread to reach the writer");
    // The writer goes offline and resolves what it last saw; meanwhile the author edits.
    const offline = copyOf(editor.doc);
    editor.close();
    // `change` is called for its effect on `offline.doc`. The returned update is not sent; the
    // resolve reaches the service when that copy joins again.
    const resolve = offline.change((doc) =>
      threads(doc).set(own.threadId, {
        ...own,
        resolved: { userId: users.editor.userId, resolvedAt: now() },
      }),
    );
    const edited = { ...own, message: { contentType: "plain-text" as const, content: "Edited" } };
    threads(commenter.doc).set(own.threadId, edited);
    // The edit has to be stored before the editor returns. Only then does the resolve arrive as a
    // change based on a record that is no longer the current one.
    await expect.poll(() => storedThread(own.threadId), { timeout: 5000 }).toEqual(edited);
    const back = join(users.editor, offline.doc);
    await back.ready();
    // Nothing announces that a change was accepted, so a refusal gets 300 ms to arrive before the
    // events are checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(resolve.length).toBeGreaterThan(0);
    expect(back.events.filter((event) => event.type === "updateRefused")).toEqual([]);
  });

  it("takes a writer's text with its marks, headings with their ids, lists, code and images", async () => {
    const editor = join(users.editor);
    await editor.ready();
    const id = crypto.randomUUID();
    push(
      editor.doc,
      element("heading", [text("Chapter")], { level: "2" as never, "data-toc-id": id, id }),
      element("paragraph", [
        text("bold ", { bold: {} }),
        text("link", { link: { href: "https://example.com/", target: "_blank" } }),
      ]),
      element("bulletList", [element("listItem", [element("paragraph", [text("item")])])]),
      element("codeBlock", [text("x = 1")]),
      element("veltranoImage", [], { id: crypto.randomUUID() }),
    );
    await expect
      .poll(async () => body(await storedDoc()).toJSON(), { timeout: 5000 })
      .toContain("<codeblock>x = 1</codeblock>");
    expect(editor.events.filter((event) => event.type === "updateRefused")).toEqual([]);
  });
});

describe("changes that arrive before what they build on", () => {
  it("holds a change until the one it builds on arrives, then takes both", async () => {
    const editor = join(users.editor);
    await editor.ready();
    const offline = copyOf(editor.doc);
    // Closed before the copy writes, so that only one document goes on under this client id.
    editor.close();
    const first = offline.change((doc) => push(doc, element("paragraph", [text("first")])));
    // "first" is five characters long, so index 5 is its end and the text becomes "first and
    // second".
    const second = offline.change((doc) =>
      ((body(doc).get(body(doc).length - 1) as Y.XmlElement).get(0) as Y.XmlText).insert(5, " and second"),
    );
    const raw = await rawClient(users.editor);
    // Sent in reverse. The second change continues the client's numbering and edits a text that
    // only the first one creates, so it cannot be applied alone.
    raw.send(second);
    raw.send(first);
    await expect
      .poll(async () => body(await storedDoc()).toJSON(), { timeout: 5000 })
      .toContain("<paragraph>first and second</paragraph>");
    expect(raw.refusals()).toEqual([]);
  });

  it("blames a change waiting on another writer's next one on its sender, not on that writer", async () => {
    // The hostile change builds on the paragraph the honest writer is about to write.
    const future = copyOf(honest.doc);
    future.change((doc) => push(doc, element("paragraph", [text("next")])));
    // The copy writes under the id 4242 and its update leaves out the paragraph that `future`
    // added. The blink element names that paragraph as its left neighbour, under the honest
    // writer's id, so it stays pending until the honest writer has really written that far.
    const planted = copyOf(future.doc, 4242).change((doc) => push(doc, element("blink")));
    const raw = await rawClient(users.editor);
    raw.send(planted);
    // A change that is being held gives no sign, so there is nothing to poll for. The pause lets
    // it arrive before the paragraph it waits on.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const seen = honest.events.length;
    honest.appendParagraph("next");
    await expect.poll(() => raw.refusals(), { timeout: 5000 }).toEqual(["document-schema"]);
    // The `$` matters: the honest paragraph has to be the last thing in the body, with nothing
    // from the planted change after it.
    await expect
      .poll(async () => body(await storedDoc()).toJSON(), { timeout: 5000 })
      .toMatch(/<paragraph>next<\/paragraph>$/);
    expect(honest.events.slice(seen).filter((event) => event.type === "updateRefused")).toEqual([]);
  });
});

/**
 * Follows child indices down from the body: `at(doc, 1)` is the second block and `at(doc, 0, 0)`
 * the first child of the first block. An empty path gives the body itself.
 */
const at = (doc: Y.Doc, ...path: number[]) =>
  path.reduce((parent: Y.XmlFragment, index) => parent.get(index) as Y.XmlElement, body(doc));
/**
 * Needs a block whose first child is a text. For "Intro." the length is 6, so the addition is
 * inserted at index 6, behind the full stop.
 */
const typeAtEnd = (doc: Y.Doc, path: number[], value: string) => {
  const words = at(doc, ...path).get(0) as Y.XmlText;
  words.insert(words.length, value);
};

/**
 * `start` is a function because a Yjs node can belong to one document only, and each entry is run
 * four times: two orders by two ways of sending.
 */
type Concurrent = {
  name: string;
  start: () => BodyNode[];
  /** What each writer does offline. */
  changes: [(doc: Y.Doc) => void, (doc: Y.Doc) => void];
  /** The body once both are in, repaired. */
  merged: string;
};

// Each writer's change fits the body as that writer saw it; only the two together do not.
const concurrent: Concurrent[] = [
  {
    name: "each deletes a different item of the same list",
    // Each writer leaves one item, which fits; together they leave the list empty, and the repair
    // gives it an item with an empty paragraph. The words typed into the outer paragraphs show
    // that the rest of both changes survives.
    start: () => [
      paragraph("Intro."),
      element("bulletList", [listItem("one"), listItem("two")]),
      paragraph("Outro."),
    ],
    changes: [
      (doc) => {
        at(doc, 1).delete(0, 1);
        typeAtEnd(doc, [0], " Owner was here.");
      },
      (doc) => {
        // Index 1 is counted in this writer's own copy, where the first item still exists.
        at(doc, 1).delete(1, 1);
        typeAtEnd(doc, [2], " Editor too.");
      },
    ],
    merged:
      "<paragraph>Intro. Owner was here.</paragraph><bulletlist><listitem><paragraph></paragraph></listitem></bulletlist><paragraph>Outro. Editor too.</paragraph>",
  },
  {
    name: "one deletes an item's first paragraph, the other puts a list after it",
    // Alone, one change leaves "second" as the item's first paragraph, and the other puts the
    // nested list behind "first". Merged, the item would begin with a list, so an empty paragraph
    // is put in front of it.
    start: () => [element("bulletList", [listItem("first", "second")])],
    changes: [
      (doc) => at(doc, 0, 0).delete(0, 1),
      (doc) => at(doc, 0, 0).insert(1, [element("orderedList", [listItem("nested")])]),
    ],
    merged:
      "<bulletlist><listitem><paragraph></paragraph><orderedlist><listitem><paragraph>nested</paragraph></listitem></orderedlist><paragraph>second</paragraph></listitem></bulletlist>",
  },
  {
    name: "one empties an item of its paragraph, the other deletes the rest",
    // The first item loses "a" to one writer and "b" to the other. Only that item is repaired; the
    // one holding "c" stays as it is.
    start: () => [element("bulletList", [listItem("a", "b"), listItem("c")])],
    changes: [(doc) => at(doc, 0, 0).delete(0, 1), (doc) => at(doc, 0, 0).delete(1, 1)],
    merged:
      "<bulletlist><listitem><paragraph></paragraph></listitem><listitem><paragraph>c</paragraph></listitem></bulletlist>",
  },
  {
    name: "each deletes one of a blockquote's two paragraphs",
    start: () => [element("blockquote", [paragraph("x"), paragraph("y")]), paragraph("after")],
    changes: [(doc) => at(doc, 0).delete(0, 1), (doc) => at(doc, 0).delete(1, 1)],
    merged: "<blockquote><paragraph></paragraph></blockquote><paragraph>after</paragraph>",
  },
  {
    name: "each deletes one of the body's two paragraphs",
    // The same clash at the top level. The table above refuses a body emptied by one sender; here
    // neither sender emptied it, so both are accepted and an empty paragraph fills the gap.
    start: () => [paragraph("one"), paragraph("two")],
    changes: [(doc) => body(doc).delete(0, 1), (doc) => body(doc).delete(1, 1)],
    merged: "<paragraph></paragraph>",
  },
  {
    name: "one makes words code, the other makes them bold",
    // "harbour" starts at offset 4 and has 7 letters. Text cannot be both code and bold, and the
    // merged form keeps code whichever change arrives first.
    start: () => [paragraph("The harbour smelled of tar.")],
    changes: [
      (doc) => (at(doc, 0).get(0) as Y.XmlText).format(4, 7, { code: {} }),
      (doc) => (at(doc, 0).get(0) as Y.XmlText).format(4, 7, { bold: {} }),
    ],
    merged: "<paragraph>The <code>harbour</code> smelled of tar.</paragraph>",
  },
];

/** A draft of its own that the owner and the writer share, its body made of `nodes`, and a reader on it. */
async function sharedDraft(nodes: () => BodyNode[]) {
  // This document only serves to encode the starting body. The writers join with new ones and
  // receive the content from the service.
  const doc = new Y.Doc();
  body(doc).insert(0, nodes());
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: owner.userId,
    collaborators: [
      { userId: users.editor.userId, role: "editor" },
      { userId: users.viewer.userId, role: "viewer" },
    ],
    drafts: [{ name: "Together", ydoc: Y.encodeStateAsUpdate(doc) }],
  });
  const draft = `document:${documentId}/${draftIds[0]}`;
  // A reader who stays online throughout, and notes any moment its copy of the body does not fit.
  const reader = join(users.viewer, new Y.Doc(), draft);
  await reader.ready();
  const unfit: string[] = [];
  // Runs after every transaction on the reader's copy from here on, so even a short-lived bad
  // state is seen. Errors are collected and not thrown, so the test can assert on them at the end.
  reader.doc.on("afterTransaction", () => {
    try {
      checkWholeBody(body(reader.doc));
    } catch (error) {
      unfit.push(String(error));
    }
  });
  return { draft, reader, unfit };
}

describe("honest writers whose changes only clash once merged", () => {
  it.each(
    concurrent.flatMap((entry) =>
      (["one order", "the other order"] as const).flatMap((order) =>
        (["the provider", "the raw socket"] as const).map(
          (road) => [entry.name, order, road, entry] as const,
        ),
      ),
    ),
  )("both keep what they wrote when %s, in %s, through %s", async (_, order, road, entry) => {
    // Each run gets a new draft, because the expected body is compared as a whole.
    const { draft, reader, unfit } = await sharedDraft(entry.start);
    const writers = [join(owner, new Y.Doc(), draft), join(users.editor, new Y.Doc(), draft)];
    await Promise.all(writers.map((writer) => writer.ready()));
    // Both go offline and write.
    const offline = writers.map((writer) => copyOf(writer.doc));
    for (const writer of writers) writer.close();
    // The owner makes the first change and the editor the second. `sequence` alters only which of
    // them arrives first.
    const updates = offline.map((copy, index) => copy.change(entry.changes[index] as (doc: Y.Doc) => void));
    const sequence = order === "one order" ? [0, 1] : [1, 0];
    // Holds functions, not results, so the refusals are read at the end, when late ones have had
    // time to come in.
    const refusals: (() => unknown[])[] = [];
    const online: Writer[] = [];
    for (const index of sequence) {
      const user = index === 0 ? owner : users.editor;
      if (road === "the raw socket") {
        const raw = await rawClient(user, draft);
        raw.send(updates[index] as Uint8Array);
        refusals.push(raw.refusals);
      } else {
        // On this road the offline document itself joins, and syncing carries its changes. Waiting
        // for `ready` before the next writer keeps the chosen order.
        const back = join(user, (offline[index] as { doc: Y.Doc }).doc, draft);
        await back.ready();
        online.push(back);
        refusals.push(() => back.events.filter((event) => event.type === "updateRefused"));
      }
    }
    // `toJSON` writes element names in lower case and marks as tags, which is why the expected
    // strings say `bulletlist` and `<code>`.
    await expect
      .poll(async () => body(await storedDoc(draft)).toJSON(), { timeout: 5000 })
      .toBe(entry.merged);
    checkWholeBody(body(await storedDoc(draft)));
    // The raw clients keep no document, so on that road `online` is empty and only the reader is
    // compared.
    for (const copy of [reader, ...online])
      await expect.poll(() => body(copy.doc).toJSON(), { timeout: 5000 }).toBe(entry.merged);
    expect(refusals.flatMap((refused) => refused())).toEqual([]);
    // Nobody else ever holds the merged body before its repair: both reach them together.
    expect(unfit).toEqual([]);
    for (const writer of online) writer.close();
    reader.close();
  });

  it("repairs a change it held for what it builds on, once it takes it", async () => {
    const { draft, reader, unfit } = await sharedDraft(() => [
      paragraph("Intro."),
      element("bulletList", [listItem("one"), listItem("two")]),
    ]);
    const pair = [join(owner, new Y.Doc(), draft), join(users.editor, new Y.Doc(), draft)];
    await Promise.all(pair.map((writer) => writer.ready()));
    const [ours, theirs] = pair.map((writer) => copyOf(writer.doc)) as [
      ReturnType<typeof copyOf>,
      ReturnType<typeof copyOf>,
    ];
    for (const writer of pair) writer.close();
    // Appended as the third block, index 2, after the intro and the list. The next change types
    // into it by that index.
    const first = ours.change((doc) => push(doc, paragraph("Later")));
    // Deletes the list's first item and writes on in the paragraph the first change made.
    const second = ours.change((doc) => {
      at(doc, 1).delete(0, 1);
      typeAtEnd(doc, [2], ", more.");
    });
    const other = theirs.change((doc) => at(doc, 1).delete(1, 1));
    const [rawOurs, rawTheirs] = [await rawClient(owner, draft), await rawClient(users.editor, draft)];
    rawTheirs.send(other);
    // Typing into "Later" needs the paragraph from `first`, so this change has to wait. Once
    // `first` arrives both apply, and with "two" already deleted by the editor the list is empty,
    // so the repair has to happen at that moment.
    rawOurs.send(second);
    rawOurs.send(first);
    const merged =
      "<paragraph>Intro.</paragraph><bulletlist><listitem><paragraph></paragraph></listitem></bulletlist><paragraph>Later, more.</paragraph>";
    await expect.poll(async () => body(await storedDoc(draft)).toJSON(), { timeout: 5000 }).toBe(merged);
    await expect.poll(() => body(reader.doc).toJSON(), { timeout: 5000 }).toBe(merged);
    expect([...rawOurs.refusals(), ...rawTheirs.refusals()]).toEqual([]);
    expect(unfit).toEqual([]);
    reader.close();
  });

  it("repairs once, however often the writers come back and the service starts again", async () => {
    const entry = concurrent[0] as Concurrent;
    const { draft, reader } = await sharedDraft(entry.start);
    reader.close();
    const pair = [owner, users.editor];
    const first = pair.map((user) => join(user, new Y.Doc(), draft));
    await Promise.all(first.map((writer) => writer.ready()));
    const offline = first.map((writer) => copyOf(writer.doc));
    for (const writer of first) writer.close();
    // The changes stay in the offline documents, which join again below; the returned updates are
    // not needed.
    offline.forEach((copy, index) => {
      copy.change(entry.changes[index] as (doc: Y.Doc) => void);
    });
    const returned: Writer[] = [];
    for (const [index, user] of pair.entries()) {
      const writer = join(user, (offline[index] as { doc: Y.Doc }).doc, draft);
      await writer.ready();
      returned.push(writer);
    }
    await expect
      .poll(async () => body(await storedDoc(draft)).toJSON(), { timeout: 5000 })
      .toBe(entry.merged);
    for (const writer of returned) writer.close();

    // The new service gets the same data directory and so starts from the stored draft. Assigning
    // it to `service` makes `join` use its origin and `afterAll` dispose of it.
    await service.close();
    service = await startTestService({ dataDir: service.dataDir });
    // Each comes back with a copy that holds the change and the repair, and writes on.
    const back = pair.map((user, index) => join(user, (offline[index] as { doc: Y.Doc }).doc, draft));
    await Promise.all(back.map((writer) => writer.ready()));
    (back[0] as Writer).appendParagraph("Later.");
    // The merged body plus one paragraph, and nothing else. A second repair would show as another
    // empty item or paragraph and break the exact match.
    const expected = `${entry.merged}<paragraph>Later.</paragraph>`;
    await expect.poll(async () => body(await storedDoc(draft)).toJSON(), { timeout: 5000 }).toBe(expected);
    for (const writer of back)
      await expect.poll(() => body(writer.doc).toJSON(), { timeout: 5000 }).toBe(expected);
  });
});
