/*
 * Puts a text colour toggle and a highlighter toggle on the mobile bar and, in the narrow layout,
 * the sheet of swatches that each one opens. Both toggles read the selection's formatting for
 * their indicator, and the sheets write the choice back to the draft editor, so the indicator
 * follows through the selection state and not through local state. What is kept locally is just
 * whether each sheet is open.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Dialog, Paintbrush, ResponsiveModal, Text } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { ColorIndicatorToggle } from "../../../../edit-session/colors/ColorIndicatorToggle.tsx";
import { applyHighlightColor } from "../../../../edit-session/colors/highlight.ts";
import { DEFAULT_TEXT_COLOR_VAR } from "../../../../edit-session/colors/palette.ts";
import { HighlighterSwatches, TextColorSwatches } from "../../../../edit-session/colors/swatches.tsx";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { formatActionLabels } from "../../../../edit-session/formatting/format-action-labels.ts";
import { TooltipWithShortcut } from "../../../../edit-session/formatting/TooltipWithShortcut.tsx";
import { useToolbarSize } from "../../../../edit-session/formatting/toolbar-size.tsx";
import { useSelectionFormattingValue } from "../../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";

export const colorSheetCopy = { text: "Text color", highlight: "Highlight color" } as const;

/** The text colour and highlighter toggles of the mobile bar, each with its own sheet. */
export function MobileColorSwatchButtons() {
  const editor = useDraftEditor();
  const analytics = useAnalytics();
  // The text colour is used as it is, with DEFAULT_TEXT_COLOR_VAR standing in when the selection
  // has none. The highlight below is a custom property name that has to be wrapped in var(), and
  // has no default: without one the indicator is null.
  const color = useSelectionFormattingValue((formatting) => formatting.color);
  const highlight = useSelectionFormattingValue((formatting) => formatting.highlight);
  const { toggleSize, toggleBorder } = useToolbarSize();
  const narrow = useIsNarrowLayout();
  // These two flags are separate from the currentSheet value that the bar's other sheets share, so
  // setting that to null does not close a colour sheet.
  const [textOpen, setTextOpen] = useState(false);
  const [highlightOpen, setHighlightOpen] = useState(false);
  // Leaving the narrow layout already removes the sheets from the tree, but the flags would stay
  // true: the toggles would still look pressed, and a sheet open at that moment would reappear
  // once the layout turned narrow again.
  useEffect(() => {
    if (narrow) return;
    setTextOpen(false);
    setHighlightOpen(false);
  }, [narrow]);

  return (
    <>
      <TooltipWithShortcut label={formatActionLabels.textColor}>
        <ColorIndicatorToggle
          icon={Text}
          aria-label={formatActionLabels.textColor}
          aria-expanded={textOpen}
          isPressed={textOpen}
          size={toggleSize}
          border={toggleBorder ?? false}
          withIndicatorBorder
          indicatorColor={color ?? DEFAULT_TEXT_COLOR_VAR}
          onPress={() => setTextOpen((open) => !open)}
        />
      </TooltipWithShortcut>
      <TooltipWithShortcut label={formatActionLabels.highlightColor}>
        <ColorIndicatorToggle
          icon={Paintbrush}
          aria-label={formatActionLabels.highlightColor}
          aria-expanded={highlightOpen}
          isPressed={highlightOpen}
          size={toggleSize}
          border={toggleBorder ?? false}
          withIndicatorBorder
          indicatorColor={highlight ? `var(${highlight})` : null}
          onPress={() => setHighlightOpen((open) => !open)}
        />
      </TooltipWithShortcut>
      {narrow ? (
        <>
          <ResponsiveModal isOpen={textOpen} onClose={() => setTextOpen(false)}>
            <Dialog type="feature" header={{ title: colorSheetCopy.text }}>
              <TextColorSwatches
                currentColor={color}
                onChange={(choice) => {
                  // Tracked ahead of the editor check, so the event records the choice even when
                  // there is no editor to take it.
                  analytics.track("Text color changed", { color: choice, origin: "Color swatches sheet" });
                  // The editor can be absent, or already destroyed while the sheet is still up;
                  // running a command is skipped in both cases.
                  if (!editor || editor.isDestroyed) return;
                  // An empty choice means no colour of its own, so the colour is removed instead
                  // of being set to a default. The chain has no focus step, so it does not itself
                  // ask for focus back from the sheet.
                  if (choice) editor.chain().setColor(choice).run();
                  else editor.chain().unsetColor().run();
                }}
              />
            </Dialog>
          </ResponsiveModal>
          <ResponsiveModal isOpen={highlightOpen} onClose={() => setHighlightOpen(false)}>
            <Dialog type="feature" header={{ title: colorSheetCopy.highlight }}>
              <HighlighterSwatches
                currentColor={highlight}
                onChange={(choice) => {
                  analytics.track("Highlighter color changed", {
                    color: choice,
                    origin: "Highlighter color swatches sheet",
                  });
                  // Setting and clearing share this one call: the choice is passed on as it came,
                  // with no branch like the one for text colour.
                  applyHighlightColor(editor, choice);
                }}
              />
            </Dialog>
          </ResponsiveModal>
        </>
      ) : null}
    </>
  );
}
