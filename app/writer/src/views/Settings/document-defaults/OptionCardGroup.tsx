import { BodyText, TextSize } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { Radio, RadioGroup } from "react-aria-components";
import styles from "./DocumentDefaults.module.css";

export type OptionCard = { value: string; name: string; preview?: ReactNode };

/** A single choice drawn as cards: each a preview above its name and a selection mark. */
export function OptionCardGroup({
  "aria-label": ariaLabel,
  options,
  value,
  onChange,
  disabled = false,
  className,
}: {
  "aria-label": string;
  options: readonly OptionCard[];
  value: string | undefined;
  onChange: (value: string) => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <RadioGroup
      aria-label={ariaLabel}
      value={value ?? null}
      isDisabled={disabled}
      orientation="horizontal"
      onChange={(next) => {
        const option = options.find((candidate) => candidate.value === next);
        if (option) onChange(option.value);
      }}
      className={clsx(styles.cards, className)}
    >
      {options.map((option) => (
        <Radio key={option.value} value={option.value} className={styles.card}>
          {option.preview ? (
            <span className={styles.preview} aria-hidden="true">
              {option.preview}
            </span>
          ) : null}
          <span className={styles.cardRow}>
            <BodyText tag="span" size={TextSize.B1}>
              {option.name}
            </BodyText>
            <span className={styles.indicator} aria-hidden="true" />
          </span>
        </Radio>
      ))}
    </RadioGroup>
  );
}
