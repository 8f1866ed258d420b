/*
 * Draws checkboxes in two ways: one around a real input that reports changes, and a purely visual
 * mark for rows that are controls themselves. Both share the same styles and show their tick
 * through a data attribute on the outer element, not through the input's own state.
 */
import clsx from "clsx";
import { type InputHTMLAttributes, type ReactNode, useId } from "react";
import { Checkmark } from "../../icons/index.ts";
import styles from "./Checkbox.module.css";

export const CheckboxSize = { LARGE: "large", SMALL: "small" } as const;
export type CheckboxSize = (typeof CheckboxSize)[keyof typeof CheckboxSize];

/**
 * `onChange` is redefined to receive the new boolean instead of the event; `type` is fixed, and
 * `size` here means the drawn size.
 */
export type CheckboxProps = Omit<InputHTMLAttributes<HTMLInputElement>, "size" | "onChange" | "type"> & {
  label?: ReactNode;
  size?: CheckboxSize;
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  readOnly?: boolean;
};

/**
 * A page checkbox drawn as a box with a tick. The tick follows `checked` alone, so a
 * checkbox shows its state only when its owner controls it.
 */
export function Checkbox({
  label,
  size = CheckboxSize.SMALL,
  checked,
  onChange,
  disabled = false,
  readOnly = false,
  className,
  id,
  ...input
}: CheckboxProps) {
  // Hooks must run on every render, so the id is generated even when the caller brings one. Input
  // and label need the same id for a press on the label to reach the input.
  const generatedId = useId();
  const inputId = id ?? generatedId;
  // False only for a read-only box without a `checked` value. Read-only with `checked` true or
  // false keeps its handler.
  const handlesChange = !(readOnly && checked === undefined);
  return (
    <div
      className={clsx(styles.checkbox, styles[size], className)}
      data-checked={checked || undefined}
      data-disabled={disabled || undefined}
    >
      <span className={styles.control}>
        <input
          {...input}
          id={inputId}
          type="checkbox"
          className={styles.input}
          checked={checked}
          disabled={disabled}
          readOnly={readOnly}
          onChange={
            handlesChange
              ? (event) => {
                  // With `checked` given, React puts the input back to that value until the owner
                  // passes a new one.
                  if (!disabled) onChange?.(event.target.checked);
                }
              : undefined
          }
        />
        <span className={styles.box} aria-hidden="true">
          <Checkmark className={styles.tick} />
        </span>
      </span>
      {label !== undefined && label !== null && (
        <label htmlFor={inputId} className={styles.label}>
          {label}
        </label>
      )}
    </div>
  );
}

/** The look of a small checkbox without an input, for rows whose own element is the control. */
export function CheckboxMark({ checked }: { checked: boolean }) {
  // Hidden from assistive technology, so the surrounding row has to announce the state itself.
  // False becomes undefined, which leaves the attribute out.
  return (
    <span
      className={clsx(styles.checkbox, styles.small)}
      data-checked={checked || undefined}
      aria-hidden="true"
    >
      <span className={styles.control}>
        <span className={styles.box}>
          <Checkmark className={styles.tick} />
        </span>
      </span>
    </span>
  );
}
