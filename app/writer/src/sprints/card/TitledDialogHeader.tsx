import {
  BottomSheetHeader,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonVariant,
  type IconComponent,
  X,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { sprintTexts } from "../texts.ts";
import styles from "./SprintCard.module.css";

/** The header of the timer, report and goal dialogs: icon, serif title, extra information and Close. */
export function TitledDialogHeader({
  icon: Icon,
  title,
  info,
  onClose,
}: {
  icon?: IconComponent | undefined;
  title: string;
  info?: ReactNode;
  onClose(): void;
}) {
  return (
    <div className={styles.header}>
      <div className={styles.titleGroup}>
        {Icon ? <Icon className={styles.titleIcon} aria-hidden="true" /> : null}
        <Heading tag="h2" size={HeadingSize.H3}>
          {title}
        </Heading>
        {info}
      </div>
      <IconButton
        icon={X}
        variant={IconButtonVariant.TERTIARY}
        aria-label={sprintTexts.close}
        onPress={onClose}
      />
    </div>
  );
}

/**
 * A dialog's title: in a bottom sheet the sheet's title followed by the information (the
 * sheet closes by its own means), otherwise the dialog header.
 */
export function SprintHeading({
  inSheet,
  title,
  icon,
  info,
  onClose,
}: {
  inSheet: boolean;
  title: string;
  icon?: IconComponent | undefined;
  info?: ReactNode;
  onClose(): void;
}) {
  if (!inSheet) return <TitledDialogHeader icon={icon} title={title} info={info} onClose={onClose} />;
  return (
    <BottomSheetHeader className={styles.sheetHeader}>
      <span className={styles.sheetTitle}>
        {title}
        {info}
      </span>
    </BottomSheetHeader>
  );
}
