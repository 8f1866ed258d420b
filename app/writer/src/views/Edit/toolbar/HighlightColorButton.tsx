/*
 * Shows the highlighter swatch button in its tooltip and links it to the draft editor. The
 * selection's current highlight comes in through a selector on the formatting state and sets both
 * the marked swatch and the icon's indicator, while a choice goes out through applyHighlightColor.
 */
import { Paintbrush } from "@veltrano/ds";
import { ColorSwatchPopoverButton } from "../../../edit-session/colors/ColorSwatchPopoverButton.tsx";
import { applyHighlightColor } from "../../../edit-session/colors/highlight.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { formatActionLabels } from "../../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../../edit-session/formatting/formatting-toggles.tsx";
import { TooltipWithShortcut } from "../../../edit-session/formatting/TooltipWithShortcut.tsx";
import { useToolbarSize } from "../../../edit-session/formatting/toolbar-size.tsx";
import { useSelectionFormattingValue } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";

/** The highlighter grid of the desktop bar; it reports no analytics event of its own. */
export function HighlightColorButton({ onAfterClick }: { onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  // Holds the name of a CSS custom property, not a colour: a value of "--x" gives the indicator
  // "var(--x)", and no highlight gives it null.
  const highlight = useSelectionFormattingValue((formatting) => formatting.highlight);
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
          // The highlight is applied before onAfterClick runs, and refocus comes last, so it
          // follows whatever the callback did.
          applyHighlightColor(editor, name);
          onAfterClick?.();
          refocus();
        }}
      />
    </TooltipWithShortcut>
  );
}
