/*
 * Draws a glyph button and, on press, a popover holding a dialog with the caller's children.
 * `DialogTrigger` keeps the open state and ties the button to the popover, so the component has
 * none of its own. The fixed texts name the button and the dialog for assistive technology.
 */
import type { ReactNode } from "react";
import {
  DialogTrigger,
  Dialog as KitDialog,
  Popover as KitPopover,
  type PopoverProps as KitPopoverProps,
  OverlayArrow,
  Button as Pressable,
} from "react-aria-components";
import { Information } from "../../icons/index.ts";
import styles from "./InfoPopover.module.css";

/** Texts of the information popover. */
export const infoPopoverCopy = { trigger: "More information", dialog: "Information" } as const;

/**
 * Pixels between the button and the popover; the arrow's triangle, 5 deep, has to fit in this gap.
 */
const POPOVER_DISTANCE = 13;

/** A small information glyph that opens a bubble-like dialog with richer information on press. */
export function InfoPopover({
  children,
  placement = "right",
}: {
  children: ReactNode;
  placement?: KitPopoverProps["placement"];
}) {
  return (
    <DialogTrigger>
      <Pressable aria-label={infoPopoverCopy.trigger} className={styles.trigger}>
        <Information aria-hidden="true" className={styles.glyph} />
      </Pressable>
      <KitPopover placement={placement} offset={POPOVER_DISTANCE} className={styles.popover}>
        <OverlayArrow className={styles.arrow}>
          <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
            <path d="M0 0 L5 5 L10 0 Z" />
          </svg>
        </OverlayArrow>
        <KitDialog aria-label={infoPopoverCopy.dialog} className={styles.dialog}>
          {children}
        </KitDialog>
      </KitPopover>
    </DialogTrigger>
  );
}
