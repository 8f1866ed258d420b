import { ChainLink } from "@veltrano/ds";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../../edit-session/formatting/formatting-toggles.tsx";
import { useSelectionFormattingValue } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import { useHyperlinkMenu } from "./hyperlink/hyperlink-context.ts";

/** Removes the link at the selection, or opens the link dialog there; the dialog reports its own events. */
export function LinkToolbarButton({
  onAfterClick,
  onSidebarCollapse,
}: {
  onAfterClick?: () => void;
  onSidebarCollapse?: () => void;
}) {
  const editor = useDraftEditor();
  const link = useSelectionFormattingValue((formatting) => formatting.link);
  const { openHyperlinkDialogAtSelection } = useHyperlinkMenu();
  const refocus = useRefocus();
  return (
    <BarToggle
      label={formatActionLabels.link}
      shortcutId="insert-link"
      icon={ChainLink}
      isPressed={link}
      onPress={() => {
        if (editor && !editor.isDestroyed && editor.isActive("link")) {
          editor.chain().focus().unsetLink().run();
        } else {
          onSidebarCollapse?.();
          openHyperlinkDialogAtSelection();
        }
        onAfterClick?.();
        refocus();
      }}
    />
  );
}
