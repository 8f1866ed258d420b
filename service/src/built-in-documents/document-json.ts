import type { NodeJson } from "@veltrano/api-schemas";
import * as Y from "yjs";

// Editor JSON into the shared XML fragment the editors bind to, the way their binding writes
// it: a node becomes an element named after its type with its set attributes, and each run of
// text nodes one text whose formatting attributes are the marks (mark name to its attributes).

type TextRun = { insert: string; attributes?: Record<string, unknown> };

const markAttributes = (node: NodeJson): Record<string, unknown> | undefined =>
  node.marks?.length
    ? Object.fromEntries(node.marks.map((mark) => [mark.type, mark.attrs ?? {}]))
    : undefined;

function textOf(runs: readonly NodeJson[]): Y.XmlText {
  const text = new Y.XmlText();
  text.applyDelta(
    runs.map((run): TextRun => {
      const attributes = markAttributes(run);
      return attributes ? { insert: run.text ?? "", attributes } : { insert: run.text ?? "" };
    }),
  );
  return text;
}

function childrenOf(content: readonly NodeJson[]): (Y.XmlElement | Y.XmlText)[] {
  const children: (Y.XmlElement | Y.XmlText)[] = [];
  let runs: NodeJson[] = [];
  const closeRuns = () => {
    if (runs.length > 0) children.push(textOf(runs));
    runs = [];
  };
  for (const node of content) {
    if (node.type === "text") {
      runs.push(node);
      continue;
    }
    closeRuns();
    children.push(elementOf(node));
  }
  closeRuns();
  return children;
}

function elementOf(node: NodeJson): Y.XmlElement {
  const element = new Y.XmlElement(node.type ?? "paragraph");
  for (const [name, value] of Object.entries(node.attrs ?? {})) {
    if (value !== null && value !== undefined) element.setAttribute(name, value as string);
  }
  element.insert(0, childrenOf(node.content ?? []));
  return element;
}

/** A new document's whole state holding the given editor document in the named fragment. */
export function documentJsonToUpdate(json: NodeJson, fragmentName: string): Uint8Array {
  const doc = new Y.Doc();
  doc.transact(() => {
    doc.getXmlFragment(fragmentName).insert(0, childrenOf(json.content ?? []));
  });
  const update = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
}
