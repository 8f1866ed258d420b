/*
 * Wraps a dialog's content in the design-system Dialog and supplies what depends on the
 * surroundings: the narrow or wide layout, and the overlay's close function, which is handed to
 * the footer callback.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Dialog, DialogFooterLayout, type IconComponent, useDialogOverlay } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import styles from "../PublicProfile.module.css";

export type ProfileDialogLayoutProps = {
  icon: IconComponent;
  title: string;
  description: string;
  body: ReactNode;
  bodyClassName?: string;
  footer: (close: () => void) => ReactNode;
  /**
   * Takes effect in the narrow layout alone; in the wide one the description is shown even when
   * this is true.
   */
  hideSheetDescription?: boolean;
};

/** The frame of the profile's dialogs: header, a body that scrolls and a pinned footer. */
export function ProfileDialogLayout({
  icon,
  title,
  description,
  body,
  bodyClassName,
  footer,
  hideSheetDescription = false,
}: ProfileDialogLayoutProps) {
  const narrow = useIsNarrowLayout();
  const { close } = useDialogOverlay();
  return (
    <Dialog
      type="feature"
      header={{ title, icon, ...(narrow && hideSheetDescription ? {} : { description }) }}
      bodyClassName={clsx(styles.body, bodyClassName)}
      footer={{ items: () => footer(close), pinned: !narrow, layout: DialogFooterLayout.INLINE }}
    >
      {body}
    </Dialog>
  );
}
