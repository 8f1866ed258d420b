import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { COMMENT_MAP_NAMES, COMMENTS_MAP, withCommentMaps } from "./comment-maps.ts";

describe("withCommentMaps", () => {
  it("gives two devices the same nested maps, so comments added on both survive the merge", () => {
    const first = withCommentMaps(new Y.Doc());
    const second = withCommentMaps(new Y.Doc());
    const threadsOf = (doc: Y.Doc) => doc.getMap(COMMENTS_MAP).get("threads") as Y.Map<string>;
    threadsOf(first).set("t1", "from first");
    threadsOf(second).set("t2", "from second");
    Y.applyUpdate(first, Y.encodeStateAsUpdate(second));
    Y.applyUpdate(second, Y.encodeStateAsUpdate(first));
    expect(threadsOf(first).toJSON()).toEqual({ t1: "from first", t2: "from second" });
    expect(threadsOf(second).toJSON()).toEqual(threadsOf(first).toJSON());
    expect([...first.getMap(COMMENTS_MAP).keys()].sort()).toEqual([...COMMENT_MAP_NAMES].sort());
  });

  it("changes nothing when applied twice", () => {
    const doc = withCommentMaps(new Y.Doc());
    const before = Y.encodeStateAsUpdate(doc);
    withCommentMaps(doc);
    expect(Y.encodeStateAsUpdate(doc)).toEqual(before);
  });
});
