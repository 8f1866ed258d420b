import type { Editor } from "@tiptap/core";
import { useRequiredContext } from "@veltrano/common-react";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useHyperlinkMenu } from "../formatting/hyperlink/hyperlink-context.ts";
import { useEditPageShortcut } from "./shortcut-hooks.ts";

const focused = (editor: Editor | null): editor is Editor =>
  Boolean(editor && !editor.isDestroyed && editor.isFocused);

/**
 * Undo and redo for when the focus is elsewhere on the page (inside the editor its own history
 * answers first), strikethrough, and the link dialog.
 *
 * Cmd/Ctrl+Shift+X names both strikethrough and the export panel; the registry runs only the
 * first match, whichever registered first. Both records therefore share one decision:
 * strikethrough while the editor has focus, the export panel otherwise.
 */
export function useDraftEditorShortcuts({
  editor,
  workingDraftId,
  documentId,
  openExportPanel,
}: {
  editor: Editor | null;
  workingDraftId: string | null;
  documentId: string;
  openExportPanel: () => void;
}): void {
  const authorization = useRequiredContext(AuthorizationContext);
  const { openHyperlinkDialogAtSelection } = useHyperlinkMenu();
  const canWrite = authorization.hasPermission(workingDraftId ?? documentId, "write");
  const strikeOrExport = () => {
    if (focused(editor)) editor.commands.toggleStrike();
    else openExportPanel();
  };
  useEditPageShortcut("undo", () => {
    if (editor && !editor.isDestroyed && !editor.isFocused) editor.commands.undo();
  });
  useEditPageShortcut("redo", () => {
    if (editor && !editor.isDestroyed && !editor.isFocused) editor.commands.redo();
  });
  useEditPageShortcut("striketrough", strikeOrExport);
  useEditPageShortcut("open-export-panel", strikeOrExport);
  useEditPageShortcut("insert-link", () => {
    if (focused(editor) && canWrite) openHyperlinkDialogAtSelection();
  });
}
