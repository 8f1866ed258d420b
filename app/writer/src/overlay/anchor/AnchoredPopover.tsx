import { Popover } from "@veltrano/ds";
import clsx from "clsx";
import { type ReactNode, useMemo } from "react";
import { OverlayArrow } from "react-aria-components";
import styles from "./AnchoredPopover.module.css";
import { Arrow } from "./Arrow.tsx";

export type AnchorPlacement = "top" | "bottom" | "left" | "right";

/** The arrow keeps this far from the popover's corners. */
const ARROW_CORNER_GAP = 10;

const ignore = () => {};

export type AnchoredPopoverProps = {
  anchor: Element;
  placement: AnchorPlacement;
  offset: number;
  /** Modal: the page behind is out of reach while it shows. */
  modal: boolean;
  className?: string;
  children: ReactNode;
  /** The modal popover is the dialog, named by this. */
  "aria-labelledby"?: string;
};

/**
 * A popover pointing at an element of the page that is not its trigger, drawn over every
 * layer of the screen; it stays open until its owner removes it (no Escape, no outside press).
 */
export function AnchoredPopover({
  anchor,
  placement,
  offset,
  modal,
  className,
  children,
  ...label
}: AnchoredPopoverProps) {
  const triggerRef = useMemo(() => ({ current: anchor }), [anchor]);
  return (
    <Popover
      {...label}
      triggerRef={triggerRef}
      isOpen
      onOpenChange={ignore}
      isNonModal={!modal}
      isKeyboardDismissDisabled
      placement={placement}
      offset={offset}
      arrowBoundaryOffset={ARROW_CORNER_GAP}
      legacyStyles={false}
      padded
      className={clsx(styles.popover, className)}
    >
      <OverlayArrow className={styles.arrow}>
        <Arrow aria-hidden="true" width={20} height={12} />
      </OverlayArrow>
      {children}
    </Popover>
  );
}
