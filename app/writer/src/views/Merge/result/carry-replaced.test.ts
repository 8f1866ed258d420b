/*
 * Pins down where typed words end up when the other side has replaced, moved or deleted the block
 * they were typed into. A test branches a draft from main, edits both through their own editors,
 * builds a `MergeResult` and compares its blocks with the expected ones. The two documents are
 * never synced with each other after branching, so the edits stay concurrent. Positions are
 * ProseMirror's, in which a paragraph takes one position to open and one to close around its
 * characters.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../document-model/conversion.ts";
import {
  blockTexts,
  createBoundEditor,
  pressKey,
  select,
  typeText,
} from "../../../document-model/testing/editor-fixture.ts";
import { withCommentMaps } from "../../../sync/repo/comment-maps.ts";
import { MergeResult } from "./merge-result-sync.ts";

// Main and a draft branched from it, each edited through a bound editor as a writer edits, and
// the merge result of the two.

// Each read brings the result up to date itself.
const unscheduled = { request: () => () => undefined };

/**
 * The texts must not be empty, since ProseMirror allows no empty text node.
 */
const paragraphs = (...texts: string[]): JSONContent => ({
  type: "doc",
  content: texts.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
});

/**
 * Collects the editors a test opens, including those made only to read a result, so that they can
 * be destroyed together.
 */
const editors: Editor[] = [];
const bound = (doc: Y.Doc) => {
  const editor = createBoundEditor(doc);
  editors.push(editor);
  return editor;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands the editors over, so none is destroyed again after
  // the next test.
  for (const editor of editors.splice(0)) editor.destroy();
});

/**
 * The draft starts from main's own update rather than from a second writing of the content. Both
 * thus hold the same Yjs items, which lets a merge recognise a shared paragraph; written twice,
 * the text would count as two unrelated ones.
 */
function branch(content: JSONContent) {
  const main = withCommentMaps(new Y.Doc());
  writeDocumentJsonToFragment(content, main.getXmlFragment("draft-content"));
  const draft = new Y.Doc();
  Y.applyUpdate(draft, Y.encodeStateAsUpdate(main));
  return { main, draft, mainEditor: bound(main), draftEditor: bound(draft) };
}

/** An editor on a copy of the result, brought up to date: the editor must not write into it. */
function readResult(source: Y.Doc | MergeResult): Editor {
  const copy = new Y.Doc();
  Y.applyUpdate(copy, source instanceof MergeResult ? source.encode() : Y.encodeStateAsUpdate(source));
  return bound(copy);
}

/** The result's blocks, each as its type and text. */
function blocksOf(source: Y.Doc | MergeResult): string[] {
  const editor = readResult(source);
  const blocks: string[] = [];
  // Visits top-level blocks only, so a list is one entry with the text of all its items run
  // together.
  editor.state.doc.forEach((node) => {
    blocks.push(`${node.type.name}: ${node.textContent}`);
  });
  return blocks;
}

const typeAt = (editor: Editor, at: number, text: string) => {
  select(editor, at);
  typeText(editor, text);
};
const joinSecond = (editor: Editor) => {
  // The caret at the second paragraph's start ("One." is 4 characters: it ends at 5).
  select(editor, 7);
  pressKey(editor, "Backspace");
};
/**
 * Yjs fixes an element's name when it is created, so the paragraph is not renamed: a new heading
 * element takes its place and the old one is deleted. That makes this a replacement for the other
 * side.
 */
const headingOfFirst = (editor: Editor) => {
  select(editor, 2);
  editor.commands.setHeading({ level: 2 });
};

/**
 * One edit for each side, made without sight of the other's, and the merged blocks in the form
 * `blocksOf` gives.
 */
type Case = {
  name: string;
  main: (editor: Editor) => void;
  draft: (editor: Editor) => void;
  result: string[];
};

// "One." spans positions 1–5 and "Two words." 7–17.
const cases: Case[] = [
  {
    name: "main makes a paragraph a heading, the draft types into it",
    main: headingOfFirst,
    // Position 4 lies between "One" and the full stop, hence "One more."
    draft: (editor) => typeAt(editor, 4, " more"),
    result: ["heading: One more.", "paragraph: Two words."],
  },
  {
    name: "the draft makes a paragraph a heading, main types into it",
    main: (editor) => typeAt(editor, 1, "Only "),
    draft: headingOfFirst,
    result: ["heading: Only One.", "paragraph: Two words."],
  },
  {
    name: "main joins a paragraph into the one above, the draft types into it",
    main: joinSecond,
    // The second paragraph's text starts at 7, so 10 is right after "Two". In the draft the
    // paragraph still stands alone, though main has joined it to the first.
    draft: (editor) => typeAt(editor, 10, " short"),
    result: ["paragraph: One.Two short words."],
  },
  {
    name: "the draft joins a paragraph into the one above, main types into both",
    // Typed from back to front: the four characters of "Act " would otherwise push the end of the
    // second paragraph from 17 to 21.
    main: (editor) => {
      typeAt(editor, 17, " Three.");
      typeAt(editor, 1, "Act ");
    },
    draft: joinSecond,
    result: ["paragraph: Act One.Two words. Three."],
  },
  {
    name: "main makes a paragraph a list, the draft types into it",
    main: (editor) => {
      select(editor, 9);
      editor.commands.toggleBulletList();
    },
    draft: (editor) => typeAt(editor, 17, " Three"),
    result: ["paragraph: One.", "bulletList: Two words. Three"],
  },
  {
    name: "both sides type into a paragraph main makes a heading",
    main: (editor) => {
      headingOfFirst(editor);
      // Main types into the new heading and the draft into the old paragraph, where 5 is the end
      // of "One."; the result must hold both.
      typeAt(editor, 1, "Act ");
    },
    draft: (editor) => typeAt(editor, 5, "!"),
    result: ["heading: Act One.!", "paragraph: Two words."],
  },
  {
    name: "main deletes a paragraph outright, the draft types into it",
    main: (editor) => {
      // The range takes in the whole node and not just its text: the paragraph opens at 6, and its
      // 10 characters and two borders end it at 18.
      editor.commands.deleteRange({ from: 6, to: 18 });
    },
    draft: (editor) => typeAt(editor, 10, " short"),
    // Nothing took its place: the paragraph comes back as the draft has it, words and all.
    result: ["paragraph: One.", "paragraph: Two short words."],
  },
  {
    name: "main deletes two paragraphs outright, the draft types into both",
    main: (editor) => {
      editor.commands.deleteRange({ from: 0, to: editor.state.doc.content.size });
    },
    draft: (editor) => {
      // The later position comes first here too, so that 4 and 10 both count in the unedited text.
      typeAt(editor, 10, " short");
      typeAt(editor, 4, " more");
    },
    result: ["paragraph: One more.", "paragraph: Two short words."],
  },
  {
    name: "the draft deletes a paragraph outright, main types into it",
    main: (editor) => typeAt(editor, 10, " short"),
    draft: (editor) => {
      editor.commands.deleteRange({ from: 6, to: 18 });
    },
    // The merge takes the draft's text; the comparison shows main's paragraph removed.
    result: ["paragraph: One."],
  },
];

describe("words typed into a block the other side replaced", () => {
  it.each(cases)("$name", ({ main, draft, result }) => {
    const sides = branch(paragraphs("One.", "Two words."));
    main(sides.mainEditor);
    draft(sides.draftEditor);
    const merge = new MergeResult(sides.main, sides.draft, unscheduled);
    expect(blocksOf(merge)).toEqual(result);
    merge.dispose();
  });

  it("keeps the typed words' marks", () => {
    const sides = branch(paragraphs("One.", "Two words."));
    headingOfFirst(sides.mainEditor);
    select(sides.draftEditor, 4);
    // With only a caret and no selected text, this sets the mark for what is typed next, so "One"
    // and the full stop stay plain.
    sides.draftEditor.commands.toggleBold();
    typeText(sides.draftEditor, " bold");
    const merge = new MergeResult(sides.main, sides.draft, unscheduled);
    const heading = readResult(merge).getJSON().content?.[0];
    expect(heading?.content).toEqual([
      { type: "text", text: "One" },
      { type: "text", text: " bold", marks: [{ type: "bold" }] },
      { type: "text", text: "." },
    ]);
    merge.dispose();
  });

  it("follows the draft's later keys: carried once, and gone when the draft takes them back", () => {
    const sides = branch(paragraphs("One.", "Two words."));
    headingOfFirst(sides.mainEditor);
    typeAt(sides.draftEditor, 4, " more");
    const merge = new MergeResult(sides.main, sides.draft, unscheduled);
    // The result already exists, so this edit has to be followed. " more" moved the draft's second
    // paragraph from 7 to 12, which puts 15 right after "Two".
    typeAt(sides.draftEditor, 15, " again");
    expect(blocksOf(merge)).toEqual(["heading: One more.", "paragraph: Two again words."]);
    // " more" spans 4–9.
    sides.draftEditor.commands.deleteRange({ from: 4, to: 9 });
    expect(blocksOf(merge)).toEqual(["heading: One.", "paragraph: Two again words."]);
    // The encoded update must show the withdrawal as well when it is applied to a document that
    // knows nothing of the earlier state.
    const encoded = new Y.Doc();
    Y.applyUpdate(encoded, merge.encode());
    expect(blocksOf(encoded)).toEqual(["heading: One.", "paragraph: Two again words."]);
    merge.dispose();
  });

  it("finds a block the draft moved elsewhere by its unchanged text", () => {
    const sides = branch(paragraphs("One.", "Two words.", "Three."));
    typeAt(sides.mainEditor, 4, " more");
    // The draft moves the first paragraph to the end, as an outline move does: anew, there.
    const { state } = sides.draftEditor;
    const first = state.doc.child(0);
    // Inserting at the end before deleting at the front lets both steps use positions of the old
    // document: the copy goes in at 26, then 0 to 6 is removed.
    sides.draftEditor.view.dispatch(state.tr.insert(state.doc.content.size, first).delete(0, first.nodeSize));
    expect(blockTexts(sides.draftEditor)).toEqual(["Two words.", "Three.", "One."]);
    const merge = new MergeResult(sides.main, sides.draft, unscheduled);
    // Main's " more" was typed into the paragraph at the top and must turn up in the copy at the
    // end, with no second "One." left behind.
    expect(blocksOf(merge)).toEqual(["paragraph: Two words.", "paragraph: Three.", "paragraph: One more."]);
    merge.dispose();
  });
});
