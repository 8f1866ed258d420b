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

/** A new node of the same kind with every attribute and its whole content: new items, no shared history. */
export function cloneBlock(node: unknown): Y.XmlElement | Y.XmlText | Y.XmlHook | undefined {
  if (node instanceof Y.XmlText) {
    const text = new Y.XmlText();
    text.applyDelta(node.toDelta());
    return text;
  }
  if (node instanceof Y.XmlElement) {
    const element = new Y.XmlElement(node.nodeName);
    for (const [key, value] of Object.entries(node.getAttributes())) {
      element.setAttribute(key, value as never);
    }
    // Hooks are typed out of element content, though Yjs stores them there as anywhere.
    const children = node.toArray().map(cloneBlock) as (Y.XmlElement | Y.XmlText)[];
    element.insert(
      0,
      children.filter((child) => child !== undefined),
    );
    return element;
  }
  if (node instanceof Y.XmlHook) return node.clone();
  return undefined;
}

/**
 * The content of a document as new items, in one transaction: a copy that shares no history with
 * the text it came from, so merging it replaces that text instead of joining its edits.
 */
export function renewContent(fragment: Y.XmlFragment): void {
  // Hooks are typed out of fragment content, though Yjs stores them there as anywhere.
  const fresh = fragment
    .toArray()
    .map(cloneBlock)
    .filter((block) => block !== undefined) as (Y.XmlElement | Y.XmlText)[];
  const run = () => {
    fragment.delete(0, fragment.length);
    fragment.insert(0, fresh);
  };
  if (fragment.doc) fragment.doc.transact(run);
  else run();
}

/** Deletes every key of a shared map, in one transaction when the map is in a document. */
export function clearYMap<T>(map: Y.Map<T>): void {
  const clear = () => {
    for (const key of [...map.keys()]) map.delete(key);
  };
  if (map.doc) map.doc.transact(clear);
  else clear();
}
