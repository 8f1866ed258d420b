/*
 * Checks the document that merging a draft into main gives: its block texts, comment threads,
 * styles and other roots. A test builds main, mostly from one shared fixture, branches a draft by
 * copying main's state, edits either side, then compares the result with expected values or with a
 * merge done by Yjs itself. The table of cases runs through two routes: MergeResult, which merges
 * both histories, and a bare syncMergeResult, which takes the draft's text alone. Later tests look
 * at item identity across successive merges and at how bursts of draft updates are scheduled.
 * Order matters throughout, since an edit counts as made after the branch when it follows the
 * copy.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { clearCommentMaps } from "../../../comment-store/draft-from-main.ts";
import { relativePositionJson } from "../../../comment-store/records.ts";
import { commentMapOf } from "../../../comment-store/use-comments-map.ts";
import { yTextPlainText } from "../../../edit-session/stats/y-plain-text.ts";
import { renewContent } from "../../../sync/index.ts";
import { withCommentMaps } from "../../../sync/repo/comment-maps.ts";
import { buildMergeResultDoc, syncMergeResult } from "./merge-result.ts";
import { MergeResult } from "./merge-result-sync.ts";

/**
 * Keys both the thread and its annotation, so `anchored` finds the record that `anchor` wrote.
 */
const THREAD = "11111111-1111-4111-8111-111111111111";
const REPLY = "22222222-2222-4222-8222-222222222222";
const CREATED = "2026-01-01T00:00:00.000Z";

/**
 * Each block gets exactly one text child, which `textOf` relies on when it reads child 0.
 */
const paragraph = (text: string) => {
  const element = new Y.XmlElement("paragraph");
  element.insert(0, [new Y.XmlText(text)]);
  return element;
};
/**
 * The name must be that of the root the merge reads through `CONTENT_FRAGMENT`; otherwise the
 * fixtures would fill a fragment the merge never looks at.
 */
const fragmentOf = (doc: Y.Doc) => doc.getXmlFragment("draft-content");
/**
 * The casts check nothing: the block must exist and start with a text, so a list is not readable
 * this way.
 */
const textOf = (doc: Y.Doc, index: number) =>
  (fragmentOf(doc).get(index) as Y.XmlElement).get(0) as Y.XmlText;
/**
 * Reads the first text of each block; words after a line break inside a block would not show here.
 */
const texts = (doc: Y.Doc) =>
  fragmentOf(doc)
    .toArray()
    .map((_, index) => yTextPlainText(textOf(doc, index)));
const maps = (doc: Y.Doc) => ({
  threads: commentMapOf(doc, "threads") as Y.Map<unknown>,
  replies: commentMapOf(doc, "replies") as Y.Map<unknown>,
  annotations: commentMapOf(doc, "annotations") as Y.Map<unknown>,
});
/**
 * `extra` is spread last, so a case can replace a field such as `quote` as well as add `resolved`
 * or `deleted`.
 */
const thread = (extra: Record<string, unknown> = {}) => ({
  threadId: THREAD,
  message: { contentType: "plain-text", content: "A note" },
  authorId: "writer-a",
  quote: { content: "lph" },
  createdAt: CREATED,
  ...extra,
});

/**
 * The ends are bound to characters, not to indexes, so they move with the text. For 1 to 4 in
 * "alpha" the start holds on to "l", and the end, with association -1, to the "h" before it, so
 * words typed right after "h" stay outside. A second call replaces the first, as both write under
 * `THREAD`.
 */
function anchor(doc: Y.Doc, type: Y.XmlText | Y.XmlFragment, from: number, to: number) {
  maps(doc).annotations.set(THREAD, {
    id: THREAD,
    data: { threadId: THREAD },
    relativeFrom: relativePositionJson(Y.createRelativePositionFromTypeIndex(type, from)),
    relativeTo: relativePositionJson(Y.createRelativePositionFromTypeIndex(type, to, -1)),
  });
}

/** Main holds "alpha", "beta" and a thread on "lph" with one reply. */
function mainFixture(): Y.Doc {
  const main = withCommentMaps(new Y.Doc());
  fragmentOf(main).insert(0, [paragraph("alpha"), paragraph("beta")]);
  main.getMap("styles").set("body", { font: "serif" });
  const { threads, replies } = maps(main);
  threads.set(THREAD, thread());
  replies.set(REPLY, {
    threadId: THREAD,
    replyId: REPLY,
    message: thread().message,
    authorId: "b",
    createdAt: CREATED,
  });
  // Has to follow the insertion of the paragraphs: a relative position is made from the ids that
  // items get once they are in a document.
  anchor(main, textOf(main, 0), 1, 4);
  return main;
}

/**
 * Copying the state as an update keeps main's item ids, so the two documents share history and
 * edits on either side can be merged. The copy is a snapshot: what main gets afterwards does not
 * reach the draft.
 */
function draftOf(main: Y.Doc, keepComments: boolean): Y.Doc {
  const draft = new Y.Doc();
  Y.applyUpdate(draft, Y.encodeStateAsUpdate(main));
  if (!keepComments) clearCommentMaps({ ydoc: draft });
  return draft;
}

/** The block index and text an anchor of the result covers, or nothing when it has none. */
function anchored(result: Y.Doc): { block: number; text: string } | undefined {
  const record = maps(result).annotations.get(THREAD) as
    | { relativeFrom: unknown; relativeTo: unknown }
    | undefined;
  // No record is a different outcome from a record that leads nowhere, which gives block -1 below.
  // A case expecting `undefined` therefore fails if a dead anchor is left behind.
  if (!record) return undefined;
  const from = Y.createAbsolutePositionFromRelativePosition(
    Y.createRelativePositionFromJSON(record.relativeFrom),
    result,
  );
  const to = Y.createAbsolutePositionFromRelativePosition(
    Y.createRelativePositionFromJSON(record.relativeTo),
    result,
  );
  if (!from || !to || !(from.type instanceof Y.XmlText)) return { block: -1, text: "" };
  // Looks among the top-level blocks, so a text nested deeper, as in a list item, would also give
  // -1.
  const block = fragmentOf(result)
    .toArray()
    .indexOf(from.type.parent as Y.XmlElement);
  return { block, text: yTextPlainText(from.type).slice(from.index, to.index) };
}

/**
 * An omitted `text` is not checked. An omitted `thread` means the thread must still match the
 * fixture's, while "absent" means that the thread and its reply are both gone.
 */
type Case = {
  name: string;
  keepComments: boolean;
  change: (draft: Y.Doc, main: Y.Doc) => void;
  text?: string[];
  anchor: { block: number; text: string } | undefined;
  thread?: Record<string, unknown> | "absent";
};

/**
 * Every case runs in both modes, so its expectations must hold for the merged history and for the
 * draft's text alone. An edit to main's text would not fit here, because the second mode does not
 * carry it.
 */
const cases: Case[] = [
  { name: "unchanged block", keepComments: false, change: () => {}, anchor: { block: 0, text: "lph" } },
  {
    name: "block rewritten in the draft, no anchor of its own",
    keepComments: false,
    // The new paragraph has neither the old items nor the old words, so the anchor has nothing to
    // hold on to. The thread itself is still expected in the result.
    change: (draft) => {
      fragmentOf(draft).delete(0, 1);
      fragmentOf(draft).insert(0, [paragraph("rewritten")]);
    },
    text: ["rewritten", "beta"],
    anchor: undefined,
  },
  {
    name: "block edited in the draft that carries the anchor",
    keepComments: true,
    // The inserted letter moves "lph" from 1–4 to 2–5. Plain indexes would now read "alp", so this
    // shows that the anchor follows its characters.
    change: (draft) => textOf(draft, 0).insert(0, "X"),
    text: ["Xalpha", "beta"],
    anchor: { block: 0, text: "lph" },
  },
  {
    name: "block deleted in the draft",
    keepComments: true,
    change: (draft) => fragmentOf(draft).delete(0, 1),
    text: ["beta"],
    anchor: undefined,
  },
  {
    name: "block moved in the draft",
    keepComments: true,
    // The pushed "alpha" is a new element with new ids, and the old one is deleted. The anchor can
    // reach block 2 only by way of the equal text.
    change: (draft) => {
      fragmentOf(draft).delete(0, 1);
      fragmentOf(draft).push([paragraph("gamma"), paragraph("alpha")]);
    },
    text: ["beta", "gamma", "alpha"],
    anchor: { block: 2, text: "lph" },
  },
  {
    name: "block text twice in the draft, both elsewhere",
    keepComments: false,
    // Two equal copies leave no single place for the anchor, so none is expected rather than a
    // guess at the first.
    change: (draft) => {
      fragmentOf(draft).delete(0, 1);
      fragmentOf(draft).push([paragraph("alpha"), paragraph("alpha")]);
    },
    anchor: undefined,
  },
  {
    name: "main anchor between blocks",
    keepComments: false,
    // Replaces the fixture's anchor by one that points into the fragment, not into a text. The
    // result must hold no annotation at all, since a kept one would read as block -1.
    change: (_draft, main) => anchor(main, fragmentOf(main), 1, 1),
    anchor: undefined,
  },
  {
    name: "thread resolved in the draft",
    keepComments: true,
    change: (draft) =>
      maps(draft).threads.set(THREAD, thread({ resolved: { userId: "a", resolvedAt: CREATED } })),
    anchor: undefined,
    thread: "absent",
  },
  {
    name: "thread edited in the draft",
    keepComments: true,
    change: (draft) => maps(draft).threads.set(THREAD, thread({ quote: { content: "edited" } })),
    anchor: { block: 0, text: "lph" },
    thread: { quote: { content: "edited" } },
  },
  {
    name: "thread resolved on main after the draft was made",
    keepComments: true,
    // Main's own resolution stays in the result as a mark on the thread, whereas a thread resolved
    // in the draft is taken out together with its reply.
    change: (_draft, main) =>
      maps(main).threads.set(THREAD, thread({ resolved: { userId: "b", resolvedAt: CREATED } })),
    anchor: { block: 0, text: "lph" },
    thread: { resolved: { userId: "b", resolvedAt: CREATED } },
  },
  {
    name: "thread deleted on main after the draft was made, edited in the draft",
    keepComments: true,
    // The two sides change different fields of one thread, and the result must hold both: the
    // deletion mark from main and the quote from the draft.
    change: (draft, main) => {
      maps(main).threads.set(THREAD, thread({ deleted: { userId: "b", deletedAt: CREATED } }));
      maps(draft).threads.set(THREAD, thread({ quote: { content: "edited" } }));
    },
    anchor: { block: 0, text: "lph" },
    thread: { deleted: { userId: "b", deletedAt: CREATED }, quote: { content: "edited" } },
  },
];

/** The result as the merge screen builds it (main merged with the draft), or the draft's text alone. */
function resultOf(main: Y.Doc, draft: Y.Doc, mode: "merged" | "replaced"): Y.Doc {
  // This scheduler never runs anything. The constructor has already synced once, so the document
  // shows both sides as they were at this call, and later draft edits would not appear.
  if (mode === "merged") return new MergeResult(main, draft, { request: () => () => {} }).doc;
  // No merged document is passed to the sync, so the blocks come from the draft itself.
  const result = buildMergeResultDoc(main);
  syncMergeResult(result, main, draft);
  return result;
}

const modes = ["merged", "replaced"] as const;

describe("merge result", () => {
  it.each(cases.flatMap((entry) => modes.map((mode) => ({ ...entry, mode }))))(
    "$name ($mode)",
    ({ keepComments, change, text, anchor: expected, thread: expectedThread, mode }) => {
      // The order is part of the test: the draft is copied before `change`, so edits to main count
      // as made after the branch, and `change` ends before the result is built, because nothing
      // syncs it afterwards.
      const main = mainFixture();
      const draft = draftOf(main, keepComments);
      change(draft, main);
      const result = resultOf(main, draft, mode);
      if (text) expect(texts(result)).toEqual(text);
      expect(anchored(result)).toEqual(expected);
      const stored = maps(result).threads.get(THREAD);
      if (expectedThread === "absent") {
        expect(stored).toBeUndefined();
        expect(maps(result).replies.get(REPLY)).toBeUndefined();
      } else {
        // `toMatchObject` ignores additional fields, so a case names just the ones it cares about.
        expect(stored).toMatchObject(expectedThread ?? thread());
        expect(maps(result).replies.get(REPLY)).toBeDefined();
      }
    },
  );

  it("keeps main's edits made since the branch next to the draft's, with the comment on them", () => {
    const main = mainFixture();
    const draft = draftOf(main, true);
    textOf(draft, 1).insert(4, " by A");
    textOf(main, 0).insert(5, " by B");
    // Runs in merged mode alone, as the draft's text by itself would not hold " by B".
    const result = resultOf(main, draft, "merged");
    expect(texts(result)).toEqual(["alpha by B", "beta by A"]);
    expect(anchored(result)).toEqual({ block: 0, text: "lph" });
  });

  it("keeps main's own blocks, edited in place, so a draft branched before merges after it", () => {
    const main = mainFixture();
    fragmentOf(main).push([paragraph("gamma")]);
    const first = draftOf(main, true);
    // Branched before the first merge, so its edits are bound to the items main has now, not to
    // anything the merge writes.
    const second = draftOf(main, true);
    textOf(first, 0).insert(5, " by A");
    textOf(second, 0).insert(0, "B: ");
    textOf(second, 2).insert(5, " by B");
    const merged = resultOf(main, first, "merged");
    // The service keeps the result as main: its blocks and their text stay main's items.
    const items = (doc: Y.Doc) =>
      fragmentOf(doc)
        .toArray()
        .map((block, index) => [block._item?.id, textOf(doc, index)._item?.id]);
    // Compares the ids of each block and of its text. Equal words in newly written elements would
    // pass a text check but fail this one.
    expect(items(merged)).toEqual(items(main));
    const nextMain = withCommentMaps(new Y.Doc());
    Y.applyUpdate(nextMain, Y.encodeStateAsUpdate(merged));
    // Block 0 takes an edit from each draft, "B: " in front and " by A" behind. Had the first
    // merge rewritten the block, "B: " would sit inside a deleted element and be lost.
    expect(texts(resultOf(nextMain, second, "merged"))).toEqual(["B: alpha by A", "beta", "gamma by B"]);
  });

  it("merges a draft's duplicate after the draft without writing their common edits twice", () => {
    const main = mainFixture();
    const draft = draftOf(main, true);
    textOf(draft, 0).insert(5, " by A");
    fragmentOf(draft).push([paragraph("gamma")]);
    // A duplicate is a copy of the draft's state: it holds the draft's own edits.
    const duplicate = draftOf(draft, true);
    textOf(duplicate, 1).insert(4, " by C");
    const mergeInto = (into: Y.Doc, from: Y.Doc) =>
      Y.applyUpdate(into, new MergeResult(into, from, { request: () => () => {} }).encode());
    // The encoded result is applied to `into` itself, so main moves on with each merge and the
    // duplicate meets a main that already holds the draft's edits.
    mergeInto(main, draft);
    expect(texts(main)).toEqual(["alpha by A", "beta", "gamma"]);
    mergeInto(main, duplicate);
    // " by A" and "gamma" have the same ids in the duplicate as in main, so Yjs sees them as known
    // and adds " by C" alone.
    expect(texts(main)).toEqual(["alpha by A", "beta by C", "gamma"]);
    // Main's comment stays on its words.
    expect(anchored(main)).toEqual({ block: 0, text: "lph" });
  });

  it("keeps main's roots over the draft's changes to them, and the draft's styles", () => {
    const main = mainFixture();
    main.getMap("pageSettings").set("size", "a5");
    const draft = draftOf(main, true);
    // One key conflicts with main's and the next is new. Neither may reach the result, which keeps
    // `{ size: "a5" }`.
    draft.getMap("pageSettings").set("size", "letter");
    draft.getMap("pageSettings").set("margins", "wide");
    // Main has nothing in this root, and the result must stay empty there too.
    draft.getMap("schemaVersions").set("draft-content", 9);
    // Styles go the other way: the draft's value wins over main's.
    draft.getMap("styles").set("body", { font: "sans" });
    textOf(draft, 0).insert(5, " by A");
    const result = resultOf(main, draft, "merged");
    expect(result.getMap("pageSettings").toJSON()).toEqual({ size: "a5" });
    expect(result.getMap("schemaVersions").toJSON()).toEqual({});
    expect(result.getMap("styles").toJSON()).toEqual({ body: { font: "sans" } });
    expect(texts(result)).toEqual(["alpha by A", "beta"]);
  });

  describe("a block the draft changed", () => {
    const hardBreak = () => new Y.XmlElement("hardBreak");
    type Edit = {
      name: string;
      main: { insert: string; attributes?: object }[];
      edit: (block: Y.XmlElement) => void;
    };
    const text = (block: Y.XmlElement) => block.get(0) as Y.XmlText;
    const edits: Edit[] = [
      {
        name: "a word made bold",
        main: [{ insert: "alpha" }],
        // Formatting changes no characters, so a sync that compared the words alone would miss
        // this edit.
        edit: (block) => text(block).format(1, 3, { bold: true }),
      },
      {
        name: "plain text typed after a bold word",
        main: [{ insert: "bold", attributes: { bold: true } }, { insert: " end" }],
        // The explicit empty attributes matter: without them Yjs gives text inserted at 4 the
        // formatting around it, and "er" would turn bold.
        edit: (block) => text(block).insert(4, "er", {}),
      },
      {
        name: "an emoji replaced by another",
        main: [{ insert: "a😀b" }],
        edit: (block) => {
          // An emoji takes two UTF-16 units, hence a length of 2. These two share their first
          // unit, so a comparison unit by unit would keep that half and replace the second,
          // splitting the pair. Yjs writes U+FFFD for a split half, which the test looks for in
          // the result.
          text(block).delete(1, 2);
          text(block).insert(1, "😃");
        },
      },
      {
        name: "text deleted in the middle",
        main: [{ insert: "alpha" }],
        edit: (block) => text(block).delete(1, 3),
      },
      {
        name: "a line break put in",
        main: [{ insert: "alpha" }],
        // Leaves "al" in the first text and adds a break and a second text "pha", so the block
        // goes from one child to three.
        edit: (block) => {
          text(block).delete(2, 3);
          block.insert(1, [hardBreak(), new Y.XmlText("pha")]);
        },
      },
      {
        name: "its alignment set and its id removed",
        main: [{ insert: "alpha" }],
        // Changes attributes and no text. The removal needs main's block to have an `id`, which
        // the test body sets to "p1".
        edit: (block) => {
          block.setAttribute("textAlign", "center" as never);
          block.removeAttribute("id");
        },
      },
    ];

    it.each(edits)(
      "$name: reads as the draft, its items main's, and a later draft's edit in it holds",
      ({ main: delta, edit }) => {
        const main = withCommentMaps(new Y.Doc());
        const block = new Y.XmlElement("paragraph");
        block.setAttribute("id", "p1" as never);
        const content = new Y.XmlText();
        content.applyDelta(delta);
        block.insert(0, [content]);
        fragmentOf(main).insert(0, [block, paragraph("beta")]);
        const first = draftOf(main, false);
        const second = draftOf(main, false);
        edit(fragmentOf(first).get(0) as Y.XmlElement);
        // Sits in the text that every `edit` also works on or beside, so it survives the later
        // merge only if that text is still main's item.
        textOf(second, 0).insert(0, "Z");
        // What Yjs itself makes of all three: the result's merges must come to the same.
        const together = new Y.Doc();
        // Updates commute in Yjs, so the order in which the three are applied does not affect the
        // outcome used as the yardstick.
        for (const doc of [main, first, second]) Y.applyUpdate(together, Y.encodeStateAsUpdate(doc));

        const merged = resultOf(main, first, "merged");
        const withFirst = new Y.Doc();
        for (const doc of [main, first]) Y.applyUpdate(withFirst, Y.encodeStateAsUpdate(doc));
        // Compared as serialized XML, which includes attributes and formatting as well as words.
        expect(fragmentOf(merged).toJSON()).toBe(fragmentOf(withFirst).toJSON());
        expect(fragmentOf(merged).get(0)._item?.id).toEqual(fragmentOf(main).get(0)._item?.id);
        expect(textOf(merged, 0)._item?.id).toEqual(textOf(main, 0)._item?.id);
        expect(yTextPlainText(textOf(merged, 0))).not.toContain("\ufffd");

        const nextMain = withCommentMaps(new Y.Doc());
        Y.applyUpdate(nextMain, Y.encodeStateAsUpdate(merged));
        expect(fragmentOf(resultOf(nextMain, second, "merged")).toJSON()).toBe(fragmentOf(together).toJSON());
      },
    );
  });

  it("leaves main's blocks alone until the draft has loaded", () => {
    const main = mainFixture();
    const stored = draftOf(main, true);
    textOf(stored, 0).insert(5, " by A");
    const draft = new Y.Doc();
    // Runs the sync inside the update event. MergeResult then stores the returned cancel function,
    // which holds off further requests until a flush clears it, so the draft's content has to
    // arrive as a single update here.
    const atOnce = {
      request: (run: () => void) => {
        run();
        return () => {};
      },
    };
    const merge = new MergeResult(main, draft, atOnce);
    // The draft has no items yet. Copying its empty text would have removed both blocks.
    expect(texts(merge.doc)).toEqual(["alpha", "beta"]);
    Y.applyUpdate(draft, Y.encodeStateAsUpdate(stored));
    expect(texts(merge.doc)).toEqual(["alpha by A", "beta"]);
    // "beta" was not edited, so it must still be main's element and not a copy made once the draft
    // arrived.
    expect(fragmentOf(merge.doc).get(1)._item?.id).toEqual(fragmentOf(main).get(1)._item?.id);
    merge.dispose();
  });

  it("puts back a restored version's text, however main changed since", () => {
    const main = mainFixture();
    const version = draftOf(main, false);
    textOf(main, 0).insert(5, " later");
    fragmentOf(main).push([paragraph("added later")]);
    // The version shares history with main, so merging it as it stands would keep " later" and the
    // added paragraph. Renewing its content after the copy is what lets its older text win.
    renewContent(fragmentOf(version));
    expect(texts(resultOf(main, version, "merged"))).toEqual(["alpha", "beta"]);
  });

  it("replaces main's text by a draft that shares no history with it", () => {
    const main = mainFixture();
    // Built from nothing rather than copied from main, so no item is common to both and the
    // draft's text stands in for main's.
    const draft = withCommentMaps(new Y.Doc());
    fragmentOf(draft).insert(0, [paragraph("imported")]);
    expect(texts(resultOf(main, draft, "merged"))).toEqual(["imported"]);
  });

  it("keeps main's styles and roots, with the draft's styles written over them", () => {
    const main = mainFixture();
    main.getMap("styles").set("title", { size: 30 });
    main.getMap("page-settings").set("size", "a5");
    const draft = draftOf(main, false);
    draft.getMap("styles").set("body", { font: "sans" });
    const result = buildMergeResultDoc(main);
    syncMergeResult(result, main, draft);
    // "body" exists on both sides and takes the draft's value; "title" exists on main alone and
    // stays.
    expect(result.getMap("styles").toJSON()).toEqual({ body: { font: "sans" }, title: { size: 30 } });
    expect(result.getMap("page-settings").get("size")).toBe("a5");
  });

  it("carries every attribute and nested content of a block", () => {
    const main = mainFixture();
    const draft = draftOf(main, false);
    const list = new Y.XmlElement("bulletList");
    const item = new Y.XmlElement("listItem");
    item.insert(0, [paragraph("one")]);
    list.insert(0, [item]);
    list.setAttribute("start", 3 as never);
    const heading = new Y.XmlElement("heading");
    heading.setAttribute("level", 2 as never);
    const title = new Y.XmlText();
    title.insert(0, "bold", { bold: true });
    heading.insert(0, [title]);
    fragmentOf(draft).push([list, heading]);
    const result = buildMergeResultDoc(main);
    syncMergeResult(result, main, draft);
    expect(fragmentOf(result).toJSON()).toBe(fragmentOf(draft).toJSON());
    // Index 3 is the heading, after "alpha", "beta" and the list. The XML above would show a level
    // of 2 and of "2" alike, so the attribute is read again to check that it stayed a number.
    const cloned = fragmentOf(result).get(3) as Y.XmlElement;
    expect(cloned.getAttribute("level")).toBe(2);
    expect((cloned.get(0) as Y.XmlText).toDelta()).toEqual([{ insert: "bold", attributes: { bold: true } }]);
  });

  it("syncs once per frame however many updates arrive, and before it is encoded", () => {
    const main = mainFixture();
    const draft = draftOf(main, false);
    const frames: (() => void)[] = [];
    const merge = new MergeResult(main, draft, {
      request: (run) => {
        frames.push(run);
        // Cancelling is valid while the run is still queued. MergeResult drops its handle before a
        // run flushes, so a run already taken off the queue is not cancelled; `indexOf` would then
        // give -1 and `splice` would remove the last entry instead.
        return () => frames.splice(frames.indexOf(run), 1);
      },
    });
    // Each letter goes in at 0, in front of the one before, so the text becomes "cbabeta". The
    // three updates ask for one run between them.
    for (const letter of "abc") textOf(draft, 1).insert(0, letter);
    expect(frames).toHaveLength(1);
    expect(texts(merge.doc)).toEqual(["alpha", "beta"]);
    frames.shift()?.();
    expect(texts(merge.doc)).toEqual(["alpha", "cbabeta"]);
    textOf(draft, 1).insert(0, "d");
    const encoded = new Y.Doc();
    // Encoding syncs without waiting for the queued run and cancels it, which is why the queue
    // ends empty.
    Y.applyUpdate(encoded, merge.encode());
    expect(texts(encoded)).toEqual(["alpha", "dcbabeta"]);
    expect(frames).toHaveLength(0);
    merge.dispose();
    // After `dispose` the draft's updates are no longer listened to, so this edit must not queue a
    // run.
    textOf(draft, 1).insert(0, "e");
    expect(frames).toHaveLength(0);
  });

  describe("bursts of keystrokes", () => {
    /** A draft of main with ten more paragraphs, and the edits a writer makes in bursts. */
    const longDraft = (main: Y.Doc, branched: boolean) => {
      const draft = branched ? draftOf(main, true) : withCommentMaps(new Y.Doc());
      fragmentOf(draft).push(Array.from({ length: 10 }, (_, index) => paragraph(`line ${index}`)));
      return draft;
    };
    const last = (draft: Y.Doc) => fragmentOf(draft).length - 1;
    /** Three keystrokes, each its own update. */
    const typeInto = (text: Y.XmlText, at: number) => {
      // The position stays the same while the text grows, so the letters end up as "cba".
      for (const letter of "abc") text.insert(at, letter);
    };
    const bursts: [string, (draft: Y.Doc) => void][] = [
      ["typing at the start", (draft) => typeInto(textOf(draft, 0), 0)],
      ["typing in the middle", (draft) => typeInto(textOf(draft, 5), 2)],
      ["typing at the end", (draft) => typeInto(textOf(draft, last(draft)), 0)],
      ["Enter in the middle", (draft) => fragmentOf(draft).insert(6, [paragraph("")])],
      [
        "Backspace joining two blocks",
        (draft) => {
          // Read before the deletion, because the text is gone from the draft once its block is
          // deleted.
          const text = yTextPlainText(textOf(draft, 4));
          fragmentOf(draft).delete(4, 1);
          textOf(draft, 3).insert(yTextPlainText(textOf(draft, 3)).length, text);
        },
      ],
      ["formatting a word", (draft) => textOf(draft, 2).format(0, 4, { bold: true })],
      ["deleting the last block", (draft) => fragmentOf(draft).delete(last(draft), 1)],
    ];

    it.each(modes.flatMap((mode) => bursts.map(([name, burst]) => ({ mode, name, burst }))))(
      "$name ($mode) ends with the result the whole draft gives, and copies only the blocks it changed",
      ({ mode, burst }) => {
        const main = mainFixture();
        const draft = longDraft(main, mode === "merged");
        // Main moved on since the branch: the merged text holds both sides.
        textOf(main, 0).insert(0, "main ");
        const frames: (() => void)[] = [];
        const merge = new MergeResult(main, draft, {
          request: (run) => {
            frames.push(run);
            return () => frames.splice(frames.indexOf(run), 1);
          },
        });
        // Keeps the element instances themselves. The later `includes` compares by identity, so a
        // block rewritten with the same content counts as replaced.
        const before = fragmentOf(merge.doc).toArray();
        burst(draft);
        frames.shift()?.();
        // The sync must not touch the draft, or it would queue another run of itself.
        expect(frames).toHaveLength(0);
        // Built in one go from the finished draft, as the yardstick for the result that was
        // updated step by step.
        const fresh = resultOf(main, draft, mode);
        expect(fragmentOf(merge.doc).toJSON()).toBe(fragmentOf(fresh).toJSON());
        const kept = fragmentOf(merge.doc)
          .toArray()
          .filter((block) => before.includes(block));
        // At most one block may be new. Enter turns 12 branched blocks into 13, of which 12 must
        // be the old instances; joining two leaves 11, of which at least 10 must be.
        expect(kept.length).toBeGreaterThanOrEqual(fragmentOf(merge.doc).length - 1);
        merge.dispose();
      },
    );
  });
});
