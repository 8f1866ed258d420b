import type { ReactNode } from "react";
import { Modal, type ModalProps } from "./Modal.tsx";

export type ResponsiveModalProps = {
  isOpen: boolean;
  onClose: () => void;
  /** Properties of the modal on the wide layout. */
  wide?: Omit<ModalProps, "isOpen" | "onClose" | "children">;
  /** Properties of the bottom sheet on the narrow layout. */
  narrow?: { className?: string; handleClassName?: string; fullHeight?: boolean; snapPoints?: number[] };
  children?: ReactNode;
};

/**
 * A modal on the wide layout and a bottom sheet on the narrow one. Until the sheet
 * exists every layout gets the modal, with the wide properties.
 */
export function ResponsiveModal({ isOpen, onClose, wide, children }: ResponsiveModalProps) {
  return (
    <Modal {...wide} isOpen={isOpen} onClose={onClose}>
      {children}
    </Modal>
  );
}
