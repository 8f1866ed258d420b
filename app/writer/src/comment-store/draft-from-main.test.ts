/*
 * Checks how a main document's comments are cleaned when a draft is made from it. Small Yjs
 * documents are filled with open, resolved, deleted and unreadable records, the cleanup runs on
 * them in place, and the keys left in the three comment maps are compared. The full path also
 * checks the returned update, which is absent when nothing had to change and otherwise must be
 * enough to build the draft on its own.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { COMMENTS_MAP, withCommentMaps } from "../sync/repo/comment-maps.ts";
import {
  clearCommentMaps,
  draftYDocFromMain,
  hasOpenCommentThreads,
  MISSING_COMMENT_MAPS_MESSAGE,
  stripClosedCommentThreads,
} from "./draft-from-main.ts";

/**
 * Three ids name the state their thread has in the mixed fixture; "gone" has no thread there, so a
 * reply to it belongs to nothing.
 */
const ID = {
  open: "10000000-0000-4000-8000-000000000001",
  resolved: "10000000-0000-4000-8000-000000000002",
  deleted: "10000000-0000-4000-8000-000000000003",
  gone: "10000000-0000-4000-8000-000000000004",
};
const AT = "2026-05-06T07:08:09.010Z";
/**
 * Serves as both ends of each annotation: the cleanup judges an annotation by its schema and its
 * thread, not by where it points.
 */
const position = { type: null, tname: "draft-content", item: null, assoc: 0 };

const thread = (threadId: string, extra: Record<string, unknown> = {}) => ({
  threadId,
  message: { contentType: "plain-text", content: "A note" },
  authorId: "u1",
  quote: { content: "words" },
  createdAt: AT,
  ...extra,
});
const annotation = (threadId: string) => ({
  id: threadId,
  data: { threadId },
  relativeFrom: position,
  relativeTo: position,
});
const reply = (threadId: string, n: number, extra: Record<string, unknown> = {}) => ({
  threadId,
  replyId: `20000000-0000-4000-8000-00000000000${n}`,
  message: { contentType: "plain-text", content: "Agreed" },
  authorId: "u2",
  createdAt: AT,
  ...extra,
});

type Entries = {
  threads?: Record<string, unknown>;
  annotations?: Record<string, unknown>;
  replies?: Record<string, unknown>;
};

/**
 * Entries go into the maps as given, without validation, so a test can plant broken records or
 * replies without a thread.
 */
function mainWith(entries: Entries): Y.Doc {
  const doc = withCommentMaps(new Y.Doc());
  // Some text beside the comments, so a test can tell a whole document from an update that carries
  // comments alone.
  doc.getXmlFragment("draft-content").insert(0, [new Y.XmlText("words")]);
  for (const [name, values] of Object.entries(entries)) {
    const map = doc.getMap(COMMENTS_MAP).get(name) as Y.Map<unknown>;
    for (const [key, value] of Object.entries(values)) map.set(key, value);
  }
  return doc;
}

/**
 * Keys are sorted so that the comparisons do not depend on the order in which the maps hold them.
 */
const keysOf = (doc: Y.Doc) =>
  Object.fromEntries(
    ["threads", "annotations", "replies"].map((name) => [
      name,
      Object.keys((doc.getMap(COMMENTS_MAP).get(name) as Y.Map<unknown>).toJSON()).sort(),
    ]),
  );

const replyKey = (n: number) => `r${n}`;
/** Open, resolved and deleted threads, each anchored and answered once. */
const mixed = (): Entries => ({
  threads: {
    [ID.open]: thread(ID.open),
    [ID.resolved]: thread(ID.resolved, { resolved: { userId: "u1", resolvedAt: AT } }),
    [ID.deleted]: thread(ID.deleted, { deleted: { userId: "u1", deletedAt: AT } }),
  },
  annotations: {
    [ID.open]: annotation(ID.open),
    [ID.resolved]: annotation(ID.resolved),
    [ID.deleted]: annotation(ID.deleted),
  },
  replies: {
    [replyKey(1)]: reply(ID.open, 1),
    [replyKey(2)]: reply(ID.open, 2, { deleted: { userId: "u2", deletedAt: AT } }),
    [replyKey(3)]: reply(ID.resolved, 3),
    [replyKey(4)]: reply(ID.gone, 4),
  },
});

describe("draftYDocFromMain", () => {
  // The cases pair the two modes with a document that needs no change and one that does. The
  // reported open threads describe main before the cleanup, so clearing all comments of the mixed
  // document still reports true.
  it.each([
    {
      name: "keeping comments when every thread is open",
      entries: { threads: { [ID.open]: thread(ID.open) }, annotations: { [ID.open]: annotation(ID.open) } },
      keepComments: true,
      changed: false,
      hadOpen: true,
    },
    {
      name: "keeping comments with closed threads",
      entries: mixed(),
      keepComments: true,
      changed: true,
      hadOpen: true,
    },
    {
      name: "without comments when the maps are empty",
      entries: {},
      keepComments: false,
      changed: false,
      hadOpen: false,
    },
    {
      name: "without comments when there are some",
      entries: mixed(),
      keepComments: false,
      changed: true,
      hadOpen: true,
    },
  ])("$name", ({ entries, keepComments, changed, hadOpen }) => {
    const main = mainWith(entries);
    const result = draftYDocFromMain({ mainYdoc: main, keepComments });
    expect(result.mainHadOpenComments).toBe(hadOpen);
    // No update means that the draft can start from main as it is; an update is expected exactly
    // where the cleanup had something to remove.
    expect(result.ydoc !== undefined).toBe(changed);
    if (!result.ydoc) return;
    // The update is the whole changed document: a draft made from it alone has the text too.
    const draft = new Y.Doc();
    Y.applyUpdate(draft, result.ydoc);
    expect(draft.getXmlFragment("draft-content").toString()).toBe("words");
    // With comments kept, r3 goes along with its resolved thread. r2 stays although it is deleted,
    // because its thread is open, and r4 stays because its thread was never there and so is not
    // among the removed ones.
    expect(keysOf(draft)).toEqual(
      keepComments
        ? { threads: [ID.open], annotations: [ID.open], replies: [replyKey(1), replyKey(2), replyKey(4)] }
        : { threads: [], annotations: [], replies: [] },
    );
  });

  it("treats an unreadable thread as closed: not open, and stripped when comments are kept", () => {
    // The date "yesterday" fails the thread schema; the record is otherwise an open thread, so the
    // date alone makes it count as closed.
    const main = mainWith({ threads: { [ID.open]: thread(ID.open, { createdAt: "yesterday" }) } });
    expect(hasOpenCommentThreads(main)).toBe(false);
    const result = draftYDocFromMain({ mainYdoc: main, keepComments: true });
    expect(result).toMatchObject({ mainHadOpenComments: false });
    expect(result.ydoc).toBeDefined();
    // Read from main and not from the update: the document passed in is itself changed.
    expect(keysOf(main).threads).toEqual([]);
  });

  it("strips invalid annotations and replies too", () => {
    // The thread is open and stays, so the two broken records can go only because they fail their
    // schemas, not because of a removed thread.
    const main = mainWith({
      threads: { [ID.open]: thread(ID.open) },
      annotations: { [ID.open]: annotation(ID.open), broken: { id: "broken" } },
      replies: { broken: { threadId: ID.open } },
    });
    stripClosedCommentThreads({ ydoc: main });
    expect(keysOf(main)).toEqual({ threads: [ID.open], annotations: [ID.open], replies: [] });
  });
});

describe("comment cleanup of a document without the maps", () => {
  it.each([
    ["stripClosedCommentThreads", stripClosedCommentThreads],
    ["clearCommentMaps", clearCommentMaps],
  ])("%s fails with its message", (_, cleanup) => {
    // Changing comments needs all the maps and throws without them, while merely asking for open
    // threads answers false on the same empty document.
    expect(() => cleanup({ ydoc: new Y.Doc() })).toThrow(MISSING_COMMENT_MAPS_MESSAGE);
    expect(hasOpenCommentThreads(new Y.Doc())).toBe(false);
  });
});
