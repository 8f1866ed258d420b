/*
 * Shows the draft's word statistics in a modal sheet, in the narrow layout alone. The parent owns
 * the open state through isOpen and onClose, while the rows take no props and so get their figures
 * by themselves.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { BottomSheetHeader, mountedOnceOpen, ResponsiveModal } from "@veltrano/ds";
import { Dialog } from "react-aria-components";
import { DraftStatsRows } from "../../../writing-goals/DraftStatsRows.tsx";
import styles from "./DraftStatsSheet.module.css";

export const draftStatsSheetTitle = "Word count";

/** The narrow layout's "Word count" sheet: the draft's words, characters and reading time. */
export const DraftStatsSheet = mountedOnceOpen(function DraftStatsSheet({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  onClose(): void;
}) {
  const narrow = useIsNarrowLayout();
  // A wide layout renders nothing here even while isOpen is true.
  if (!narrow) return null;
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog aria-label={draftStatsSheetTitle} className={styles.sheet}>
        <BottomSheetHeader>{draftStatsSheetTitle}</BottomSheetHeader>
        <DraftStatsRows />
      </Dialog>
    </ResponsiveModal>
  );
});
