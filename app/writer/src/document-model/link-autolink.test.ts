/*
 * Tests autolinkCannotApply, the check that tells when the link engine's autolink pass can be
 * skipped. One part runs the engine's own pass beside the check on many edits and compares them;
 * another calls the check directly on hand-built transactions. The rest use the document's full
 * editor, where typed addresses must become links and addresses arriving through the shared
 * document must not.
 */
import { Editor } from "@tiptap/core";
import type { Plugin, Transaction } from "@tiptap/pm/state";
import { TextSelection } from "@tiptap/pm/state";
import StarterKit from "@tiptap/starter-kit";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT, writeDocumentJsonToFragment } from "./conversion.ts";
import { buildEditorExtensions } from "./extension-sets.ts";
import { autolinkCannotApply } from "./link.ts";
import { createTestEditor, pressKey, select, typeText } from "./testing/editor-fixture.ts";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

type Edit = (target: Editor) => void;

/**
 * Each edit starts with the caret at 4, right after "one". The first paragraph's text spans 1 to 8
 * and the second's starts at 10, so a range such as 4 to 10 removes " two" and joins the two
 * blocks.
 */
const EDITS: [string, Edit][] = [
  ["types letters", (target) => typeText(target, "abc")],
  ["types an address and a space", (target) => typeText(target, " see example.com ")],
  ["types an address and a line break", (target) => typeText(target, " example.org")],
  [
    "types a space inside a link",
    (target) => {
      typeText(target, " example.net ");
      select(target, target.state.doc.content.size - 6);
      typeText(target, " ");
    },
  ],
  ["deletes one character", (target) => target.commands.deleteRange({ from: 3, to: 4 })],
  ["deletes across blocks", (target) => target.commands.deleteRange({ from: 4, to: 10 })],
  ["splits a block", (target) => pressKey(target, "Enter")],
  [
    "replaces a selection by letters",
    (target) => {
      select(target, 2, 5);
      typeText(target, "x");
    },
  ],
  [
    "replaces a selection across blocks by text",
    (target) => target.view.dispatch(target.state.tr.insertText("example.com ", 3, 10)),
  ],
  [
    "inserts text ending in a tab",
    (target) => target.view.dispatch(target.state.tr.insertText("example.com\t", 2)),
  ],
  ["inserts a paragraph", (target) => target.commands.insertContent("<p>example.com</p>")],
];

describe("autolink shortcut", () => {
  // The engine's own autolink on the same edits: wherever the shortcut skips it, it changes nothing.
  it.each(EDITS)("skips autolink only where it would change nothing: %s", (_name, edit) => {
    editor = new Editor({
      element: document.createElement("div"),
      extensions: [StarterKit.configure({ undoRedo: false })],
      content: "<p>one two</p><p>three four</p>",
    });
    // ProseMirror builds a plugin key from its name, a dollar sign and, for repeated names, a
    // counter, so the pattern accepts "autolink$" as well as "autolink$1".
    const plugin = editor.state.plugins.find((candidate) =>
      /^autolink\$\d*$/.test((candidate as Plugin & { key: string }).key),
    );
    const original = plugin?.spec.appendTransaction;
    // Without this the test would pass with nothing compared if the engine's plugin were ever
    // missing or named differently.
    if (!plugin || !original) throw new Error("the engine's autolink plugin is missing");
    const skipped: { result: Transaction | null | undefined }[] = [];
    // Wraps the engine's hook without changing its effect: the original still runs and its result
    // is returned. Only the results of calls that the check would have skipped are recorded.
    plugin.spec.appendTransaction = (transactions, oldState, newState) => {
      const result = original.call(plugin, transactions, oldState, newState);
      if (autolinkCannotApply(transactions, oldState.doc)) skipped.push({ result });
      return result;
    };
    select(editor, 4);
    edit(editor);
    // An undefined result means the engine appended no transaction. The list may be empty, since
    // an edit for which the check never allows skipping has nothing to prove.
    expect(skipped.every(({ result }) => result === undefined)).toBe(true);
  });

  it("is taken for typed letters and deletions inside a block, not for a typed space", () => {
    editor = createTestEditor({ content: "<p>one two</p>" });
    // All the transactions below are built from this one state and never dispatched, so the
    // positions always refer to "one two".
    const { state } = editor;
    const letter = state.tr.insertText("x", 4);
    const space = state.tr.insertText(" ", 4);
    const deletion = state.tr.delete(3, 4);
    // Replaces positions 2 to 5, the letters "ne" and the space, by a single letter.
    const replaced = state.tr.setSelection(TextSelection.create(state.doc, 2, 5)).insertText("y");
    expect(autolinkCannotApply([letter], state.doc)).toBe(true);
    expect(autolinkCannotApply([deletion], state.doc)).toBe(true);
    expect(autolinkCannotApply([replaced], state.doc)).toBe(true);
    expect(autolinkCannotApply([space], state.doc)).toBe(false);
    // The letter passes alone but not in a batch of two, although the second transaction is a
    // plain letter as well.
    expect(autolinkCannotApply([letter, state.tr.insertText("z", 2)], state.doc)).toBe(false);
  });

  it("still links an address when the space after it is typed, in the document's editor", () => {
    editor = createTestEditor({ content: "<p>go</p>" });
    select(editor, 3);
    typeText(editor, " example.com");
    // The address alone is not linked yet; the space that ends the word is what triggers it.
    expect(editor.getHTML()).not.toContain("<a");
    typeText(editor, " ");
    expect(editor.getHTML()).toContain('href="https://example.com"');
  });

  it("links no address that comes from the shared document, on opening it or from a collaborator", () => {
    // The texts below end in a space after the address, the same shape that becomes a link when
    // typed.
    const text = (words: string) => ({ type: "paragraph", content: [{ type: "text", text: words }] });
    const ydoc = new Y.Doc();
    const fragment = ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    // Written before the editor exists, so this address is part of the content it opens with.
    writeDocumentJsonToFragment({ type: "doc", content: [text("see example.com ")] }, fragment);
    editor = new Editor({
      element: document.createElement("div"),
      extensions: buildEditorExtensions({
        collaboration: { fragment, ydocClientId: ydoc.clientID },
        isEditable: true,
      }),
    });
    // Plays a second person: a separate document takes over the full state, replaces the content,
    // and its state is merged back, which reaches the editor as a remote change.
    const collaborator = new Y.Doc();
    Y.applyUpdate(collaborator, Y.encodeStateAsUpdate(ydoc));
    const theirs = collaborator.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    theirs.delete(0, theirs.length);
    writeDocumentJsonToFragment({ type: "doc", content: [text("and example.org ")] }, theirs);
    Y.applyUpdate(ydoc, Y.encodeStateAsUpdate(collaborator));
    // Proves that the remote text did arrive; otherwise the absence of links would show nothing.
    expect(editor.getText()).toContain("and example.org");
    expect(editor.getHTML()).not.toContain("<a");
    // The shared document must be free of the link mark too, as anything written there would
    // spread to every collaborator.
    expect(fragment.toString()).not.toContain("link");
    // One before the end of the document is the end of the last paragraph's text. Typing there
    // shows that autolink does work in this editor, so the missing links above are due to where
    // the text came from.
    select(editor, editor.state.doc.content.size - 1);
    typeText(editor, "example.net ");
    expect(editor.getHTML()).toContain('href="https://example.net"');
  });
});
