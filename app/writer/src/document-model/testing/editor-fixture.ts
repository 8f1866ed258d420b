/** Small builders for editor tests: a headless editor on the document schema. */
import { type AnyExtension, Editor, type JSONContent } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import type * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT } from "../conversion.ts";
import { buildEditorExtensions } from "../extension-sets.ts";
import { baseImageNode } from "../image-node.ts";
import { baseExtensions } from "../schema.ts";

export type TestEditorOptions = {
  content?: string | JSONContent;
  extensions?: AnyExtension[];
  editable?: boolean;
};

export function createTestEditor({ content, extensions, editable = true }: TestEditorOptions = {}): Editor {
  return new Editor({
    element: document.createElement("div"),
    extensions: extensions ?? baseExtensions({ image: baseImageNode, isEditable: editable }),
    content: content ?? "<p></p>",
    editable,
  });
}

/** An editor bound to a replicated document's body, with the full extension list of a draft's editor. */
export function createBoundEditor(ydoc: Y.Doc, { tableOfContents = false } = {}): Editor {
  return new Editor({
    element: document.createElement("div"),
    extensions: buildEditorExtensions({
      collaboration: { fragment: ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT), ydocClientId: ydoc.clientID },
      isEditable: true,
      tableOfContents,
    }),
  });
}

/** Selects from one document position to another (a caret when `to` is left out). */
export function select(editor: Editor, from: number, to: number = from): void {
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
}

/** Types text at the selection as a user would, so input rules run. */
export function typeText(editor: Editor, text: string): void {
  for (const character of text) {
    const { from, to } = editor.state.selection;
    const handled = editor.view.someProp("handleTextInput", (handler) =>
      handler(editor.view, from, to, character, () => editor.state.tr.insertText(character, from, to)),
    );
    if (!handled) editor.view.dispatch(editor.state.tr.insertText(character, from, to));
  }
}

/** Presses a key through the editor's key handlers; returns whether one handled it. */
export function pressKey(editor: Editor, key: string, modifiers: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...modifiers });
  return editor.view.someProp("handleKeyDown", (handler) => handler(editor.view, event)) ?? false;
}

/** The text of each top-level block. */
export function blockTexts(editor: Editor): string[] {
  const texts: string[] = [];
  editor.state.doc.forEach((node) => {
    texts.push(node.textContent);
  });
  return texts;
}
