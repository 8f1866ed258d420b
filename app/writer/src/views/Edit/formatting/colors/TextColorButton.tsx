import type { Editor } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import { useEditorState } from "@tiptap/react";
import { useAnalytics } from "@veltrano/common-app-glue";
import { Text } from "@veltrano/ds";
import { useMemo } from "react";
import { getColorStyle, styleEntityOf } from "../../../../document-model/index.ts";
import { ColorSwatchPopoverButton } from "../../../../edit-session/colors/ColorSwatchPopoverButton.tsx";
import { DEFAULT_TEXT_COLOR_VAR } from "../../../../edit-session/colors/palette.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { formatActionLabels } from "../../../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../../../edit-session/formatting/formatting-toggles.tsx";
import { TooltipWithShortcut } from "../../../../edit-session/formatting/TooltipWithShortcut.tsx";
import { useToolbarSize } from "../../../../edit-session/formatting/toolbar-size.tsx";
import { readAtCaret } from "../../../../edit-session/selection/caret-context.ts";
import { useSelectionFormattingValue } from "../../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import { useDocumentStyles } from "../../neighbours/typography.tsx";

/** The colour at the selection against its named style: one colour, the style's, or none when mixed. */
export function entityTextColor(editor: Editor | null, namedColor: string | undefined): string | null {
  if (!editor || editor.isDestroyed) return DEFAULT_TEXT_COLOR_VAR;
  return colorAt(editor.state, namedColor);
}

function colorAt(state: EditorState, namedColor: string | undefined): string | null {
  const reference = namedColor ?? DEFAULT_TEXT_COLOR_VAR;
  const style = getColorStyle(state, reference);
  if (style.kind === "single") return style.value;
  if (style.kind === "unset") return reference;
  return null;
}

/** What a choice from the grid writes, given the named style's colour. */
export function textColorChange(
  choice: string | undefined,
  namedColor: string | undefined,
): { kind: "set"; color: string } | { kind: "unset" } {
  if (choice !== undefined) return choice === namedColor ? { kind: "unset" } : { kind: "set", color: choice };
  return namedColor && namedColor !== DEFAULT_TEXT_COLOR_VAR
    ? { kind: "set", color: DEFAULT_TEXT_COLOR_VAR }
    : { kind: "unset" };
}

/** The text colour control of the desktop bar and the Format panel: it respects the paragraph's named style. */
export function TextColorButton({ onAfterClick }: { onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const analytics = useAnalytics();
  const entity = useSelectionFormattingValue(styleEntityOf);
  const { documentStyles } = useDocumentStyles();
  const { toggleSize, toggleBorder } = useToolbarSize();
  const refocus = useRefocus();
  const namedColor = documentStyles[entity]?.color;
  const read = useMemo(() => readAtCaret((state) => colorAt(state, namedColor)), [namedColor]);
  const value =
    useEditorState({
      editor,
      selector: ({ editor: current }) =>
        !current || current.isDestroyed ? DEFAULT_TEXT_COLOR_VAR : read(current.state),
    }) ?? DEFAULT_TEXT_COLOR_VAR;
  const onChange = (choice: string | undefined) => {
    analytics.track("Text color changed", { color: choice, origin: "Format bar toggle" });
    if (editor && !editor.isDestroyed) {
      const change = textColorChange(choice, namedColor);
      if (change.kind === "set") editor.chain().setColor(change.color).run();
      else editor.chain().unsetColor().run();
    }
    onAfterClick?.();
    refocus();
  };
  return (
    <TooltipWithShortcut label={formatActionLabels.textColor}>
      <ColorSwatchPopoverButton
        icon={Text}
        label="Text color"
        onChange={onChange}
        currentColor={value || undefined}
        indicatorColor={value}
        size={toggleSize}
        border={toggleBorder ?? false}
      />
    </TooltipWithShortcut>
  );
}
