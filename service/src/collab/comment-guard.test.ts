/*
 * Checks which top-level shared types an update is reported to change. `synced` yields two
 * documents in the same state, `changeOf` turns an edit of the client's copy into an update, and
 * `rootsChangedBy` judges that update against the server's copy.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { rootsChangedBy } from "./comment-guard.ts";

/** A server copy and a client that starts from the same state. */
function synced() {
  const server = new Y.Doc();
  server.getXmlFragment("draft-content").push([new Y.XmlText("hello")]);
  server.getMap("comments").set("threads", new Y.Map());
  const client = new Y.Doc();
  Y.applyUpdate(client, Y.encodeStateAsUpdate(server));
  return { server, client };
}

function changeOf(client: Y.Doc, change: (doc: Y.Doc) => void): Uint8Array {
  // Taken before the edit, so the update leaves out older operations. Deletions are always
  // included in a Yjs update, which is how the row that only deletes text still produces one.
  const before = Y.encodeStateVector(client);
  change(client);
  return Y.encodeStateAsUpdate(client, before);
}

describe("roots an update changes", () => {
  it.each([
    [
      "a new thread",
      (doc: Y.Doc) => (doc.getMap("comments").get("threads") as Y.Map<unknown>).set("t1", "hi"),
      ["comments"],
    ],
    [
      "typed text",
      (doc: Y.Doc) => (doc.getXmlFragment("draft-content").get(0) as Y.XmlText).insert(5, "!"),
      ["draft-content"],
    ],
    [
      "deleted text",
      (doc: Y.Doc) => (doc.getXmlFragment("draft-content").get(0) as Y.XmlText).delete(0, 2),
      ["draft-content"],
    ],
    ["a new root", (doc: Y.Doc) => doc.getMap("styles").set("p", 1), ["styles"]],
  ])("names %s", (_, change, roots) => {
    const { server, client } = synced();
    expect([...(rootsChangedBy(server, changeOf(client, change)) ?? [])]).toEqual(roots);
    // The check leaves the server's document untouched.
    expect(server.getXmlFragment("draft-content").toString()).toBe("hello");
  });

  it("cannot tell for an update that depends on state the server lacks", () => {
    const { server, client } = synced();
    changeOf(client, (doc) => doc.getMap("comments").set("a", 1));
    // The first update is discarded, so this one continues from an operation the server never
    // received.
    const second = changeOf(client, (doc) => doc.getMap("comments").set("a", 2));
    expect(rootsChangedBy(server, second)).toBeUndefined();
  });
});
