/*
 * Assembles a dialog from header, scrolling body and footer, choosing the header by the container
 * that context reports. The close function comes from the surrounding overlay's state, so
 * rendering without one throws. The generated title id ties the dialog's accessible name to
 * whichever header is drawn.
 */
import clsx from "clsx";
import { type ReactNode, useContext, useId } from "react";
import { Dialog as KitDialog } from "react-aria-components";
import styles from "./Dialog.module.css";
import { DialogFooter, type DialogFooterRecord } from "./DialogFooter.tsx";
import {
  type DialogType,
  FloatingTypedDialogHeader,
  SheetTypedDialogHeader,
  type TypedDialogHeaderRecord,
} from "./DialogHeader.tsx";
import { DialogContainerContext, DialogDismissableContext } from "./dialog-contexts.ts";
import { useDialogOverlay } from "./dialog-overlay.ts";

/**
 * `T` links the two fields: a "system" dialog takes only a title and an icon, while "feature" also
 * allows description, link, end and back.
 */
export type DialogProps<T extends DialogType> = {
  type: T;
  header: TypedDialogHeaderRecord<T>;
  footer?: DialogFooterRecord;
  bodyClassName?: string;
  children?: ReactNode;
};

/**
 * A typed dialog: a header, a scrolling body and an optional footer, shaped for the
 * modal or sheet it sits in. It closes only through that container.
 */
export function Dialog<T extends DialogType>({
  type,
  header,
  footer,
  bodyClassName,
  children,
}: DialogProps<T>) {
  const { close } = useDialogOverlay();
  const container = useContext(DialogContainerContext);
  const dismissable = useContext(DialogDismissableContext);
  const titleId = useId();
  // Built once and placed in one of two spots below: inside a wrapper when unpinned, or directly
  // in the scroll area when pinned.
  const footerElement = footer && <DialogFooter {...footer} dialogType={type} />;
  return (
    <KitDialog aria-labelledby={titleId} className={styles.dialog} data-container={container}>
      {container === "sheet" ? (
        <SheetTypedDialogHeader type={type} header={header} titleId={titleId} />
      ) : (
        <FloatingTypedDialogHeader
          type={type}
          header={header}
          close={close}
          isCloseDisabled={!dismissable}
          titleId={titleId}
        />
      )}
      <div className={styles.scroll}>
        <div className={clsx(styles.body, bodyClassName)}>{children}</div>
        {footer && !footer.pinned && <div className={styles.unpinnedFooter}>{footerElement}</div>}
        {footer?.pinned && footerElement}
      </div>
    </KitDialog>
  );
}
