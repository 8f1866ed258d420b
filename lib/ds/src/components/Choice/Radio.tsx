/*
 * Draws a round control around a real radio input and ties an optional label to it by id. It holds
 * no selection: grouping and exclusivity come from the browser through the input's `name`.
 */
import clsx from "clsx";
import { type InputHTMLAttributes, type ReactNode, useId } from "react";
import styles from "./Radio.module.css";

export const RadioSize = { LARGE: "large", SMALL: "small" } as const;
export type RadioSize = (typeof RadioSize)[keyof typeof RadioSize];

/**
 * `onChange` is not omitted, so it receives the input's change event.
 */
export type RadioProps = Omit<InputHTMLAttributes<HTMLInputElement>, "size" | "type"> & {
  label?: ReactNode;
  size?: RadioSize;
  disabled?: boolean;
};

/** A page radio input drawn as a round control with a dot; `name`, `value`, `checked`, `onChange` go to the input. */
export function Radio({
  label,
  size = RadioSize.SMALL,
  disabled = false,
  className,
  id,
  ...input
}: RadioProps) {
  // Generated on every render, as hooks require, and used when the caller gives no id.
  const generatedId = useId();
  const inputId = id ?? generatedId;
  // Null, undefined and the empty string all leave the label element out.
  return (
    <div className={clsx(styles.radio, styles[size], className)} data-disabled={disabled || undefined}>
      <span className={styles.control}>
        <input {...input} id={inputId} type="radio" disabled={disabled} className={styles.input} />
        <span className={styles.ring} aria-hidden="true">
          <span className={styles.dot} />
        </span>
      </span>
      {label !== undefined && label !== null && label !== "" && (
        <label htmlFor={inputId} className={styles.label}>
          {label}
        </label>
      )}
    </div>
  );
}
