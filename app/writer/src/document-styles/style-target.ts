import type { Editor } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import { useEditorState } from "@tiptap/react";
import { useLatestRef } from "@veltrano/common-react";
import { useMemo } from "react";
import type { StyleAtSelection } from "../document-model/index.ts";
import { useDraftEditor } from "../edit-session/editor/draft-editor-context.ts";
import { readAtCaret } from "../edit-session/selection/caret-context.ts";

/** What a style control binds to: a number, or the empty text when the selection is mixed. */
export type StyleTarget = {
  defaultValue: number;
  value: number | "";
  setValue(value: number): void;
  increase(): void;
  decrease(): void;
};

export type StyleTargetOptions = {
  defaultValue: number;
  readStyle(state: EditorState): StyleAtSelection;
  parse(text: string): number;
  set(editor: Editor, value: number): void;
  increase(editor: Editor): void;
  decrease(editor: Editor): void;
  /** Gives the editor the focus back after a step, so that typing goes on in the text. */
  focus?: boolean;
};

type StyleReading = Pick<StyleTargetOptions, "readStyle" | "parse" | "defaultValue">;

function valueAt(state: EditorState, options: StyleReading): number | "" {
  const style = options.readStyle(state);
  if (style.kind === "mixed") return "";
  if (style.kind === "unset") return options.defaultValue;
  const parsed = options.parse(style.value);
  return Number.isFinite(parsed) ? parsed : options.defaultValue;
}

/**
 * The selection's value of one style attribute, looked at on every editor transaction and read
 * again when the caret's context changed.
 */
export function useStyleTarget(options: StyleTargetOptions): StyleTarget {
  const editor = useDraftEditor();
  const latest = useLatestRef(options);
  const { readStyle, parse, defaultValue, focus = false } = options;
  // Each render brings a new rule, which starts a new reading; typing renders nothing here.
  const read = useMemo(
    () => readAtCaret((state) => valueAt(state, { readStyle, parse, defaultValue })),
    [readStyle, parse, defaultValue],
  );
  const value =
    useEditorState({
      editor,
      selector: ({ editor: current }) => (!current || current.isDestroyed ? "" : read(current.state)),
    }) ?? "";
  return useMemo(() => {
    const run = (action: (target: Editor) => void, refocus: boolean) => {
      if (!editor || editor.isDestroyed) return;
      action(editor);
      if (refocus) editor.commands.focus();
    };
    return {
      defaultValue,
      // Without an editor the value shows the empty text too.
      value: editor ? value : "",
      setValue: (next) => run((target) => latest.current.set(target, next), false),
      increase: () => run((target) => latest.current.increase(target), focus),
      decrease: () => run((target) => latest.current.decrease(target), focus),
    };
  }, [editor, value, defaultValue, focus, latest]);
}
