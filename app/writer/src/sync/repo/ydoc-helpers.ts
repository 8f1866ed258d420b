import { fromBase64, toBase64 } from "lib0/buffer";
import * as Y from "yjs";
import { withCommentMaps } from "./comment-maps.ts";

/** A Yjs update in the text form request and response bodies carry it under `ydoc`: standard base64. */
export const encodeYDocUpdate = (update: Uint8Array): string => toBase64(update);

/** The update bytes of a body's `ydoc` text. */
export const decodeYDocUpdate = (text: string): Uint8Array => fromBase64(text);

/** The document's named text styles. */
export function getStylesMap(doc: Y.Doc): Y.Map<unknown> {
  return doc.getMap("styles");
}

/** A document with the comment maps, then the update carried as standard base64. */
export function ydocFromBase64(text: string): Y.Doc {
  const doc = withCommentMaps(new Y.Doc());
  Y.applyUpdate(doc, decodeYDocUpdate(text));
  return doc;
}

/** A new document holding the full state of the given one. */
export function cloneYDoc(doc: Y.Doc): Y.Doc {
  const clone = new Y.Doc();
  Y.applyUpdate(clone, Y.encodeStateAsUpdate(doc));
  return clone;
}

/** Deletes every key of a shared map, in one transaction when the map is in a document. */
export function clearYMap<T>(map: Y.Map<T>): void {
  const clear = () => {
    for (const key of [...map.keys()]) map.delete(key);
  };
  if (map.doc) map.doc.transact(clear);
  else clear();
}
