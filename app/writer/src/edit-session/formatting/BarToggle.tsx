import { type IconComponent, ToggleButton } from "@veltrano/ds";
import { TooltipWithShortcut } from "./TooltipWithShortcut.tsx";
import { useToolbarSize } from "./toolbar-size.tsx";

/** A toggle of a formatting bar: the bar's size and border, its label as name and tooltip with the shortcut's keys. */
export function BarToggle({
  label,
  icon,
  shortcutId,
  isPressed = false,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: IconComponent;
  shortcutId?: string;
  isPressed?: boolean;
  /** Kept in its place, greyed, while it has nothing to act on. */
  disabled?: boolean;
  onPress: () => void;
}) {
  const { toggleSize, toggleBorder } = useToolbarSize();
  return (
    <TooltipWithShortcut label={label} shortcutId={shortcutId}>
      <ToggleButton
        plainInTooltipGroup
        icon={icon}
        size={toggleSize}
        border={toggleBorder ?? false}
        aria-label={label}
        isPressed={isPressed}
        disabled={disabled}
        onPress={onPress}
      />
    </TooltipWithShortcut>
  );
}
