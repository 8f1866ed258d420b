import { ChainLink } from "@veltrano/ds";
import { useDraftEditor } from "../editor/draft-editor-context.ts";
import { useSelectionFormatting } from "../selection/DraftSelectionFormattingProvider.tsx";
import { BarToggle } from "./BarToggle.tsx";
import { formatActionLabels } from "./format-action-labels.ts";
import { useRefocus } from "./formatting-toggles.tsx";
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
  const { link } = useSelectionFormatting();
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
