import { useIsNarrowLayout } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { Modal, type ModalProps } from "./Modal.tsx";

/** Properties of the bottom sheet that holds the content on the narrow layout. */
export type ResponsiveModalNarrowProps = {
  className?: string;
  handleClassName?: string;
  fullHeight?: boolean;
  snapPoints?: number[];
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
 * Where the content goes on the narrow layout. The bottom sheet takes this place once it
 * exists; until then a plain modal, without the wide layout's sizes, holds the content.
 */
function NarrowLayoutContainer({
  isOpen,
  onClose,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  narrow?: ResponsiveModalNarrowProps;
  children?: ReactNode;
}) {
  return (
    <Modal isOpen={isOpen} onClose={onClose}>
      {children}
    </Modal>
  );
}

/** A modal on the wide layout and a bottom sheet on the narrow one. */
export function ResponsiveModal({ isOpen, onClose, wide, narrow, children }: ResponsiveModalProps) {
  if (useIsNarrowLayout()) {
    return (
      <NarrowLayoutContainer isOpen={isOpen} onClose={onClose} narrow={narrow}>
        {children}
      </NarrowLayoutContainer>
    );
  }
  return (
    <Modal {...wide} isOpen={isOpen} onClose={onClose}>
      {children}
    </Modal>
  );
}
