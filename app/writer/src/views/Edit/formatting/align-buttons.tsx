import { useAnalytics } from "@veltrano/common-app-glue";
import {
  type IconComponent,
  TextAlignCenter,
  TextAlignJustify,
  TextAlignLeft,
  TextAlignRight,
} from "@veltrano/ds";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../../edit-session/formatting/BarToggle.tsx";
import {
  type FormatActionKey,
  formatActionLabels,
} from "../../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../../edit-session/formatting/formatting-toggles.tsx";
import { useSelectionFormattingValue } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";

type Alignment = "left" | "center" | "right" | "justify";

export const alignRows: Record<
  Alignment,
  {
    labelKey: FormatActionKey;
    icon: IconComponent;
    pressed: "isAlignedLeft" | "isAlignedCenter" | "isAlignedRight" | "isAlignedJustify";
    shortcutId: string;
  }
> = {
  left: { labelKey: "alignLeft", icon: TextAlignLeft, pressed: "isAlignedLeft", shortcutId: "align-left" },
  center: {
    labelKey: "alignCenter",
    icon: TextAlignCenter,
    pressed: "isAlignedCenter",
    shortcutId: "align-center",
  },
  right: {
    labelKey: "alignRight",
    icon: TextAlignRight,
    pressed: "isAlignedRight",
    shortcutId: "align-right",
  },
  // The shortcut registry knows justification under this id.
  justify: {
    labelKey: "alignJustify",
    icon: TextAlignJustify,
    pressed: "isAlignedJustify",
    shortcutId: "align-justify",
  },
};

/** An alignment button: its own path, without moving focus into the editor first. */
function AlignButton({ value, onAfterClick }: { value: Alignment; onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const analytics = useAnalytics();
  const refocus = useRefocus();
  const row = alignRows[value];
  const isPressed = useSelectionFormattingValue((formatting) => formatting[row.pressed]);
  const label = formatActionLabels[row.labelKey];
  return (
    <BarToggle
      label={label}
      shortcutId={row.shortcutId}
      icon={row.icon}
      isPressed={isPressed}
      onPress={() => {
        if (editor && !editor.isDestroyed) editor.commands.setTextAlign(value);
        analytics.track(`Floating Bar: Pressed text-align-${value}`);
        onAfterClick?.();
        refocus();
      }}
    />
  );
}

type Props = { onAfterClick?: () => void };
export const AlignLeftButton = ({ onAfterClick }: Props) => (
  <AlignButton value="left" onAfterClick={onAfterClick} />
);
export const AlignCenterButton = ({ onAfterClick }: Props) => (
  <AlignButton value="center" onAfterClick={onAfterClick} />
);
export const AlignRightButton = ({ onAfterClick }: Props) => (
  <AlignButton value="right" onAfterClick={onAfterClick} />
);
export const AlignJustifyButton = ({ onAfterClick }: Props) => (
  <AlignButton value="justify" onAfterClick={onAfterClick} />
);
