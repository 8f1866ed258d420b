import { COMMENT_MAP_UPDATES, COMMENTS_ROOT } from "@veltrano/api-schemas";
import * as decoding from "lib0/decoding";
import * as Y from "yjs";
import { parseRoomKey } from "./keys.ts";

// biome-ignore lint/suspicious/noExplicitAny: Yjs types its shared types by their event type.
type SharedType = Y.AbstractType<any>;

const MESSAGE_SYNC = 0;
const MESSAGE_SYNC_REPLY = 4;
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

/** The Yjs update a collaboration message carries, or nothing for other messages. */
export function updateOfMessage(message: Uint8Array): Uint8Array | undefined {
  try {
    const decoder = decoding.createDecoder(message);
    decoding.readVarString(decoder);
    const type = decoding.readVarUint(decoder);
    if (type !== MESSAGE_SYNC && type !== MESSAGE_SYNC_REPLY) return undefined;
    const syncType = decoding.readVarUint(decoder);
    if (syncType !== SYNC_STEP_2 && syncType !== SYNC_UPDATE) return undefined;
    return decoding.readVarUint8Array(decoder);
  } catch {
    return undefined;
  }
}

function rootOf(type: SharedType): SharedType {
  let current = type;
  while (current._item?.parent) current = current._item.parent as SharedType;
  return current;
}

/**
 * The names of the root types an update would change in a document, found by
 * applying it to a copy. Nothing when the update does not apply fully (it
 * depends on state the document lacks), so its effect cannot be known.
 */
export function rootsChangedBy(document: Y.Doc, update: Uint8Array): Set<string> | undefined {
  const copy = new Y.Doc({ gc: false });
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(document));
  const changed = new Set<SharedType>();
  copy.on("afterTransaction", (transaction: Y.Transaction) => {
    for (const type of transaction.changed.keys()) changed.add(rootOf(type));
  });
  try {
    Y.applyUpdate(copy, update);
  } catch {
    return undefined;
  }
  if (copy.store.pendingStructs || copy.store.pendingDs) return undefined;
  const names = new Map<SharedType, string>();
  for (const [name, type] of copy.share) names.set(type, name);
  return new Set([...changed].map((type) => names.get(type) ?? "?"));
}

/** Whether a commenter's message may be applied: it changes nothing but the comment maps. */
export function isCommentOnlyChange(document: Y.Doc, message: Uint8Array): boolean {
  const update = updateOfMessage(message);
  if (!update) return true;
  const roots = rootsChangedBy(document, update);
  return roots !== undefined && [...roots].every((root) => root === COMMENTS_ROOT);
}

/**
 * A document or draft room's stored state with the fixed comment-map updates, which
 * every client applies first: a commenter's first sync then never carries them,
 * and a room stored without them still gets the maps every copy shares.
 */
export function withCommentMaps(room: string, state: Uint8Array): Uint8Array {
  const kind = parseRoomKey(room)?.kind;
  return kind === "document" || kind === "draft" ? Y.mergeUpdates([state, ...COMMENT_MAP_UPDATES]) : state;
}
