import { IconButton, IconButtonSize, IconButtonVariant, Minus, Plus } from "@veltrano/ds";
import { useEffect, useRef, useState } from "react";
import styles from "./PageSetup.module.css";

/** A value clamped to the range and rounded to one decimal. */
export const stepperValue = (value: number, min: number, max: number): number =>
  Math.round(Math.min(max, Math.max(min, value)) * 10) / 10;

/**
 * A number field between a decrease and an increase button. A step, or a typed value once the
 * field is left, is clamped and rounded before `onChange`; an emptied field reports nothing.
 */
export function NumberStepper({
  value,
  min,
  max,
  step,
  onChange,
  "aria-label": label,
}: {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange(value: number): void;
  "aria-label": string;
}) {
  const [text, setText] = useState(String(value));
  const focused = useRef(false);
  useEffect(() => {
    if (!focused.current) setText(String(value));
  }, [value]);
  const report = (next: number) => {
    const clamped = stepperValue(next, min, max);
    setText(String(clamped));
    onChange(clamped);
  };
  const commit = () => {
    const typed = text.trim().replace(",", ".");
    if (typed === "" || !Number.isFinite(Number(typed))) return setText(String(value));
    report(Number(typed));
  };
  return (
    <div className={styles.stepper}>
      <IconButton
        icon={Minus}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={`Decrease ${label}`}
        disabled={value <= min}
        onPress={() => report(value - step)}
      />
      <input
        className={styles.stepperInput}
        type="text"
        inputMode="decimal"
        aria-label={label}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
          commit();
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") event.currentTarget.blur();
        }}
      />
      <IconButton
        icon={Plus}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={`Increase ${label}`}
        disabled={value >= max}
        onPress={() => report(value + step)}
      />
    </div>
  );
}
