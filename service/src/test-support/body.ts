import * as Y from "yjs";
import { DRAFT_CONTENT } from "../content/document-content.ts";

/** Elements and texts of a document body, built as a client writes them. */
export type BodyNode = Y.XmlElement | Y.XmlText;

/** A document's body. */
export const body = (doc: Y.Doc): Y.XmlFragment => doc.getXmlFragment(DRAFT_CONTENT);

export function element(
  name: string,
  children: BodyNode[] = [],
  attrs: Record<string, string> = {},
): Y.XmlElement {
  const made = new Y.XmlElement(name);
  for (const [key, value] of Object.entries(attrs)) made.setAttribute(key, value);
  made.insert(0, children);
  return made;
}

export function text(value: string, marks?: Record<string, object>): Y.XmlText {
  const made = new Y.XmlText();
  made.insert(0, value, marks);
  return made;
}

export const paragraph = (value: string): Y.XmlElement => element("paragraph", [text(value)]);

/** A list item holding `children`, or one paragraph of the text given. */
export const listItem = (...children: (BodyNode | string)[]): Y.XmlElement =>
  element(
    "listItem",
    children.map((child) => (typeof child === "string" ? paragraph(child) : child)),
  );
