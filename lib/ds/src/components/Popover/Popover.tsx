/*
 * Wraps the kit's popover with the design-system look, an optional arrow and a boundary that keeps
 * it within the visible area.
 */
import clsx from "clsx";
import type { ReactNode } from "react";
import {
  Popover as KitPopover,
  type PopoverProps as KitPopoverProps,
  OverlayArrow,
} from "react-aria-components";
import styles from "./Popover.module.css";
import { useSafeAreaBoundary } from "./safe-area-root.ts";

export type PopoverProps = Omit<KitPopoverProps, "children" | "className"> & {
  legacyStyles?: boolean;
  arrow?: boolean;
  /**
   * Goes to the inner element around the children, while className goes to the popover itself.
   */
  contentClassName?: string;
  /** Keeps 16 px from the edges of the visible area. */
  padded?: boolean;
  className?: string;
  children?: ReactNode;
};

/** The anchored panel of menus, option lists and small pickers. */
export function Popover({
  legacyStyles = true,
  arrow = false,
  contentClassName,
  padded,
  boundaryElement,
  containerPadding,
  className,
  children,
  ...kit
}: PopoverProps) {
  // The rest object still holds isOpen and defaultOpen, from which the hook tells whether a
  // boundary is needed.
  const safeArea = useSafeAreaBoundary(kit);
  // A boundary given by the caller wins; with neither, the property is left off the kit's popover
  // altogether.
  const boundary = boundaryElement ?? safeArea;
  return (
    <KitPopover
      {...kit}
      {...(boundary ? { boundaryElement: boundary } : {})}
      containerPadding={padded ? 16 : containerPadding}
      className={clsx(className, styles.popover, legacyStyles && styles.legacy, arrow && styles.withArrow)}
    >
      {arrow && (
        <OverlayArrow className={styles.arrow}>
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
            <path d="M0 0 L8 8 L16 0" />
          </svg>
        </OverlayArrow>
      )}
      <div className={clsx(styles.content, contentClassName)}>{children}</div>
    </KitPopover>
  );
}
