import { type ChangeEvent, useEffect, useState } from "react";
import { FONT_SIZE_LIMITS, WORD_SPACING_LIMITS } from "./style-values.ts";

export type StyleNumberInputProps = {
  value: number | null;
  onChange: (value: number) => void;
  "aria-label": string;
  className?: string;
  step?: number;
};

type Limits = { min: number; max: number };

/** A typed value is committed when the field is left: clamped to the limits; an empty field commits nothing. */
export function commitStyleNumber(text: string, { min, max }: Limits): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return Math.min(max, Math.max(min, value));
}

function StyleNumberInput({
  value,
  onChange,
  limits,
  step = 1,
  className,
  ...rest
}: StyleNumberInputProps & { limits: Limits }) {
  const [text, setText] = useState(value === null ? "" : String(value));
  useEffect(() => setText(value === null ? "" : String(value)), [value]);
  const commit = () => {
    const next = commitStyleNumber(text, limits);
    if (next === null) return setText(value === null ? "" : String(value));
    setText(String(next));
    if (next !== value) onChange(next);
  };
  return (
    <input
      type="number"
      inputMode="decimal"
      className={className}
      min={limits.min}
      max={limits.max}
      step={step}
      value={text}
      aria-label={rest["aria-label"]}
      onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
      onBlur={commit}
      onKeyDown={(event) => {
        if (event.key === "Enter") commit();
      }}
    />
  );
}

/** The font size field of the typography controls, in pixels. */
export function FontSizeInput(props: StyleNumberInputProps) {
  return <StyleNumberInput {...props} limits={FONT_SIZE_LIMITS} />;
}

/** The word spacing field of the typography controls, in tenths of an em. */
export function WordSpacingInput(props: StyleNumberInputProps) {
  return <StyleNumberInput {...props} limits={WORD_SPACING_LIMITS} />;
}
