import * as Y from "yjs";

/** A Yjs update of a draft body holding the given paragraphs, as base64. */
export function draftBody(...paragraphs: string[]): string {
  const doc = new Y.Doc();
  const fragment = doc.getXmlFragment("draft-content");
  for (const text of paragraphs) {
    const paragraph = new Y.XmlElement("paragraph");
    paragraph.insert(0, [new Y.XmlText(text)]);
    fragment.push([paragraph]);
  }
  return Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64");
}

/** A Yjs update of a draft body holding one element no editor knows (empty `blink`), as base64. */
export function unfitDraftBody(): string {
  const doc = new Y.Doc();
  doc.getXmlFragment("draft-content").push([new Y.XmlElement("blink")]);
  return Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64");
}

/** The paragraphs of a stored room state. */
export function paragraphsOf(state: Uint8Array): string[] {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, state);
  return doc
    .getXmlFragment("draft-content")
    .toArray()
    .map((node) =>
      node instanceof Y.XmlElement
        ? node
            .toArray()
            .map((text) => String(text))
            .join("")
        : "",
    );
}

export const MISSING_ID = "00000000-0000-4000-8000-000000000000";
