import type { ReactNode } from "react";
import { OverlayTriggerStateContext } from "react-aria-components";
import { useOverlayTriggerState } from "react-stately";
import { DialogContainerContext, DialogDismissableContext } from "../components/Dialog/dialog-contexts.ts";

/**
 * What a bottom sheet gives the dialog inside it: an open overlay state that asks its
 * owner to close, and the "sheet" container. Tests use it until the sheet exists.
 */
export function SheetStandIn({
  onClose,
  isDismissable = true,
  children,
}: {
  onClose: () => void;
  isDismissable?: boolean;
  children?: ReactNode;
}) {
  const state = useOverlayTriggerState({
    isOpen: true,
    onOpenChange: (open) => {
      if (!open) onClose();
    },
  });
  return (
    <OverlayTriggerStateContext value={state}>
      <DialogContainerContext value="sheet">
        <DialogDismissableContext value={isDismissable}>{children}</DialogDismissableContext>
      </DialogContainerContext>
    </OverlayTriggerStateContext>
  );
}
