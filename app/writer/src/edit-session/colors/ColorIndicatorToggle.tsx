/*
 * Wraps the design system's toggle button and puts a coloured bar before its children. The
 * remaining toggle props pass straight through, so pressing and selection stay with
 * `ToggleButton`.
 */
import { ToggleButton, type ToggleButtonProps } from "@veltrano/ds";
import clsx from "clsx";
import styles from "./colors.module.css";

export type ColorIndicatorToggleProps = ToggleButtonProps & {
  /**
   * Without a colour the bar is still rendered, but transparent, so its border can show.
   */
  indicatorColor?: string | null;
  withIndicatorBorder?: boolean;
};

/** A toggle with a thin bar of colour along its bottom edge, under the icon. */
export function ColorIndicatorToggle({
  indicatorColor,
  withIndicatorBorder = false,
  className,
  children,
  ...toggle
}: ColorIndicatorToggleProps) {
  return (
    <ToggleButton {...toggle} className={clsx(styles.indicatorToggle, className)}>
      <span
        aria-hidden="true"
        data-color-indicator=""
        className={clsx(styles.indicator, withIndicatorBorder && styles.indicatorBorder)}
        style={{ background: indicatorColor ?? "transparent" }}
      />
      {children}
    </ToggleButton>
  );
}
