import { useIsNarrowLayout } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { BottomSheet } from "../BottomSheet/BottomSheet.tsx";
import type { SnapPoint } from "../Drawer/snap-points.ts";
import { Modal, type ModalProps } from "./Modal.tsx";

/** Properties of the bottom sheet that holds the content on the narrow layout. */
export type ResponsiveModalNarrowProps = {
  className?: string;
  handleClassName?: string;
  fullHeight?: boolean;
  snapPoints?: readonly SnapPoint[];
};

export type ResponsiveModalProps = {
  isOpen: boolean;
  onClose: () => void;
  /** Properties of the modal on the wide layout. */
  wide?: Omit<ModalProps, "isOpen" | "onClose" | "children">;
  narrow?: ResponsiveModalNarrowProps;
  children?: ReactNode;
};

/**
 * A modal on the wide layout and a modal bottom sheet on the narrow one; a modal that may
 * not be dismissed is a sheet that may not be either.
 */
export function ResponsiveModal({ isOpen, onClose, wide, narrow, children }: ResponsiveModalProps) {
  if (useIsNarrowLayout()) {
    return (
      <BottomSheet {...narrow} modal isOpen={isOpen} onClose={onClose} isDismissable={wide?.isDismissable}>
        {children}
      </BottomSheet>
    );
  }
  return (
    <Modal {...wide} isOpen={isOpen} onClose={onClose}>
      {children}
    </Modal>
  );
}
