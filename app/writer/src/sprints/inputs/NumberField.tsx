import { IconButton, IconButtonSize, IconButtonVariant, Minus, Plus } from "@veltrano/ds";
import clsx from "clsx";
import { type KeyboardEvent, useContext, useLayoutEffect, useRef } from "react";
import {
  Group,
  Input,
  NumberField as KitNumberField,
  NumberFieldStateContext,
  useLocale,
} from "react-aria-components";
import styles from "./NumberField.module.css";

export const NumberFieldLayout = { INLINE: "inline", FIELD_ONLY: "fieldOnly" } as const;
export type NumberFieldLayout = (typeof NumberFieldLayout)[keyof typeof NumberFieldLayout];

export type NumberFieldProps = {
  value: number;
  /** Only numbers: an emptied field reports nothing. */
  onChange(value: number): void;
  "aria-label": string;
  layout?: NumberFieldLayout;
  min?: number;
  max?: number;
  step?: number;
  formatOptions?: Intl.NumberFormatOptions;
  disabled?: boolean;
  className?: string;
  inputClassName?: string;
  onFocusChange?(isFocused: boolean): void;
  /** Told the whole number typed so far, within the limits, before the field takes it (on leaving). */
  onTyped?(value: number | undefined): void;
  inputRef?: React.Ref<HTMLInputElement>;
};

export const numberFieldTexts = {
  decrease: (label: string) => `Decrease ${label}`,
  increase: (label: string) => `Increase ${label}`,
} as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The whole number a typed text stands for (its digits, and a leading minus), or null. */
export function wholeNumberOf(text: string): number | null {
  const digits = text.replace(/\D/g, "");
  if (digits === "") return null;
  const number = Number(digits);
  return /^\s*[-\u2212]/.test(text) ? -number : number;
}

/** Every digit drawn as 0, so that the field's width follows the length of its text only. */
const asZeros = (text: string) => text.replace(/\d/g, "0");

/**
 * The text part: as wide as its text, all of it selected on focus, Enter kept from the
 * form and the dialog, and a text above the maximum taken back to the last one that was not.
 */
export function NumberFieldInput({
  formattedValue,
  min,
  max,
  className,
  inputRef,
  onTyped,
}: {
  formattedValue: string;
  min?: number | undefined;
  max: number | undefined;
  className?: string | undefined;
  inputRef?: React.Ref<HTMLInputElement> | undefined;
  onTyped?: ((value: number | undefined) => void) | undefined;
}) {
  const state = useContext(NumberFieldStateContext);
  const text = state?.inputValue ?? "";
  const lastFitting = useRef(text);
  const selectedByFocus = useRef(false);

  useLayoutEffect(() => {
    if (!state) return;
    const number = wholeNumberOf(text);
    if (max !== undefined && number !== null && number > max) state.setInputValue(lastFitting.current);
    else lastFitting.current = text;
  }, [state, text, max]);
  useLayoutEffect(() => {
    const number = wholeNumberOf(text);
    const fits =
      number !== null &&
      number >= (min ?? Number.NEGATIVE_INFINITY) &&
      number <= (max ?? Number.POSITIVE_INFINITY);
    onTyped?.(fits ? number : undefined);
  }, [text, min, max, onTyped]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <span className={styles.sizer}>
      <span className={styles.copy} aria-hidden="true">
        {asZeros(formattedValue)}
      </span>
      <span className={styles.copy} aria-hidden="true">
        {asZeros(text)}
      </span>
      <Input
        ref={inputRef}
        className={clsx(styles.input, className)}
        onKeyDown={onKeyDown}
        onFocus={(event) => {
          event.currentTarget.select();
          selectedByFocus.current = true;
        }}
        onMouseUp={(event) => {
          // The press that focused the field keeps the selection instead of placing the caret.
          if (selectedByFocus.current) event.preventDefault();
          selectedByFocus.current = false;
        }}
        onBlur={() => {
          selectedByFocus.current = false;
        }}
      />
    </span>
  );
}

/** A compact whole-number input whose width follows its text, with optional step buttons. */
export function NumberField({
  value,
  onChange,
  "aria-label": label,
  layout = NumberFieldLayout.INLINE,
  min,
  max,
  step = 1,
  formatOptions,
  disabled = false,
  className,
  inputClassName,
  onFocusChange,
  onTyped,
  inputRef,
}: NumberFieldProps) {
  const { locale } = useLocale();
  const formattedValue = new Intl.NumberFormat(locale, formatOptions).format(value);
  const lower = min ?? Number.NEGATIVE_INFINITY;
  const upper = max ?? Number.POSITIVE_INFINITY;
  const report = (next: number) => {
    if (!Number.isNaN(next)) onChange(next);
  };
  const field = (
    <KitNumberField
      value={value}
      onChange={report}
      {...(min === undefined ? {} : { minValue: min })}
      {...(max === undefined ? {} : { maxValue: max })}
      {...(formatOptions ? { formatOptions } : {})}
      // The kit would snap typed values to steps counted from the minimum (5,000 becomes 5,001
      // from a minimum of 1); the step is the buttons' only.
      isDisabled={disabled}
      aria-label={label}
      className={clsx(styles.field, layout === NumberFieldLayout.FIELD_ONLY && className)}
      {...(onFocusChange ? { onFocusChange } : {})}
    >
      <NumberFieldInput
        formattedValue={formattedValue}
        min={min}
        max={max}
        className={inputClassName}
        inputRef={inputRef}
        onTyped={onTyped}
      />
    </KitNumberField>
  );
  if (layout === NumberFieldLayout.FIELD_ONLY) return field;
  return (
    <Group className={clsx(styles.inline, className)} isDisabled={disabled} aria-label={label}>
      <IconButton
        icon={Minus}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={numberFieldTexts.decrease(label)}
        disabled={disabled || value <= lower}
        onPress={() => report(clamp(value - step, lower, upper))}
      />
      {field}
      <IconButton
        icon={Plus}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={numberFieldTexts.increase(label)}
        disabled={disabled || value >= upper}
        onPress={() => report(clamp(value + step, lower, upper))}
      />
    </Group>
  );
}

// Whole units only: "1.5" minutes showed as "01.5", overflowing the field, and ran 90 s.
const TWO_DIGITS: Intl.NumberFormatOptions = {
  minimumIntegerDigits: 2,
  maximumFractionDigits: 0,
  useGrouping: false,
};

/** A unit of a clock, 0 to `max` in at least two digits, named by its unit. */
export function ClockDigitsField({
  name,
  ...field
}: { name: string } & Omit<NumberFieldProps, "aria-label" | "layout" | "min" | "formatOptions">) {
  return (
    <NumberField
      {...field}
      layout={NumberFieldLayout.FIELD_ONLY}
      aria-label={name}
      min={0}
      formatOptions={TWO_DIGITS}
    />
  );
}
