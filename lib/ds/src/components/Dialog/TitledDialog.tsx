/*
 * Lays out a message dialog whose content is supplied as a function of `close`, so that buttons in
 * the content can close it. Its close button is the one place where `onClose` runs; content that
 * calls `close` itself does not trigger it. The close function comes from the library's dialog
 * element, while the dismissable context only decides whether the close button is enabled.
 */
import clsx from "clsx";
import { type ReactNode, useContext, useId } from "react";
import { Dialog as KitDialog } from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { X } from "../../icons/index.ts";
import { TitleUnderline } from "../../illustrations/index.ts";
import { IconButton } from "../Button/Button.tsx";
import { IconButtonSize, IconButtonVariant } from "../Button/enums.ts";
import { HeadingSize } from "../Text/enums.ts";
import { Heading } from "../Text/Heading.tsx";
import { DialogDismissableContext, dialogCopy } from "./dialog-contexts.ts";
import styles from "./TitledDialog.module.css";

export type TitledDialogProps = {
  icon?: IconComponent;
  iconClassName?: string;
  /**
   * Undefined removes the whole title block, underline included; `ariaLabel` then has to supply
   * the name.
   */
  title?: ReactNode;
  /** The accessible name when there is no title. */
  ariaLabel?: string;
  onClose?: () => void;
  showCloseButton?: boolean;
  underlineTitle?: boolean;
  destructive?: boolean;
  role?: "dialog" | "alertdialog";
  className?: string;
  /**
   * Called on each render of the dialog's content, and free to call `close` later or not at all.
   */
  children: (close: () => void) => ReactNode;
};

/** A centred message dialog: close button, icon, serif title and free content. */
export function TitledDialog({
  icon: Icon,
  iconClassName,
  title,
  ariaLabel,
  onClose,
  showCloseButton = true,
  underlineTitle = false,
  destructive = false,
  role = "dialog",
  className,
  children,
}: TitledDialogProps) {
  const dismissable = useContext(DialogDismissableContext);
  const titleId = useId();
  // A title wins over `ariaLabel`: it must not point at an id that is not rendered, so the id is
  // used only when the title block exists. With neither, no naming attribute is set.
  const named =
    title !== undefined ? { "aria-labelledby": titleId } : ariaLabel ? { "aria-label": ariaLabel } : {};
  return (
    <KitDialog role={role} {...named} className={clsx(styles.dialog, className)}>
      {({ close }) => (
        <>
          {showCloseButton && (
            <div className={styles.closeRow}>
              <IconButton
                icon={X}
                size={IconButtonSize.SMALL}
                variant={IconButtonVariant.TERTIARY}
                aria-label={dialogCopy.close}
                disabled={!dismissable}
                onPress={() => {
                  // The caller's callback runs first and then the overlay closes, so an alert's
                  // cancel handler finishes before the container's owner is told.
                  onClose?.();
                  close();
                }}
              />
            </div>
          )}
          {Icon && <Icon aria-hidden="true" className={clsx(styles.icon, iconClassName)} />}
          {title !== undefined && (
            <div className={styles.title} id={titleId}>
              <Heading tag="h2" size={HeadingSize.H2}>
                {title}
              </Heading>
              {underlineTitle && (
                <TitleUnderline
                  aria-hidden="true"
                  preserveAspectRatio="none"
                  className={clsx(styles.underline, destructive && styles.destructive)}
                />
              )}
            </div>
          )}
          {children(close)}
        </>
      )}
    </KitDialog>
  );
}
