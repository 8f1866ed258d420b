import { sprintFormTexts } from "../texts.ts";

export type Duration = { hours: number; minutes: number; seconds: number };

/** The units of a duration as the wheel and the fields show them: label, accessible name, largest value. */
export const CLOCK_UNITS = [
  { unit: "hours", label: sprintFormTexts.hours, max: 23 },
  { unit: "minutes", label: sprintFormTexts.minutes, max: 59 },
  { unit: "seconds", label: sprintFormTexts.seconds, max: 59 },
] as const satisfies readonly { unit: keyof Duration; label: string; max: number }[];
