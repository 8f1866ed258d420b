import { BodyText, Label, LabelSize, TextSize } from "@veltrano/ds";
import type { ReactNode } from "react";
import styles from "./Updates.module.css";

/** A small label over its value; rows sit in a description list. */
export function AppUpdateInfoRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <dt>
        <Label size={LabelSize.SMALL}>{label}</Label>
      </dt>
      <BodyText tag="dd" size={TextSize.B2} className={styles.value}>
        {children}
      </BodyText>
    </div>
  );
}

/** An updater's buttons and, under them, what the last action found. */
export function UpdateActionsBlock({ message, children }: { message?: string; children?: ReactNode }) {
  return (
    <div className={styles.actions}>
      <div className={styles.buttons}>{children}</div>
      {message ? (
        <BodyText size={TextSize.B2} className={styles.message} role="status">
          {message}
        </BodyText>
      ) : null}
    </div>
  );
}
