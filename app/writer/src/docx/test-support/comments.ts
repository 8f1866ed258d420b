/** Comment threads for DOCX tests, anchored by the text they quote, and the text a written file marks. */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { documentFromJson, documentSchema } from "../../document-model/index.ts";
import type { ExportedComment, ExportedReply } from "../comment-parts.ts";
import type { NodeJson } from "../types.ts";
import { parseXml, rootOf } from "../xml.ts";

export const author = (name: string) => ({
  id: `user-${name}`,
  name,
  initials: name.slice(0, 1).toUpperCase(),
});

/** The editor document of some JSON, in the document schema. */
export const editorDocument = (json: NodeJson): ProseMirrorNode => documentFromJson(json, documentSchema());

/** The text of an editor range as a file shows it: breaks as line feeds, nothing between blocks. */
export const quoteOf = (node: ProseMirrorNode, from: number, to: number) =>
  node.textBetween(from, to, "", (leaf) => (leaf.type.name === "hardBreak" ? "\n" : ""));

/** The editor range from the start of `first` to the end of `last` (its `nth` occurrence). */
export function rangeOf(node: ProseMirrorNode, first: string, last = first, nth = 0) {
  const starts: number[] = [];
  node.descendants((child, at) => {
    if (!child.isText) return;
    const text = child.text ?? "";
    for (let index = text.indexOf(first); index >= 0; index = text.indexOf(first, index + 1))
      starts.push(at + index);
  });
  const from = starts[nth];
  if (from === undefined) throw new Error(`"${first}" is not in the document`);
  let to: number | undefined;
  node.nodesBetween(from, node.content.size, (child, at) => {
    if (to !== undefined || !child.isText) return to === undefined;
    const index = (child.text ?? "").indexOf(last, Math.max(0, from - at));
    if (index >= 0) to = at + index + last.length;
    return false;
  });
  if (to === undefined) throw new Error(`"${last}" does not follow "${first}"`);
  return { from, to };
}

let counter = 0;

/** A thread over a range of the document, quoting the range's text. */
export function threadOver(
  node: ProseMirrorNode,
  range: { from: number; to: number },
  extra: Partial<ExportedComment> = {},
): ExportedComment {
  counter += 1;
  return {
    threadId: `thread-${counter}`,
    author: author("Ada"),
    message: { text: `Note ${counter}` },
    quoteText: quoteOf(node, range.from, range.to),
    ...range,
    createdAt: "2026-03-01T10:00:00.000Z",
    replies: [],
    ...extra,
  };
}

export const reply = (text: string, name = "Bo"): ExportedReply => {
  counter += 1;
  return {
    replyId: `reply-${counter}`,
    author: author(name),
    message: { text },
    createdAt: "2026-03-02T10:00:00.000Z",
  };
};

/** The text between each comment's range markers in a written body, by comment id. */
export function markedTexts(documentXml: string): Map<number, string> {
  const open = new Set<number>();
  const texts = new Map<number, string>();
  const walk = (node: Element) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType !== 1) continue;
      const element = child as Element;
      const id = Number(element.getAttribute("w:id"));
      if (element.localName === "commentRangeStart") {
        open.add(id);
        texts.set(id, "");
      } else if (element.localName === "commentRangeEnd") open.delete(id);
      else if (
        element.localName === "t" ||
        (element.localName === "br" && element.getAttribute("w:type") !== "page")
      ) {
        const value = element.localName === "t" ? (element.textContent ?? "") : "\n";
        for (const openId of open) texts.set(openId, `${texts.get(openId)}${value}`);
      } else walk(element);
    }
  };
  walk(rootOf(parseXml(documentXml)));
  return texts;
}
