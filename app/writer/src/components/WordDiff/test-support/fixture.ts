/*
 * Turns a generated document of a requested size into two HTML strings that differ in known ways.
 * The tree is rendered block by block twice, once with its text untouched and once through an edit
 * whose word count runs across the whole document. Blocks are removed and inserted while they are
 * still a list, before joining.
 */
import type { DocumentJson } from "../../../document-model/index.ts";
import { benchFixture } from "../../../document-model/testing/bench-fixtures.ts";

// Documents for the word diff: the typing benchmark's document as HTML, and an edited copy with
// one word in twenty changed, one block removed and one added.

const TAGS: Record<string, string> = {
  paragraph: "p",
  bulletList: "ul",
  orderedList: "ol",
  listItem: "li",
  blockquote: "blockquote",
};
const MARKS: Record<string, string> = { bold: "strong", italic: "em" };
/**
 * The ampersand goes first: replaced last, it would escape again the ampersands that the other two
 * replacements had just written.
 */
const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function toHtml(node: DocumentJson, edit: (text: string) => string): string {
  if (node.text !== undefined) {
    // The first mark ends up innermost, so text marked bold then italic becomes strong inside em.
    // A mark without an entry in MARKS adds no tag.
    return (node.marks ?? []).reduce(
      (inner, mark) => {
        const tag = MARKS[mark.type as string];
        return tag ? `<${tag}>${inner}</${tag}>` : inner;
      },
      escapeText(edit(node.text)),
    );
  }
  const inner = (node.content ?? []).map((child) => toHtml(child, edit)).join("");
  // A heading without a level becomes h2. A node type without an entry in TAGS contributes only
  // its children's HTML.
  const tag =
    node.type === "heading" ? `h${(node.attrs?.level as number | undefined) ?? 2}` : TAGS[node.type ?? ""];
  return tag ? `<${tag}>${inner}</${tag}>` : inner;
}

export function diffFixture(words: number): { original: string; incoming: string } {
  const doc = benchFixture(words);
  const blocks = doc.content ?? [];
  let counter = 0;
  const change = (text: string) =>
    text.replace(/[a-z]+/g, (word) => {
      // Counts runs of a to z, so "Hello" counts through "ello" and would become "Helloed" as a
      // twentieth match.
      counter += 1;
      return counter % 20 === 0 ? `${word}ed` : word;
    });
  const original = blocks.map((block) => toHtml(block, (text) => text));
  const incoming = blocks.map((block) => toHtml(block, change));
  incoming.splice(Math.floor(blocks.length / 3), 1);
  // The position uses the old block count on the shortened list: of 30 blocks, index 10 is gone,
  // and index 20 now lies just before the block that was at 21.
  incoming.splice(Math.floor((2 * blocks.length) / 3), 0, "<p>An entirely new paragraph, written later.</p>");
  return { original: original.join(""), incoming: incoming.join("") };
}
