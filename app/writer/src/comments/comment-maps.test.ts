/*
 * Checks the fixed Yjs updates that create the nested comment maps, and that documents which apply
 * them can be merged without losing entries. The first group decodes the updates and pins their
 * exact items. The second builds two documents in different ways, writes one thread in each,
 * exchanges their states and compares the results. Its last case creates the maps separately in
 * each document to show the loss that the fixed updates prevent.
 */
import { COMMENT_MAP_UPDATES } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { COMMENTS_MAP, withCommentMaps } from "../sync/repo/comment-maps.ts";

describe("the fixed comment-map updates", () => {
  // Reduces each decoded struct to its id, parent, key and content, where a nested shared type
  // becomes "map" and plain values become their array. The casts hold because these updates
  // contain items only.
  const itemsOf = (update: Uint8Array) =>
    Y.decodeUpdate(update).structs.map((struct) => {
      const item = struct as Y.Item;
      return {
        id: item.id,
        parent: item.parent,
        key: item.parentSub,
        content: item.content instanceof Y.ContentType ? "map" : (item.content as Y.ContentAny).arr,
      };
    });

  it("hold exactly the stated items, 53 and 49 bytes long, deleting nothing", () => {
    const [first, second] = COMMENT_MAP_UPDATES as [Uint8Array, Uint8Array];
    // Yjs identifies an item by client and clock, so the same bytes must be used everywhere for
    // copies to recognise the items as already present.
    expect([first.length, second.length]).toEqual([53, 49]);
    expect(itemsOf(first)).toEqual([
      { id: { client: 4177166921, clock: 0 }, parent: "comments", key: "annotations", content: "map" },
      { id: { client: 4177166921, clock: 1 }, parent: "comments", key: "threads", content: "map" },
    ]);
    expect(itemsOf(second)).toEqual([
      { id: { client: 3491941987, clock: 0 }, parent: "comments", key: "replies", content: "map" },
      { id: { client: 3491941987, clock: 1 }, parent: "schema", key: "version", content: [2] },
    ]);
    // An empty delete set means that applying an update can never remove anything a document
    // already holds.
    for (const update of COMMENT_MAP_UPDATES) expect(Y.decodeUpdate(update).ds.clients.size).toBe(0);
  });
});

describe("withCommentMaps", () => {
  const threadsOf = (doc: Y.Doc) => doc.getMap(COMMENTS_MAP).get("threads") as Y.Map<string>;
  // Syncs both ways with full states: a first takes in b, then b receives the merged result, so
  // both end up equal.
  const exchange = (a: Y.Doc, b: Y.Doc) => {
    Y.applyUpdate(a, Y.encodeStateAsUpdate(b));
    Y.applyUpdate(b, Y.encodeStateAsUpdate(a));
  };
  /** A document that got the maps from another copy (the service, another writer) rather than by itself. */
  const fromElsewhere = () => {
    const doc = new Y.Doc();
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(withCommentMaps(new Y.Doc())));
    return doc;
  };

  it.each([
    ["both apply them", () => withCommentMaps(new Y.Doc()), () => withCommentMaps(new Y.Doc())],
    [
      "one applies them twice",
      () => withCommentMaps(withCommentMaps(new Y.Doc())),
      () => withCommentMaps(new Y.Doc()),
    ],
    ["one got them from elsewhere", fromElsewhere, () => withCommentMaps(new Y.Doc())],
    [
      "one applies them after getting them from elsewhere",
      () => withCommentMaps(fromElsewhere()),
      fromElsewhere,
    ],
  ])("when %s, both share one map of each name and keep both sides' entries", (_, makeA, makeB) => {
    // Each side writes before it has seen the other, which makes the two entries concurrent. Both
    // survive only if "threads" is the same map item in both documents.
    const [a, b] = [makeA(), makeB()];
    threadsOf(a).set("t1", "from a");
    threadsOf(b).set("t2", "from b");
    exchange(a, b);
    for (const doc of [a, b]) {
      expect(threadsOf(doc).toJSON()).toEqual({ t1: "from a", t2: "from b" });
      expect(doc.getMap(COMMENTS_MAP).toJSON()).toEqual({
        annotations: {},
        threads: { t1: "from a", t2: "from b" },
        replies: {},
      });
      expect(doc.getMap("schema").toJSON()).toEqual({ version: 2 });
    }
  });

  it("changes nothing when applied again", () => {
    const doc = withCommentMaps(new Y.Doc());
    const before = Y.encodeStateAsUpdate(doc);
    withCommentMaps(doc);
    // Yjs skips items whose client and clock it already has, so the encoded state stays identical
    // byte for byte.
    expect(Y.encodeStateAsUpdate(doc)).toEqual(before);
  });

  it("is why no copy sets the maps itself: maps created apart lose one side's entries", () => {
    const [a, b] = [new Y.Doc(), new Y.Doc()];
    // Here each document makes its own "threads" item under its own client id. After the exchange
    // Yjs keeps one item for the key and deletes the other together with its contents, so one of
    // t1 and t2 is gone.
    for (const doc of [a, b]) doc.getMap(COMMENTS_MAP).set("threads", new Y.Map());
    threadsOf(a).set("t1", "from a");
    threadsOf(b).set("t2", "from b");
    exchange(a, b);
    expect(Object.keys(threadsOf(a).toJSON())).toHaveLength(1);
  });
});
