import clsx from "clsx";
import type { ReactNode, Ref } from "react";
import { ToggleButton as KitToggleButton } from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { useInTooltipGroup } from "../Tooltip/Tooltip.tsx";
import { ToggleButtonSize } from "./enums.ts";
import styles from "./ToggleButton.module.css";

export type ToggleButtonProps = {
  icon: IconComponent;
  isPressed?: boolean;
  onPress?: () => void;
  "aria-label"?: string;
  "aria-expanded"?: boolean;
  border?: boolean;
  disabled?: boolean;
  size?: ToggleButtonSize;
  className?: string;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
  /**
   * Under a tooltip group (a formatting bar holds a dozen toggles) it is the browser's own button:
   * keys, focus and the disabled state are the button's, and it keeps none of the kit's press,
   * hover and focus state. Never for the trigger of a menu or popover, whose kit listens for its
   * presses.
   */
  plainInTooltipGroup?: boolean;
};

export function toggleButtonClassName(
  size: ToggleButtonSize = ToggleButtonSize.MEDIUM,
  border = true,
  className = "",
) {
  return clsx(styles.toggleButton, styles[size], border && styles.border, className);
}

/**
 * An icon that stays pressed while its feature is on. Controlled: it shows
 * `isPressed` and a press only calls `onPress`, the owner flips the state.
 */
export function ToggleButton({
  icon: Icon,
  isPressed = false,
  onPress,
  border = true,
  disabled = false,
  size,
  className,
  children,
  ref,
  plainInTooltipGroup = false,
  ...aria
}: ToggleButtonProps) {
  const plain = useInTooltipGroup() && plainInTooltipGroup;
  if (plain)
    return (
      <button
        {...aria}
        ref={ref}
        type="button"
        aria-pressed={isPressed}
        data-selected={isPressed || undefined}
        disabled={disabled}
        // Safari leaves a button without one out of the keyboard's order.
        tabIndex={disabled ? undefined : 0}
        onClick={() => onPress?.()}
        className={toggleButtonClassName(size, border, clsx(styles.plain, className))}
      >
        <Icon className={styles.glyph} aria-hidden="true" />
        {children}
      </button>
    );
  return (
    <KitToggleButton
      {...aria}
      ref={ref}
      isSelected={isPressed}
      onPress={onPress}
      isDisabled={disabled}
      className={toggleButtonClassName(size, border, className)}
    >
      <Icon className={styles.glyph} aria-hidden="true" />
      {children}
    </KitToggleButton>
  );
}
