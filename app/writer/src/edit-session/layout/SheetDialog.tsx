import { BottomSheetHeader } from "@veltrano/ds";
import { type ReactNode, useId } from "react";
import { Dialog } from "react-aria-components";
import styles from "./SheetDialog.module.css";

/** The dialog inside one of the edit screen's modal sheets: its header names it. */
export function SheetDialog({
  title,
  rightAction,
  children,
}: {
  title: string;
  rightAction?: ReactNode;
  children?: ReactNode;
}) {
  const titleId = useId();
  return (
    <Dialog aria-labelledby={titleId} className={styles.dialog}>
      <BottomSheetHeader titleId={titleId} rightAction={rightAction}>
        {title}
      </BottomSheetHeader>
      <div className={styles.body}>{children}</div>
    </Dialog>
  );
}
