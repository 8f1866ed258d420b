import { Pill, PillSize, PillVariant } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import styles from "./list.module.css";

/**
 * One row of the version list: title and detail lines on the left, an optional control and
 * labels on the right. With `onClick` the text is one button; the control sits beside it.
 */
export function VersionSlot({
  title,
  details,
  labels = [],
  onClick,
  isActive = false,
  className,
  button,
  expanded,
}: {
  title: ReactNode;
  details: readonly ReactNode[];
  labels?: readonly string[];
  onClick?: () => void;
  isActive?: boolean;
  className?: string;
  button?: ReactNode;
  /** For a row that opens and closes a group. */
  expanded?: boolean;
}) {
  const text = (
    <>
      <span className={styles.slotTitle}>{title}</span>
      {details.map((detail, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: detail lines have no identity but their place
        <span key={index} className={styles.slotDetail}>
          {detail}
        </span>
      ))}
    </>
  );
  return (
    <div className={clsx(styles.slot, isActive && styles.active, className)}>
      {onClick ? (
        <Button
          className={styles.slotButton}
          onPress={onClick}
          aria-current={isActive ? "true" : undefined}
          aria-expanded={expanded}
        >
          {text}
        </Button>
      ) : (
        <div className={styles.slotText}>{text}</div>
      )}
      {labels.length > 0 || button ? (
        <div className={styles.slotEnd}>
          {labels.map((label) => (
            <Pill key={label} size={PillSize.SMALL} variant={PillVariant.TERTIARY}>
              {label}
            </Pill>
          ))}
          {button}
        </div>
      ) : null}
    </div>
  );
}
