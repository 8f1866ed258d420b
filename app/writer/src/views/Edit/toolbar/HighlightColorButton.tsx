import { Paintbrush } from "@veltrano/ds";
import { useDraftEditor } from "../editor/draft-editor-context.ts";
import { ColorSwatchPopoverButton } from "../formatting/colors/ColorSwatchPopoverButton.tsx";
import { applyHighlightColor } from "../formatting/colors/highlight.ts";
import { formatActionLabels } from "../formatting/format-action-labels.ts";
import { useRefocus } from "../formatting/formatting-toggles.tsx";
import { TooltipWithShortcut } from "../formatting/TooltipWithShortcut.tsx";
import { useToolbarSize } from "../formatting/toolbar-size.tsx";
import { useSelectionFormatting } from "../selection/DraftSelectionFormattingProvider.tsx";

/** The highlighter grid of the desktop bar; it reports no analytics event of its own. */
export function HighlightColorButton({ onAfterClick }: { onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const { highlight } = useSelectionFormatting();
  const { toggleSize, toggleBorder } = useToolbarSize();
  const refocus = useRefocus();
  return (
    <TooltipWithShortcut label={formatActionLabels.highlightColor}>
      <ColorSwatchPopoverButton
        icon={Paintbrush}
        label="Text highlight"
        highlighterSwatch
        currentColor={highlight}
        indicatorColor={highlight ? `var(${highlight})` : null}
        size={toggleSize}
        border={toggleBorder ?? false}
        onChange={(name) => {
          applyHighlightColor(editor, name);
          onAfterClick?.();
          refocus();
        }}
      />
    </TooltipWithShortcut>
  );
}
