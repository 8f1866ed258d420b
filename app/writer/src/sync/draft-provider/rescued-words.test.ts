/*
 * Plays two in-memory Yjs documents against `keepWordsOfRemovedBlocks`, which watches Ada's copy
 * only. A case fixes how much of her work the server holds, lets the copies diverge, exchanges
 * updates and waits a microtask before reading the paragraphs. Watchers are collected in `stops`
 * and detached after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { keepWordsOfRemovedBlocks } from "./rescued-words.ts";

// Two copies of a draft as the shared document holds it: Ada's, watched, and Bea's.
const FRAGMENT = "draft-content";
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

const paragraph = (text: string) => {
  const element = new Y.XmlElement("paragraph");
  element.insert(0, [new Y.XmlText(text)]);
  return element;
};
const texts = (doc: Y.Doc) =>
  doc
    .getXmlFragment(FRAGMENT)
    .toArray()
    .map((block) => ((block as Y.XmlElement).firstChild as Y.XmlText | null)?.toString() ?? "");
const textOf = (doc: Y.Doc, index: number) =>
  (doc.getXmlFragment(FRAGMENT).get(index) as Y.XmlElement).firstChild as Y.XmlText;
/**
 * Sends only what `to` lacks. An applied update runs as a non-local transaction, the only kind the
 * watcher acts on.
 */
const sync = (from: Y.Doc, to: Y.Doc) =>
  Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)), "remote");
/**
 * The rescue is queued as a microtask during `sync`, so one queued afterwards resolves once it has
 * run.
 */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** Ada and Bea share three paragraphs; the server holds all of Ada's work up to then, or none. */
function pair({ serverHoldsAdasWork = true } = {}) {
  const ada = new Y.Doc();
  const bea = new Y.Doc();
  ada.getXmlFragment(FRAGMENT).insert(0, [paragraph("One."), paragraph("Two."), paragraph("Three.")]);
  sync(ada, bea);
  // Taken before further typing: the three paragraphs fill Ada's clocks 0 to 19, giving 20. With
  // 0, all her words count as unknown to the server.
  const serverClock = serverHoldsAdasWork ? Y.getState(ada.store, ada.clientID) : 0;
  stops.push(keepWordsOfRemovedBlocks(ada, () => serverClock));
  return { ada, bea };
}

describe("words typed into a block another writer removed", () => {
  it("come back as a paragraph in the block's place, on both copies", async () => {
    const { ada, bea } = pair();
    // Offline, Ada adds to the second paragraph while Bea removes it whole.
    textOf(ada, 1).insert(4, " Ada's addition.");
    bea.getXmlFragment(FRAGMENT).delete(1, 1);
    sync(bea, ada);
    await settled();
    // "Two." ends at clock 12, within the 20 held, and stays removed; the addition starts at 20
    // and returns, trimmed of its leading space.
    expect(texts(ada)).toEqual(["One.", "Ada's addition.", "Three."]);
    sync(ada, bea);
    expect(texts(bea)).toEqual(texts(ada));
  });

  type Case = { serverHoldsAdasWork: boolean; typedBefore?: boolean; removedByAda?: boolean };
  it.each<[string, Case]>([
    ["words the server held, which the other writer saw", { serverHoldsAdasWork: true, typedBefore: true }],
    ["words the writer removed herself", { serverHoldsAdasWork: false, removedByAda: true }],
  ])(
    "stay removed: %s",
    async (_case, { serverHoldsAdasWork, typedBefore = false, removedByAda = false }) => {
      const ada = new Y.Doc();
      const bea = new Y.Doc();
      ada.getXmlFragment(FRAGMENT).insert(0, [paragraph("One."), paragraph("Two.")]);
      if (typedBefore)
        ((ada.getXmlFragment(FRAGMENT).get(1) as Y.XmlElement).firstChild as Y.XmlText).insert(4, " Seen.");
      sync(ada, bea);
      // At 0 the words would qualify for rescue, so only the local-transaction check keeps Ada's
      // own removal.
      const serverClock = serverHoldsAdasWork ? Y.getState(ada.store, ada.clientID) : 0;
      stops.push(keepWordsOfRemovedBlocks(ada, () => serverClock));
      if (removedByAda) ada.getXmlFragment(FRAGMENT).delete(1, 1);
      else {
        bea.getXmlFragment(FRAGMENT).delete(1, 1);
        sync(bea, ada);
      }
      await settled();
      expect(texts(ada)).toEqual(["One."]);
    },
  );

  it("leaves words alone whose block stays, when only text around them goes", async () => {
    const { ada, bea } = pair({ serverHoldsAdasWork: false });
    textOf(ada, 0).insert(4, " More.");
    textOf(bea, 0).delete(0, 4);
    sync(bea, ada);
    await settled();
    // "One." is unknown to the server too, but its paragraph survives, so nothing is rescued and "
    // More." keeps its space.
    expect(texts(ada)).toEqual([" More.", "Two.", "Three."]);
  });
});
