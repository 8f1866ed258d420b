import * as decoding from "lib0/decoding";
import { messageYjsUpdate } from "y-protocols/sync";
import * as Y from "yjs";

/** The Hocuspocus message type of document sync messages. */
const SYNC_MESSAGE = 0;

/** How many of its last sent updates a connection remembers to know them when they come back. */
export const SENT_UPDATES_KEPT = 16;

/**
 * The updates a connection sent last, as bytes. The server sends each change back to the
 * connection it came from, as it came: one comparison of bytes then tells it from news, where
 * reading its items would build every struct of it again.
 */
export type SentUpdates = {
  add(update: Uint8Array): void;
  /** Whether these bytes are one of the remembered updates; a match is forgotten. */
  take(update: Uint8Array): boolean;
};

export function createSentUpdates(kept = SENT_UPDATES_KEPT): SentUpdates {
  const sent: Uint8Array[] = [];
  return {
    add(update) {
      sent.push(update);
      if (sent.length > kept) sent.shift();
    },
    take(update) {
      const index = sent.findIndex((candidate) => equalBytes(candidate, update));
      if (index < 0) return false;
      sent.splice(index, 1);
      return true;
    },
  };
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Whether a collaboration message is a document update that holds nothing the document lacks:
 * the server sends every change to every connection, the writer's own included, and applying
 * one of those again runs every observer of the document for nothing. An update this
 * connection sent (`sent`) is known as it is, deletions included: they came from this
 * document. Of any other update only those that add items (no deletions) are judged; anything
 * else, or anything unreadable, is applied as it came.
 */
export function holdsOnlyKnownItems(data: unknown, doc: Y.Doc, sent?: SentUpdates): boolean {
  if (!(data instanceof ArrayBuffer || data instanceof Uint8Array)) return false;
  try {
    const decoder = decoding.createDecoder(data instanceof Uint8Array ? data : new Uint8Array(data));
    decoding.readVarString(decoder);
    if (decoding.readVarUint(decoder) !== SYNC_MESSAGE) return false;
    if (decoding.readVarUint(decoder) !== messageYjsUpdate) return false;
    const update = decoding.readVarUint8Array(decoder);
    if (decoding.hasContent(decoder)) return false;
    if (sent?.take(update)) return true;
    const { structs, ds } = Y.decodeUpdate(update);
    if (ds.clients.size > 0 || structs.length === 0) return false;
    return structs.every(
      (struct) => struct.id.clock + struct.length <= Y.getState(doc.store, struct.id.client),
    );
  } catch {
    return false;
  }
}
