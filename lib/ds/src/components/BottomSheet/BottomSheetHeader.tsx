/*
 * Lays out the title row of a sheet and, below it, optional full-width rows for a description, a
 * link and further content, in that order. The title is a text element given the heading role at
 * level 2, and `titleId` lands on it so a dialog can point to it. The row has one column or three,
 * depending on whether a side control is passed.
 */
import clsx from "clsx";
import type { ReactNode } from "react";
import { ArrowLeft } from "../../icons/index.ts";
import { IconButton } from "../Button/Button.tsx";
import { IconButtonVariant } from "../Button/enums.ts";
import { DialogHeaderLink, type HeaderLink } from "../Link/ActionButton.tsx";
import { BodyText } from "../Text/BodyText.tsx";
import { TextSize, TextWeight } from "../Text/enums.ts";
import styles from "./BottomSheetHeader.module.css";

export type BottomSheetHeaderProps = {
  /** The title. */
  children?: ReactNode;
  description?: ReactNode;
  link?: HeaderLink;
  end?: ReactNode;
  onBack?: () => void;
  /**
   * The back button shows just an arrow, so pass this along with `onBack` to give it a name.
   */
  backLabel?: string;
  rightAction?: ReactNode;
  /** Identifier of the title, for the dialog it names. */
  titleId?: string;
  className?: string;
};

/** The sticky header of a sheet: an optional back button, the centred title, an optional action. */
export function BottomSheetHeader({
  children,
  description,
  link,
  end,
  onBack,
  backLabel,
  rightAction,
  titleId,
  className,
}: BottomSheetHeaderProps) {
  // With an action but no back button, an empty span fills the first column, so the title keeps
  // the middle one. The test is against undefined: a null `rightAction` still brings three columns
  // and an empty wrapper.
  const threeColumns = onBack !== undefined || rightAction !== undefined;
  return (
    <div className={clsx(styles.header, threeColumns && styles.threeColumns, className)}>
      {onBack ? (
        <IconButton
          icon={ArrowLeft}
          variant={IconButtonVariant.TERTIARY}
          aria-label={backLabel}
          onPress={onBack}
        />
      ) : (
        threeColumns && <span />
      )}
      <BodyText
        tag="div"
        id={titleId}
        role="heading"
        aria-level={2}
        weight={TextWeight.SEMIBOLD}
        className={styles.title}
      >
        {children}
      </BodyText>
      {rightAction !== undefined && <div className={styles.rightAction}>{rightAction}</div>}
      {description !== undefined && (
        <BodyText size={TextSize.B2} className={clsx(styles.fullRow, styles.description)}>
          {description}
        </BodyText>
      )}
      {link !== undefined && (
        <div className={clsx(styles.fullRow, styles.link)}>
          <DialogHeaderLink link={link} />
        </div>
      )}
      {end !== undefined && <div className={styles.fullRow}>{end}</div>}
    </div>
  );
}
