import { IconButton, IconButtonSize, IconButtonVariant, Minus, Plus } from "@veltrano/ds";
import clsx from "clsx";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import styles from "./kit.module.css";
import {
  clampToStepperRange,
  initialStepperText,
  type StepperValidator,
  type StepperValue,
} from "./number-stepper.ts";

type StepperCommonProps = {
  value: StepperValue | undefined;
  defaultValue?: number;
  onChange: (value: number) => void;
  className?: string;
  "aria-label": string;
  id?: string;
  disabled?: boolean;
  validate?: StepperValidator;
};

type RangeForm = { min?: number; max?: number; step?: number; onDecrease?: never; onIncrease?: never };
type CustomForm = { onDecrease: () => void; onIncrease: () => void; min?: never; max?: never; step?: never };

export type NumberStepperProps = StepperCommonProps & (RangeForm | CustomForm);

/** A number field between a decrease and an increase button; what is typed counts once the field is left. */
export function NumberStepper(props: NumberStepperProps) {
  const { value, defaultValue, onChange, className, id, disabled = false, min, max } = props;
  const custom = props.onDecrease !== undefined;
  const step = props.step ?? 1;
  const validate = props.validate ?? clampToStepperRange(min, max);
  const [text, setText] = useState(() => initialStepperText(value, defaultValue, min));
  const focused = useRef(false);
  // Only what was typed counts on leaving: a field passed through with Tab sets nothing (it wrote
  // the shown value into the selection, as formatting the text never had).
  const typed = useRef(false);
  const latest = useRef(validate);
  latest.current = validate;

  // A value from outside replaces the text, but never what is being typed.
  useEffect(() => {
    if (value === undefined || focused.current) return;
    setText(String(latest.current(value)));
  }, [value]);

  const show = (result: StepperValue) => {
    setText(String(result));
    if (result !== "") onChange(result);
  };

  const commit = () => {
    if (text === "") show(custom ? validate(value ?? 0) : validate(value ?? min ?? ""));
    else show(validate(custom ? text : Number(text)));
  };

  const stepBy = (delta: number) => show(validate(Number(text) + delta));

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Leaving the field commits, so Enter only leaves it.
    if (event.key === "Enter") event.currentTarget.blur();
  };

  const number = text === "" ? undefined : Number(text);
  const atMin = min !== undefined && number !== undefined && number <= min;
  const atMax = max !== undefined && number !== undefined && number >= max;

  return (
    <div className={clsx(styles.stepper, className)}>
      <IconButton
        icon={Minus}
        aria-label="Decrease value"
        variant={IconButtonVariant.TERTIARY}
        size={IconButtonSize.SMALL}
        disabled={disabled || atMin}
        onPress={() => (custom ? props.onDecrease?.() : stepBy(-step))}
      />
      <input
        id={id}
        type="number"
        inputMode="decimal"
        aria-label={props["aria-label"]}
        className={styles.stepperInput}
        value={text}
        min={min}
        max={max}
        step={custom ? undefined : step}
        disabled={disabled}
        onChange={(event) => {
          typed.current = true;
          setText(event.target.value);
        }}
        onFocus={() => {
          focused.current = true;
          typed.current = false;
        }}
        onBlur={() => {
          focused.current = false;
          if (typed.current) commit();
          // A value that came from outside meanwhile shows now.
          else if (value !== undefined) setText(String(validate(value)));
          typed.current = false;
        }}
        onKeyDown={onKeyDown}
      />
      <IconButton
        icon={Plus}
        aria-label="Increase value"
        variant={IconButtonVariant.TERTIARY}
        size={IconButtonSize.SMALL}
        disabled={disabled || atMax}
        onPress={() => (custom ? props.onIncrease?.() : stepBy(step))}
      />
    </div>
  );
}
