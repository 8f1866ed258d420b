/*
 * Checks that a comment anchor still covers its word for every writer once the word has been
 * deleted and the deletion undone. Each such case removes text around "island", undoes that and
 * runs `reanchorRestoredText`, then resolves the stored anchor in a second document built from the
 * first one's encoded state. The last case checks that an ordinary edit leads to no rewrite.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { relativePositionJson } from "../comment-store/records.ts";
import { commentMapOf } from "../comment-store/use-comments-map.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { reanchorRestoredText } from "./restored-anchors.ts";

const THREAD = "11111111-1111-4111-8111-111111111111";
const TEXT = "At last the island rose.";
const [START, END] = [TEXT.indexOf("island"), TEXT.indexOf("island") + "island".length];

const fragmentOf = (doc: Y.Doc) => doc.getXmlFragment("draft-content");
const annotationsOf = (doc: Y.Doc) => commentMapOf(doc, "annotations") as Y.Map<unknown>;

/** A paragraph with a thread on "island", and the undo history of its text. */
function fixture() {
  const doc = withCommentMaps(new Y.Doc());
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText(TEXT)]);
  fragmentOf(doc).insert(0, [paragraph]);
  const text = paragraph.get(0) as Y.XmlText;
  // With "island" at 12 to 18, the start (assoc 0) holds on to the "i" and the end (assoc -1) to
  // the "d", so text typed at either edge stays outside.
  annotationsOf(doc).set(THREAD, {
    id: THREAD,
    data: { threadId: THREAD },
    relativeFrom: relativePositionJson(Y.createRelativePositionFromTypeIndex(text, START, 0)),
    relativeTo: relativePositionJson(Y.createRelativePositionFromTypeIndex(text, END, -1)),
  });
  // Created after the text is written, so undoing reaches only what a test does later.
  return { doc, text, undo: new Y.UndoManager(fragmentOf(doc), { captureTimeout: 0 }) };
}

/** What the anchor covers in a fresh copy, which knows nothing of this page's undo history. */
function anchoredInCopy(doc: Y.Doc): string | undefined {
  const copy = new Y.Doc();
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(doc));
  const record = annotationsOf(copy).get(THREAD) as { relativeFrom: unknown; relativeTo: unknown };
  const at = (json: unknown) =>
    Y.createAbsolutePositionFromRelativePosition(Y.createRelativePositionFromJSON(json), copy);
  const from = at(record.relativeFrom);
  const to = at(record.relativeTo);
  if (!from || !to || from.type !== to.type) return undefined;
  return String(from.type).slice(from.index, to.index);
}

describe("anchors of text brought back by undo", () => {
  // The second case deletes 8 to 22, which leaves "At last e." until the undo.
  it.each([
    ["the quoted word", ({ text }: ReturnType<typeof fixture>) => text.delete(START, END - START)],
    ["a span around it", ({ text }: ReturnType<typeof fixture>) => text.delete(START - 4, END - START + 8)],
    ["its whole paragraph", ({ doc }: ReturnType<typeof fixture>) => fragmentOf(doc).delete(0, 1)],
  ])("find the word in every copy once %s is deleted and the deletion undone", (_name, remove) => {
    const setup = fixture();
    remove(setup);
    setup.undo.undo();
    reanchorRestoredText(setup.doc, annotationsOf(setup.doc));
    expect(anchoredInCopy(setup.doc)).toBe("island");
  });

  it("are left as they are where nothing was restored", () => {
    const { doc, text } = fixture();
    text.insert(0, "So. ");
    const updates: Uint8Array[] = [];
    // Attached after the insertion, so anything collected comes from `reanchorRestoredText`. The
    // word moved from 12 to 16, but its items are the same.
    doc.on("update", (update: Uint8Array) => updates.push(update));
    reanchorRestoredText(doc, annotationsOf(doc));
    expect(updates).toEqual([]);
    expect(anchoredInCopy(doc)).toBe("island");
  });
});
