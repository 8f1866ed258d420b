import styles from "./editors.module.css";

/** A typed number within a range: out-of-range numbers are clamped and an empty field counts as 0. */
export const clampTyped = (text: string, min: number, max: number): number => {
  const number = text.trim() === "" ? 0 : Number(text);
  if (!Number.isFinite(number)) return min;
  return Math.round(Math.min(max, Math.max(min, number)));
};

/** A small number field with its unit after it. */
export function NumberInput({
  value,
  min,
  max,
  label,
  suffix,
  onChange,
}: {
  value: number;
  min: number;
  max: number;
  label: string;
  suffix: string;
  onChange(value: number): void;
}) {
  return (
    <span className={styles.numberInput}>
      <input
        type="number"
        inputMode="numeric"
        className={styles.numberField}
        min={min}
        max={max}
        step={1}
        value={value}
        aria-label={label}
        onChange={(event) => onChange(clampTyped(event.target.value, min, max))}
      />
      <span aria-hidden="true">{suffix}</span>
    </span>
  );
}
