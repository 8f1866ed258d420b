/*
 * Renders one colour as a pressable button that reports its selected state through `aria-pressed`.
 * It keeps no state: the caller owns `selected` and changes it in response to `onClick`. The
 * colour and border reach the stylesheet as custom properties, while shape, size and selection
 * reach it as class names.
 */
import { Checkmark } from "@veltrano/ds";
import clsx from "clsx";
import type { ComponentType, CSSProperties, Ref } from "react";
import { Button as Pressable } from "react-aria-components";
import styles from "./colors.module.css";
import { ColorButtonShape, ColorButtonSize } from "./palette.ts";

export type ColorButtonProps = {
  color: string;
  /**
   * Describes the colour being shown: a light one gets the dark checkmark class, so the mark
   * stands out against it.
   */
  light?: boolean;
  selected?: boolean;
  onClick?: () => void;
  withCheckmark?: boolean;
  withOutline?: boolean;
  customShape?: ComponentType<{ className?: string }>;
  shape?: ColorButtonShape;
  size?: ColorButtonSize;
  "aria-label"?: string;
  ref?: Ref<HTMLButtonElement>;
};

/** A plain button showing one colour (or a shape of its own), with an optional checkmark while selected. */
export function ColorButton({
  color,
  light = false,
  selected = false,
  onClick,
  withCheckmark = false,
  withOutline = false,
  customShape: Shape,
  shape = ColorButtonShape.ROUND,
  size = ColorButtonSize.LARGE,
  ref,
  ...aria
}: ColorButtonProps) {
  // `withOutline` wins over `selected`, so an outlined button keeps the same border in both
  // states.
  const border = withOutline
    ? "1px solid var(--color-border-secondary)"
    : selected
      ? `1px solid ${color}`
      : "none";
  // The cast is needed because `CSSProperties` does not accept custom property names.
  const style = { "--color-button-border": border, "--color-button-fill": color } as CSSProperties;
  return (
    <Pressable
      {...aria}
      ref={ref}
      onPress={onClick}
      aria-pressed={selected}
      className={clsx(styles.colorButton, styles[shape], styles[size], selected && styles.selected)}
      style={style}
    >
      {Shape ? <Shape className={styles.customShape} /> : <span className={styles.fill} />}
      {withCheckmark ? (
        <Checkmark
          aria-hidden="true"
          className={clsx(styles.check, light ? styles.checkDark : styles.checkLight)}
        />
      ) : null}
    </Pressable>
  );
}
