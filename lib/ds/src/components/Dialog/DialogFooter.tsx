import clsx from "clsx";
import { type ReactNode, useContext } from "react";
import styles from "./DialogFooter.module.css";
import type { DialogType } from "./DialogHeader.tsx";
import { DialogContainerContext } from "./dialog-contexts.ts";
import { useDialogOverlay } from "./dialog-overlay.ts";
import { type FooterArrangementInput, footerArrangement } from "./footer-arrangement.ts";

export type DialogFooterRecord = FooterArrangementInput & {
  /** The footer's buttons, given the container's close function. */
  items: (close: () => void) => ReactNode;
  /** Sticks to the bottom edge while the body scrolls under it. */
  pinned?: boolean;
  className?: string;
};

export type DialogFooterProps = DialogFooterRecord & { dialogType: DialogType };

/** The row or column of a dialog's buttons, arranged for the container it is in. */
export function DialogFooter({
  dialogType,
  items,
  pinned = false,
  className,
  ...options
}: DialogFooterProps) {
  const { close } = useDialogOverlay();
  const container = useContext(DialogContainerContext);
  const arrangement = footerArrangement(dialogType, container, options);
  const content = items(close);
  return (
    <div
      className={clsx(styles.footer, pinned && styles.pinned, className)}
      data-layout={arrangement.kind}
      data-gap={arrangement.kind === "inline" ? arrangement.gap : undefined}
    >
      {arrangement.kind === "with-start" ? (
        <>
          {arrangement.start}
          <div className={styles.group}>{content}</div>
        </>
      ) : (
        content
      )}
    </div>
  );
}
