import * as decoding from "lib0/decoding";
import { messageYjsUpdate } from "y-protocols/sync";
import * as Y from "yjs";

/** The Hocuspocus message type of document sync messages. */
const SYNC_MESSAGE = 0;

/**
 * Whether a collaboration message is a document update that holds nothing the document lacks:
 * the server sends every change to every connection, the writer's own included, and applying
 * one of those again runs every observer of the document for nothing. Only updates that add
 * items (no deletions) are judged; anything else, or anything unreadable, is applied as it came.
 */
export function holdsOnlyKnownItems(data: unknown, doc: Y.Doc): boolean {
  if (!(data instanceof ArrayBuffer || data instanceof Uint8Array)) return false;
  try {
    const decoder = decoding.createDecoder(data instanceof Uint8Array ? data : new Uint8Array(data));
    decoding.readVarString(decoder);
    if (decoding.readVarUint(decoder) !== SYNC_MESSAGE) return false;
    if (decoding.readVarUint(decoder) !== messageYjsUpdate) return false;
    const update = decoding.readVarUint8Array(decoder);
    if (decoding.hasContent(decoder)) return false;
    const { structs, ds } = Y.decodeUpdate(update);
    if (ds.clients.size > 0 || structs.length === 0) return false;
    return structs.every(
      (struct) => struct.id.clock + struct.length <= Y.getState(doc.store, struct.id.client),
    );
  } catch {
    return false;
  }
}
