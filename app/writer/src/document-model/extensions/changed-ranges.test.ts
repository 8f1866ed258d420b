/*
 * Checks that `changedRanges` gives one transaction the same answer alone as in a batch. Each case
 * edits a fresh two-paragraph document, then asks twice: with the transaction alone, and with an
 * empty transaction of the resulting state after it. That second transaction adds no steps, so the
 * answers must be equal, although the longer batch goes past both the cache and the single-range
 * shortcut.
 */
import { type NodeType, Schema } from "@tiptap/pm/model";
import { EditorState, type Transaction } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { changedRanges } from "./changed-ranges.ts";

const schema = new Schema({
  nodes: {
    doc: { content: "block+" },
    paragraph: { group: "block", content: "text*" },
    quote: { group: "block", content: "block+" },
    text: {},
  },
  marks: { strong: {} },
});

const quote = schema.nodes.quote as NodeType;
const blockRange = (tr: Transaction, from: number, to: number) => {
  const range = tr.doc.resolve(from).blockRange(tr.doc.resolve(to));
  if (!range) throw new Error("no block range");
  return range;
};
/**
 * `schema.text` throws on an empty string, so an empty paragraph is built without a child.
 */
const paragraph = (text: string) => schema.node("paragraph", null, text ? [schema.text(text)] : []);
const start = () =>
  EditorState.create({ doc: schema.node("doc", null, [paragraph("one two"), paragraph("three")]) });

describe("changed ranges", () => {
  // A batch of one step is answered apart from longer batches: both must agree.
  it.each<[string, (tr: Transaction) => void]>([
    ["a typed letter", (tr) => tr.insertText("x", 4)],
    ["a deletion", (tr) => tr.delete(2, 6)],
    ["a replacement", (tr) => tr.insertText("abc", 2, 4)],
    ["a split block", (tr) => tr.split(3)],
    ["a joined block", (tr) => tr.join(9)],
    ["a wrap, which moves content around", (tr) => tr.wrap(blockRange(tr, 1, 5), [{ type: quote }])],
    ["a mark", (tr) => tr.addMark(2, 5, schema.mark("strong"))],
    ["an empty replacement", (tr) => tr.insertText("", 3)],
  ])("gives %s the same ranges alone as in a batch", (_, change) => {
    const state = start();
    const tr = state.tr;
    change(tr);
    const after = state.apply(tr);
    const alone = changedRanges([tr]).map((range) => ({ ...range }));
    expect(alone).toEqual(changedRanges([tr, after.tr]).map((range) => ({ ...range })));
    // An empty replacement may add no step, and then an empty list is the right answer.
    if (tr.docChanged) expect(alone.length).toBeGreaterThan(0);
  });
});
