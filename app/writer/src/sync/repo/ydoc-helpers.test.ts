/*
 * Checks the document helpers on small in-memory Yjs documents: decoding a base64 update, copying
 * a document and emptying a shared map.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { COMMENTS_MAP } from "./comment-maps.ts";
import { clearYMap, cloneYDoc, getStylesMap, ydocFromBase64 } from "./ydoc-helpers.ts";

describe("document helpers", () => {
  it("reads a base64 update into a document that has the comment maps", () => {
    const source = new Y.Doc();
    getStylesMap(source).set("paragraph", { fontSize: "16" });
    const text = btoa(String.fromCharCode(...Y.encodeStateAsUpdate(source)));
    const doc = ydocFromBase64(text);
    expect(getStylesMap(doc).toJSON()).toEqual({ paragraph: { fontSize: "16" } });
    // The source never set this key: it comes from the comment maps, which are added before the
    // update is applied.
    expect(doc.getMap(COMMENTS_MAP).has("replies")).toBe(true);
  });

  it("clones the full state, independently of the original", () => {
    const original = new Y.Doc();
    original.getText("t").insert(0, "abc");
    const clone = cloneYDoc(original);
    // Edited after the copy, so the original reads "abcd" while the clone keeps "abc".
    original.getText("t").insert(3, "d");
    expect(clone.getText("t").toString()).toBe("abc");
    expect(clone.clientID).not.toBe(original.clientID);
  });

  it("clears a map in one transaction", () => {
    const doc = new Y.Doc();
    const map = doc.getMap<number>("m");
    map.set("a", 1);
    map.set("b", 2);
    let transactions = 0;
    // Attached after both sets, so only the clearing is counted: two deletes without a shared
    // transaction would give 2.
    doc.on("afterTransaction", () => {
      transactions += 1;
    });
    clearYMap(map);
    expect(map.size).toBe(0);
    expect(transactions).toBe(1);
  });
});
