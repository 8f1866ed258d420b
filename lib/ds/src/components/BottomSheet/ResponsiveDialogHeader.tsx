/*
 * Chooses between two headers by layout. The narrow one hands `shortTitle` to the sheet header and
 * puts the description beneath it; the wide one shows the icon, the full title and a close button,
 * then the description. Both put `titleId` on their title, so a dialog named by it keeps its name
 * when the layout changes.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import type { ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { X } from "../../icons/index.ts";
import { IconButton } from "../Button/Button.tsx";
import { IconButtonVariant } from "../Button/enums.ts";
import { dialogCopy } from "../Dialog/dialog-contexts.ts";
import { BodyText } from "../Text/BodyText.tsx";
import { HeadingSize, TextSize, TextWeight } from "../Text/enums.ts";
import { Heading } from "../Text/Heading.tsx";
import { BottomSheetHeader } from "./BottomSheetHeader.tsx";
import styles from "./ResponsiveDialogHeader.module.css";

export type ResponsiveDialogHeaderProps = {
  title: ReactNode;
  description?: ReactNode;
  icon?: IconComponent;
  /** The title of the sheet header on the narrow layout. */
  shortTitle?: ReactNode;
  /**
   * Called from the wide header's button; the narrow header has no close button, so there the
   * sheet itself must offer a way out.
   */
  close: () => void;
  wideClassName?: string;
  /** Identifier of the title, for the dialog it names. */
  titleId?: string;
};

/** A dialog header that becomes a sheet header on the narrow layout. */
export function ResponsiveDialogHeader({
  title,
  description,
  icon: Icon,
  shortTitle,
  close,
  wideClassName,
  titleId,
}: ResponsiveDialogHeaderProps) {
  // The hook runs first on every render, before either return, which keeps the hook order stable
  // when the width changes.
  if (useIsNarrowLayout()) {
    return (
      <>
        <BottomSheetHeader titleId={titleId}>{shortTitle}</BottomSheetHeader>
        {description !== undefined && (
          <BodyText size={TextSize.B2} className={styles.narrowDescription}>
            {description}
          </BodyText>
        )}
      </>
    );
  }
  // The identifier sits on the element around icon and heading; the icon is hidden from assistive
  // technology, so the name is the heading's text.
  return (
    <div className={wideClassName}>
      <div className={styles.column}>
        <div className={styles.titleRow}>
          <div className={styles.title} id={titleId}>
            {Icon && <Icon aria-hidden="true" className={styles.icon} />}
            <Heading tag="h2" size={HeadingSize.H3}>
              {title}
            </Heading>
          </div>
          <IconButton
            icon={X}
            variant={IconButtonVariant.TERTIARY}
            aria-label={dialogCopy.close}
            onPress={close}
          />
        </div>
        {description !== undefined && (
          <BodyText size={TextSize.B2} weight={TextWeight.REGULAR}>
            {description}
          </BodyText>
        )}
      </div>
    </div>
  );
}
