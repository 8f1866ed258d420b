/*
 * Draws one option as a small toggle button whose selected state is decided by the parent and
 * exposed to assistive technology through `aria-pressed`.
 */
import { Button, ButtonSize, ButtonVariant, type IconComponent } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import styles from "./GoalForm.module.css";

/** A choice among a few: pressed while selected. */
export function GoalChip({
  isSelected,
  disabled = false,
  icon,
  muted = false,
  onPress,
  children,
}: {
  isSelected: boolean;
  disabled?: boolean;
  icon?: IconComponent;
  /** Drawn apart, as a choice still to make. */
  muted?: boolean;
  onPress(): void;
  children: ReactNode;
}) {
  // Selection outranks `muted`: the set-apart style applies only while the chip is unselected, so
  // callers may leave `muted` on for a selected chip.
  return (
    <Button
      size={ButtonSize.SMALL}
      variant={isSelected ? ButtonVariant.PRIMARY : ButtonVariant.SECONDARY}
      aria-pressed={isSelected}
      disabled={disabled}
      iconLeft={icon}
      className={clsx(muted && !isSelected && styles.mutedChip)}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}
