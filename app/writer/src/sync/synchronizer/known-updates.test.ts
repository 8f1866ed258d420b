/*
 * Checks which collaboration messages `holdsOnlyKnownItems` reports as known, using hand-built
 * messages around updates from real Yjs documents. `writer` records what a document emits and
 * `message` wraps it in the framing the function parses, so an edit can be replayed as an echo.
 * The first cases judge an update against the document alone; the nested group adds the memory of
 * sent bytes, where a match counts once.
 */
import * as encoding from "lib0/encoding";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { createSentUpdates, holdsOnlyKnownItems, SENT_UPDATES_KEPT } from "./known-updates.ts";

/** A Hocuspocus message: routing key, message type, then the sync message type and its update. */
function message(update: Uint8Array, { type = 0, syncType = 2 } = {}) {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, "document:a");
  encoding.writeVarUint(encoder, type);
  encoding.writeVarUint(encoder, syncType);
  encoding.writeVarUint8Array(encoder, update);
  // `toUint8Array` copies into an array of exact length, so its buffer has no spare bytes;
  // trailing content would make the function answer false.
  return encoding.toUint8Array(encoder).buffer;
}

/** The document of this writer and the updates it produced, each as it would come back. */
function writer() {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on("update", (update: Uint8Array) => updates.push(update));
  return { doc, updates, text: doc.getText("t") };
}

describe("updates that hold only known items", () => {
  it("knows this writer's own insertions when they come back", () => {
    const { doc, updates, text } = writer();
    text.insert(0, "hello");
    text.insert(5, " world");
    // "hello" takes clocks 0 to 4 and " world" 5 to 10; they end at 5 and 11, both within the
    // document's state of 11.
    expect(updates.map((update) => holdsOnlyKnownItems(message(update), doc))).toEqual([true, true]);
  });

  it.each([
    [
      "another writer's insertion",
      () => {
        const other = writer();
        other.text.insert(0, "x");
        return { doc: new Y.Doc(), update: other.updates[0] as Uint8Array };
      },
    ],
    [
      "a deletion, even of what this writer holds",
      () => {
        const { doc, updates, text } = writer();
        text.insert(0, "hello");
        text.delete(0, 2);
        // The second update is the deletion alone: it adds no items, so clocks cannot show whether
        // it is known.
        return { doc, update: updates[1] as Uint8Array };
      },
    ],
    [
      "an update that only partly is here",
      () => {
        const { doc, text } = writer();
        text.insert(0, "hello");
        const ahead = new Y.Doc();
        Y.applyUpdate(ahead, Y.encodeStateAsUpdate(doc));
        ahead.getText("t").insert(5, "!");
        // The full state holds "hello", which `doc` has, and "!" from a client it has not seen;
        // one unknown item is enough to apply the whole update.
        return { doc, update: Y.encodeStateAsUpdate(ahead) };
      },
    ],
  ])("applies %s", (_case, make) => {
    const { doc, update } = make();
    expect(holdsOnlyKnownItems(message(update), doc)).toBe(false);
  });

  it.each([
    ["a sync step 1", { syncType: 0 }],
    ["an awareness message", { type: 1 }],
  ])("leaves %s alone", (_case, kind) => {
    const { doc, updates, text } = writer();
    text.insert(0, "hello");
    // The update itself is one the document knows, so only the changed type number can make the
    // answer false.
    expect(holdsOnlyKnownItems(message(updates[0] as Uint8Array, kind), doc)).toBe(false);
  });

  it("leaves unreadable data alone", () => {
    // The 0 reads as an empty routing key; 200 announces a further byte that isn't there, so
    // decoding throws and the answer is false.
    expect(holdsOnlyKnownItems(new Uint8Array([0, 200]).buffer, new Y.Doc())).toBe(false);
    expect(holdsOnlyKnownItems("text", new Y.Doc())).toBe(false);
  });

  describe("with the updates this connection sent", () => {
    /** A deletion this writer sent, which only its bytes tell as known, and the sent updates after `later` more sends. */
    function sentDeletion(later: number) {
      const { doc, updates, text } = writer();
      text.insert(0, "hello");
      text.delete(0, 2);
      const sent = createSentUpdates();
      sent.add(updates[1] as Uint8Array);
      // One-byte fillers that don't match the deletion, there to push it towards the end of the
      // memory.
      for (let i = 0; i < later; i += 1) sent.add(new Uint8Array([i]));
      return { doc, sent, update: updates[1] as Uint8Array };
    }

    // With 16 kept, 15 later sends leave the deletion as the oldest one remembered; the 16th
    // pushes it out.
    it.each([
      ["sent last", 0, [true, false]],
      ["sent among the last kept", SENT_UPDATES_KEPT - 1, [true, false]],
      ["sent before the last kept", SENT_UPDATES_KEPT, [false, false]],
    ])("knows an update %s once, as its bytes came back", (_case, later, expected) => {
      const { doc, sent, update } = sentDeletion(later);
      // The first call forgets the match, so the second falls back to the item check, which
      // refuses deletions.
      expect([0, 1].map(() => holdsOnlyKnownItems(message(update), doc, sent))).toEqual(expected);
    });

    it("still reads what it did not send", () => {
      const { doc, updates, text } = writer();
      text.insert(0, "hello");
      const other = writer();
      other.text.insert(0, "x");
      const sent = createSentUpdates();
      // `sent` is empty, so the insertion is recognised by its clocks and not by its bytes.
      expect(holdsOnlyKnownItems(message(updates[0] as Uint8Array), doc, sent)).toBe(true);
      expect(holdsOnlyKnownItems(message(other.updates[0] as Uint8Array), doc, sent)).toBe(false);
    });
  });
});
