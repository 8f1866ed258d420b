import clsx from "clsx";
import { type ReactNode, useRef } from "react";
import {
  Modal as KitModal,
  ModalOverlay as KitModalOverlay,
  type ModalOverlayProps as KitModalOverlayProps,
} from "react-aria-components";
import { DialogContainerContext, DialogDismissableContext } from "../Dialog/dialog-contexts.ts";
import { OverlayFocusFallbackContext, useOverlayFocusFallback } from "./focus-fallback.ts";
import styles from "./Modal.module.css";

export type ModalPlacement = "center" | "top";

export type ModalProps = {
  isOpen: boolean;
  onClose: () => void;
  /** No tint behind the box; the overlay still blocks the page. */
  hideOverlay?: boolean;
  isDismissable?: boolean;
  placement?: ModalPlacement;
  className?: string;
  children?: ReactNode;
} & Omit<KitModalOverlayProps, "isOpen" | "isDismissable" | "className" | "children" | "onOpenChange">;

/**
 * The box dialogs appear in on the wide layout. Every way of closing (a press
 * outside, Escape, a close button inside) only asks the owner through `onClose`.
 */
export function Modal({
  isOpen,
  onClose,
  hideOverlay = false,
  isDismissable = true,
  placement = "center",
  className,
  children,
  ...rest
}: ModalProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useOverlayFocusFallback(isOpen);
  return (
    <KitModalOverlay
      isOpen={isOpen}
      isDismissable={isDismissable}
      isKeyboardDismissDisabled={!isDismissable}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      className={clsx(styles.overlay, hideOverlay && styles.noTint)}
    >
      <KitModal
        {...rest}
        ref={boxRef}
        className={clsx(styles.modal, placement === "top" && styles.top, className)}
      >
        <OverlayFocusFallbackContext value={boxRef}>
          <DialogContainerContext value="floating">
            <DialogDismissableContext value={isDismissable}>{children}</DialogDismissableContext>
          </DialogContainerContext>
        </OverlayFocusFallbackContext>
      </KitModal>
    </KitModalOverlay>
  );
}

export type BasicModalProps = Omit<KitModalOverlayProps, "children" | "className"> & {
  className?: string;
  children?: ReactNode;
};

/** A plain modal box without the dialog contexts, for dialogs that bring their own look. */
export function BasicModal({ children, className: _ignored, ...overlay }: BasicModalProps) {
  return (
    <KitModalOverlay {...overlay} className={styles.basicOverlay}>
      <KitModal className={styles.basicModal}>{children}</KitModal>
    </KitModalOverlay>
  );
}
