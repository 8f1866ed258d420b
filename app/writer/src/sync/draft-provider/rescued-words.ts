/**
 * Words a writer typed into a block while another writer removed the whole block: the shared
 * document deletes everything inside a deleted block, so words the other writer could never have
 * seen went with it, from this writer's own screen too, and no version held them. They come back
 * as a paragraph where the block was.
 *
 * Only this copy's own words that the server did not hold yet are taken back: nobody else can
 * have seen those, so nobody removed them on purpose. Words the server held may have been
 * read and removed with their block, and stay removed.
 */
import * as Y from "yjs";

/** The paragraph element of the editor's schema, as the shared document names it. */
const PARAGRAPH = "paragraph";

/** The block of a root fragment that holds `item`, or nothing for content outside a fragment. */
function topLevelBlock(item: Y.Item): { block: Y.Item; fragment: Y.XmlFragment } | undefined {
  let current: Y.Item = item;
  for (;;) {
    const parent = current.parent;
    if (!(parent instanceof Y.AbstractType)) return undefined;
    if (parent._item === null)
      return parent instanceof Y.XmlFragment ? { block: current, fragment: parent } : undefined;
    current = parent._item;
  }
}

/** Where a paragraph put in the removed block's place goes: after its nearest block still there. */
function indexAfterRemoved(block: Y.Item, fragment: Y.XmlFragment): number {
  let left = block.left;
  while (left?.deleted) left = left.left;
  if (!left) return 0;
  const type = (left.content as Y.ContentType).type;
  return fragment.toArray().indexOf(type as Y.XmlElement) + 1;
}

/** What origin the rescue's own change carries: a local change, sent like the writer's own. */
export const RESCUED_WORDS_ORIGIN = "rescued-words";

/**
 * Watches `doc` for changes from elsewhere that remove blocks holding this copy's words unknown
 * to the server (`serverClock`: how much of this copy's own work the server is known to hold),
 * and puts those words back as a paragraph each. Returns the function that stops watching.
 */
export function keepWordsOfRemovedBlocks(doc: Y.Doc, serverClock: () => number): () => void {
  const onTransaction = (transaction: Y.Transaction) => {
    if (transaction.local) return;
    const known = serverClock();
    const own = transaction.deleteSet.clients.get(doc.clientID);
    if (!own) return;
    const rescued = new Map<Y.Item, { fragment: Y.XmlFragment; words: string[] }>();
    Y.iterateDeletedStructs(transaction, transaction.deleteSet, (struct) => {
      if (!(struct instanceof Y.Item) || struct.id.client !== doc.clientID) return;
      if (struct.id.clock + struct.length <= known || !(struct.content instanceof Y.ContentString)) return;
      const place = topLevelBlock(struct);
      // Only words whose whole block went: the other side cannot have removed them one by one.
      if (!place?.block.deleted) return;
      const entry = rescued.get(place.block) ?? { fragment: place.fragment, words: [] };
      entry.words.push(struct.content.str);
      rescued.set(place.block, entry);
    });
    if (rescued.size === 0) return;
    const pieces = [...rescued].map(([block, { fragment, words }]) => ({
      block,
      fragment,
      text: words.join(""),
    }));
    // After the change in hand has settled: a change of its own, sent to the others.
    queueMicrotask(() => {
      doc.transact(() => {
        for (const { block, fragment, text } of pieces) {
          if (text.trim() === "") continue;
          const paragraph = new Y.XmlElement(PARAGRAPH);
          paragraph.insert(0, [new Y.XmlText(text.trim())]);
          fragment.insert(indexAfterRemoved(block, fragment), [paragraph]);
        }
      }, RESCUED_WORDS_ORIGIN);
    });
  };
  doc.on("afterTransaction", onTransaction);
  return () => doc.off("afterTransaction", onTransaction);
}
