import * as Y from "yjs";
import type { DocumentJson } from "../../../document-model/index.ts";

/**
 * The updates of a document written bit by bit, as a writer's sessions would store it:
 * each block appears with its first run of text and later runs are appended, the steps
 * spread evenly over `count` transactions. Marks become the binding's text attributes.
 */
export function documentAsUpdates(
  json: DocumentJson,
  count: number,
  fragmentName = "draft-content",
): Uint8Array[] {
  const doc = new Y.Doc();
  const fragment = doc.getXmlFragment(fragmentName);
  const steps: (() => void)[] = [];

  const attributesOf = (node: DocumentJson) =>
    Object.fromEntries((node.marks ?? []).map((mark) => [mark.type, mark.attrs ?? {}]));

  const addBlock = (parent: Y.XmlFragment | Y.XmlElement, node: DocumentJson) => {
    const element = new Y.XmlElement(node.type);
    const children = node.content ?? [];
    const texts = children.filter((child) => child.type === "text");
    steps.push(() => {
      for (const [name, value] of Object.entries(node.attrs ?? {}))
        element.setAttribute(name, value as string);
      parent.insert(parent.length, [element]);
      if (texts.length > 0) element.insert(0, [new Y.XmlText()]);
    });
    if (texts.length > 0) {
      for (const run of texts) {
        steps.push(() => {
          const text = element.get(0) as Y.XmlText;
          text.insert(text.length, run.text ?? "", attributesOf(run));
        });
      }
    } else {
      for (const child of children) addBlock(element, child);
    }
  };
  for (const block of json.content ?? []) addBlock(fragment, block);

  const updates: Uint8Array[] = [];
  doc.on("update", (update: Uint8Array) => updates.push(update));
  const perTransaction = steps.length / count;
  let next = 0;
  for (let index = 0; index < count && next < steps.length; index += 1) {
    // At least one step each, so every transaction makes an update.
    const until = Math.max(next + 1, Math.min(steps.length, Math.round((index + 1) * perTransaction)));
    doc.transact(() => {
      for (; next < until; next += 1) steps[next]?.();
    });
  }
  doc.destroy();
  return updates;
}
