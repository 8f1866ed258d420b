/** What a stepper shows and reports: a number, or the empty text for nothing. */
export type StepperValue = number | "";
/** Maps what was typed or stepped to what the stepper shows and reports. */
export type StepperValidator = (input: number | string) => StepperValue;

/**
 * The empty text stays empty; anything else becomes a number rounded to one decimal place
 * and held within the range, or the empty text when it is not a number.
 */
export function clampToStepperRange(
  min: number = Number.NEGATIVE_INFINITY,
  max: number = Number.POSITIVE_INFINITY,
): StepperValidator {
  return (input) => {
    if (typeof input === "string" && input.trim() === "") return "";
    const number = typeof input === "number" ? input : Number(input);
    if (!Number.isFinite(number)) return "";
    const rounded = Math.round(number * 10) / 10;
    return Math.min(max, Math.max(min, rounded));
  };
}

/** The text a stepper starts with. */
export function initialStepperText(value: StepperValue | undefined, defaultValue?: number, min?: number) {
  if (value === "") return "";
  if (typeof value === "number") return String(value);
  if (typeof defaultValue === "number") return String(defaultValue);
  return min === undefined ? "" : String(min);
}
