import { useCallback, useMemo, useState } from "react";

/** The open state of a dialog, with the properties to spread on its modal, responsive modal or sheet. */
export function useDialogState() {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return useMemo(
    () => ({ open, close, isOpen, dialogProps: { isOpen, onClose: close } }),
    [open, close, isOpen],
  );
}
