/*
 * Provides the undo and redo toolbar buttons as one shared component that differs only by
 * direction. The direction string does several jobs at once: it picks the icon, the label and the
 * shortcut, and it is also the command name handed to runFormattingCommand. Whether a button is
 * enabled comes from canStep, asked again as the editor's state changes.
 */
import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { yUndoPluginKey } from "@tiptap/y-tiptap";
import { useAnalytics } from "@veltrano/common-app-glue";
import { IconButton, IconButtonSize, IconButtonVariant, Redo, Undo } from "@veltrano/ds";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { formatActionLabels } from "../../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../../edit-session/formatting/formatting-toggles.tsx";
import { runFormattingCommand } from "../../../edit-session/formatting/run-formatting-command.ts";
import { TooltipWithShortcut } from "../../../edit-session/formatting/TooltipWithShortcut.tsx";
import { useToolbarSize } from "../../../edit-session/formatting/toolbar-size.tsx";

type Direction = "undo" | "redo";

/**
 * Whether the editor can undo (redo) its last change. The replicated document's undo stacks
 * answer cheaply on every keystroke; an editor without them asks its command.
 */
export function canStep(editor: Editor | null, direction: Direction): boolean {
  // Comes first because the lines below read the editor's state and commands, which a missing or
  // destroyed editor cannot answer.
  if (!editor || editor.isDestroyed) return false;
  // Without the Yjs undo plugin getState yields undefined, and the call falls through to the
  // command check below.
  const manager = yUndoPluginKey.getState(editor.state)?.undoManager;
  if (manager) return (direction === "undo" ? manager.undoStack : manager.redoStack).length > 0;
  return direction === "undo" ? editor.can().undo() : editor.can().redo();
}

function HistoryButton({ direction, onAfterClick }: { direction: Direction; onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const analytics = useAnalytics();
  const { iconButtonSize } = useToolbarSize();
  const refocus = useRefocus();
  // The selector boils the editor down to one boolean, so the button rerenders when the answer
  // flips rather than on every transaction. A null result counts as disabled.
  const enabled =
    useEditorState({ editor, selector: ({ editor: current }) => canStep(current, direction) }) ?? false;
  const label = formatActionLabels[direction];
  return (
    <TooltipWithShortcut label={label} shortcutId={direction}>
      <IconButton
        icon={direction === "undo" ? Undo : Redo}
        size={iconButtonSize ?? IconButtonSize.MEDIUM}
        variant={IconButtonVariant.TERTIARY}
        aria-label={label}
        disabled={!enabled}
        onPress={() =>
          runFormattingCommand(editor, analytics, {
            command: direction,
            shouldFocus: false,
            // The caller's callback runs first and refocus last, so focus is dealt with after
            // whatever the caller did.
            onAfterClick: () => {
              onAfterClick?.();
              refocus();
            },
          })
        }
      />
    </TooltipWithShortcut>
  );
}

export const UndoButton = ({ onAfterClick }: { onAfterClick?: () => void }) => (
  <HistoryButton direction="undo" onAfterClick={onAfterClick} />
);
export const RedoButton = ({ onAfterClick }: { onAfterClick?: () => void }) => (
  <HistoryButton direction="redo" onAfterClick={onAfterClick} />
);
