/*
 * Checks how lists of editor commands run through the provider: with no editor, with an empty
 * list, with one selection command and with two commands chained. commandsFor mounts the provider
 * around a given editor and hands back the commands value, and the tests then compare the editor's
 * state before and after run.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { createTestEditor } from "../../../document-model/testing/editor-fixture.ts";
import { DraftEditorContext } from "../../../edit-session/editor/draft-editor-context.ts";
import {
  EditorCommandsProvider,
  type EditorCommandsValue,
  focusCommand,
  setTextSelectionCommand,
  unselectCommand,
  useEditorCommands,
} from "../../../edit-session/editor/editor-commands.tsx";

afterEach(cleanup);

/**
 * Probe copies the hook's value into the outer variable while rendering. render finishes
 * synchronously, so the variable is set by the time it is returned.
 */
function commandsFor(editor: Editor | null) {
  let commands: EditorCommandsValue | undefined;
  function Probe() {
    commands = useEditorCommands();
    return null;
  }
  render(
    <DraftEditorContext value={editor}>
      <EditorCommandsProvider>
        <Probe />
      </EditorCommandsProvider>
    </DraftEditorContext>,
  );
  return commands as EditorCommandsValue;
}

describe("editor commands", () => {
  const withText = () => {
    const editor = createTestEditor({ content: "<p>one two three</p>" });
    // An element has to be in the document to take focus, which the last test waits for.
    document.body.append(editor.view.dom);
    return editor;
  };

  it("does nothing before the editor exists", () => {
    expect(() => commandsFor(null).run([focusCommand, unselectCommand])).not.toThrow();
  });

  it("runs an empty list as an empty chain", () => {
    const editor = withText();
    const before = editor.state;
    commandsFor(editor).run([]);
    expect(editor.state.doc.eq(before.doc)).toBe(true);
    expect(editor.state.selection.eq(before.selection)).toBe(true);
  });

  // In "one two three" position 5 is just before "two" and 8 just after it. A second argument of
  // null acts like none and gives a caret.
  it.each([
    [setTextSelectionCommand(5), { from: 5, to: 5 }],
    [setTextSelectionCommand(5, null), { from: 5, to: 5 }],
    [setTextSelectionCommand(5, 8), { from: 5, to: 8 }],
  ])("sets the selection %j", (command, expected) => {
    const editor = withText();
    commandsFor(editor).run(command);
    expect({ from: editor.state.selection.from, to: editor.state.selection.to }).toEqual(expected);
  });

  it("unselect then focus leaves a focused caret where the selection started, in one transaction", async () => {
    const editor = withText();
    act(() => {
      editor.commands.setTextSelection({ from: 5, to: 8 });
    });
    let transactions = 0;
    // Registered after the selection is set up, so only the transactions of run are counted.
    editor.on("transaction", () => {
      transactions += 1;
    });
    commandsFor(editor).run([unselectCommand, focusCommand]);
    expect(transactions).toBe(1);
    expect(editor.state.selection.empty).toBe(true);
    expect(editor.state.selection.from).toBe(5);
    // Tiptap moves DOM focus in a later animation frame, so this can't be asserted straight after
    // run.
    await waitFor(() => expect(editor.isFocused).toBe(true));
  });
});
