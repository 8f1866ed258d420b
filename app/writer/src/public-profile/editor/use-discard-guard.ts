import { useCallback, useState } from "react";

/**
 * Every way of closing a form dialog goes through `modal.onClose`, which asks first while
 * there are unsaved changes; `close` closes without asking (after a save).
 */
export function useDiscardGuard({
  isOpen,
  onClose,
  hasUnsavedChanges,
  onDiscard,
}: {
  isOpen: boolean;
  onClose: () => void;
  hasUnsavedChanges: boolean;
  onDiscard: () => void;
}) {
  const [asking, setAsking] = useState(false);
  const close = useCallback(() => {
    setAsking(false);
    onClose();
  }, [onClose]);
  return {
    modal: {
      isOpen,
      onClose: () => {
        if (hasUnsavedChanges) setAsking(true);
        else close();
      },
    },
    close,
    confirmation: {
      isOpen: asking,
      onClose: () => setAsking(false),
      onDiscard: () => {
        setAsking(false);
        onDiscard();
        close();
      },
    },
  };
}
