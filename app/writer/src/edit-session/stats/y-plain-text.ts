import * as Y from "yjs";

/** The text of a Yjs text node: the string inserts of its delta, joined. */
export function yTextPlainText(text: Y.XmlText): string {
  let out = "";
  for (const op of text.toDelta() as { insert?: unknown }[])
    if (typeof op.insert === "string") out += op.insert;
  return out;
}

/**
 * The plain text of a fragment or element: every block ends with a line break, except
 * containers (lists, quotes) whose children are all elements, which add none of their own.
 */
export function yFragmentPlainText(node: Y.XmlFragment | Y.XmlElement): string {
  let out = "";
  const children = node.toArray();
  for (const child of children) {
    if (child instanceof Y.XmlText) out += yTextPlainText(child);
    else if (child instanceof Y.XmlElement) out += yFragmentPlainText(child);
    // Hooks hold no text.
  }
  if (node instanceof Y.XmlElement) {
    const container = children.length > 0 && children.every((child) => child instanceof Y.XmlElement);
    if (!container) out += "\n";
  }
  return out;
}
