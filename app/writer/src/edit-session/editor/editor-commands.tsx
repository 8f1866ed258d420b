/*
 * Lets components outside the editor change its selection or focus by passing plain records,
 * without touching the editor themselves. The provider takes the draft editor from its context and
 * publishes `run`, which adds the given records to one tiptap chain in list order and then runs
 * that chain once. Components below the provider reach `run` through `useEditorCommands`.
 */
import type { ChainedCommands } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo } from "react";
import { useDraftEditor } from "./draft-editor-context.ts";

/** Small command records that panels outside the editor send to it. */
export type EditorCommand =
  { name: "unselect" } | { name: "focus" } | { name: "setTextSelection"; from: number; to?: number | null };

export const unselectCommand: EditorCommand = Object.freeze({ name: "unselect" });
export const focusCommand: EditorCommand = Object.freeze({ name: "focus" });
/**
 * Null and a missing `to` both mean a caret at `from`: (5) gives a caret at 5, (5, 9) a range from
 * 5 to 9.
 */
export const setTextSelectionCommand = (from: number, to?: number | null): EditorCommand => ({
  name: "setTextSelection",
  from,
  to: to ?? null,
});

export type EditorCommandsValue = { run(commands: EditorCommand | readonly EditorCommand[]): void };

const [EditorCommandsContext, useEditorCommands] = createRequiredContext<EditorCommandsValue>({
  name: "EditorCommands",
});

export { EditorCommandsContext, useEditorCommands };

function append(chain: ChainedCommands, command: EditorCommand, selectionFrom: number): ChainedCommands {
  switch (command.name) {
    case "unselect":
      return chain.setTextSelection(selectionFrom);
    case "focus":
      return chain.focus();
    case "setTextSelection":
      return chain.setTextSelection(
        command.to === undefined || command.to === null
          ? command.from
          : { from: command.from, to: command.to },
      );
  }
}

/** Applies command records to the draft editor as one chained transaction; nothing before the editor exists. */
export function EditorCommandsProvider({ children }: { children?: ReactNode }) {
  const editor = useDraftEditor();
  const run = useCallback<EditorCommandsValue["run"]>(
    (commands) => {
      if (!editor || editor.isDestroyed) return;
      // The cast is needed because `Array.isArray` does not narrow a readonly array out of the
      // union.
      const list = Array.isArray(commands) ? commands : [commands as EditorCommand];
      // "unselect" collapses to where the selection started when run was called.
      const from = editor.state.selection.from;
      let chain = editor.chain();
      for (const command of list) chain = append(chain, command, from);
      chain.run();
    },
    [editor],
  );
  // Keeps the context value the same object until the editor changes, so consumers don't re-render
  // with each render of the provider.
  const value = useMemo(() => ({ run }), [run]);
  return <EditorCommandsContext value={value}>{children}</EditorCommandsContext>;
}
