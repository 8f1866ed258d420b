/*
 * Exposes the draft editor to an outside test harness through an object on the window.
 * `sandboxMembers` builds the functions from an editor and a settings accessor, and `SandboxHooks`
 * merges them into the object while mounted. The object must exist before the effect runs;
 * otherwise nothing is installed.
 */
import type { Editor } from "@tiptap/core";
import { useEffect } from "react";
import type { DocumentJson } from "../../../document-model/index.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { type EditorSettings, useEditorSettings } from "../neighbours/editor-settings.tsx";

type Sandbox = Record<string, unknown> & { isReady?: () => boolean };

declare global {
  interface Window {
    __SANDBOX__?: Sandbox;
  }
}

/** The first occurrence of a text inside one text node, in document order. */
export function findTextRange(editor: Editor, text: string): { from: number; to: number } | null {
  let found: { from: number; to: number } | null = null;
  editor.state.doc.descendants((node, pos) => {
    // Returning false only keeps the walk out of a node's children; siblings are still visited, so
    // this check is what preserves the first match.
    if (found) return false;
    if (!node.isText || !node.text) return true;
    const index = node.text.indexOf(text);
    // `pos` is the position just before the text node: "world" in "hello world" at position 1 has
    // index 6, giving 7 to 12.
    if (index >= 0) found = { from: pos + index, to: pos + index + text.length };
    return false;
  });
  return found;
}

function caretRect(editor: Editor) {
  const { top, bottom, left, right } = editor.view.coordsAtPos(editor.state.selection.head);
  return { top, bottom, left, right };
}

/** The members an outside test harness drives the editor through. */
export function sandboxMembers(
  editor: Editor,
  settings: {
    get: (key: keyof EditorSettings) => unknown;
    set: (key: keyof EditorSettings, value: never) => void;
  },
): Sandbox {
  return {
    importJSON: (envelope: { doc: DocumentJson }) => editor.commands.setContent(envelope.doc),
    getHTML: () => editor.getHTML(),
    execCommand: (name: string, argument?: unknown) => {
      const command = (
        editor.commands as unknown as Record<string, ((arg?: unknown) => boolean) | undefined>
      )[name];
      // An unknown command name answers false, as a command that could not run does, instead of
      // throwing.
      if (!command) return false;
      return argument === undefined ? command() : command(argument);
    },
    findText: (text: string) => findTextRange(editor, text),
    getCaretRect: () => caretRect(editor),
    getCaretLineBox: () => caretRect(editor),
    setEditorSetting: (key: keyof EditorSettings, value: never) => settings.set(key, value),
    getEditorSetting: (key: keyof EditorSettings) => settings.get(key),
    isReady: () => true,
  };
}

/** Puts the test members on the window's `__SANDBOX__` while the editor lives; takes them away after. */
export function SandboxHooks() {
  const editor = useDraftEditor();
  const { settings, set } = useEditorSettings();
  useEffect(() => {
    const sandbox = window.__SANDBOX__;
    if (!editor || !sandbox) return;
    const members = sandboxMembers(editor, { get: (key) => settings?.[key], set });
    // Members are copied onto the existing object, so a reference the harness already holds sees
    // them.
    Object.assign(sandbox, members);
    return () => {
      const current = window.__SANDBOX__;
      if (!current) return;
      // `isReady` outlives the other members and answers false, so a harness can still ask after
      // the editor has gone.
      for (const key of Object.keys(members)) if (key !== "isReady") delete current[key];
      current.isReady = () => false;
    };
  }, [editor, settings, set]);
  return null;
}
