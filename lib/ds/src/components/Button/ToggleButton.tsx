import clsx from "clsx";
import type { ReactNode, Ref } from "react";
import { ToggleButton as KitToggleButton } from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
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
  ...aria
}: ToggleButtonProps) {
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
