import type { Duration } from "../inputs/clock-units.ts";
import type { SprintConfig, SprintMode } from "../record/sprint-record.ts";

export type { Duration };

export const defaultSprintDuration: Duration = { hours: 0, minutes: 20, seconds: 0 };
export const countdownPresetMinutes = [10, 15, 20, 30, 45] as const;
export const wordTargetPresetCounts = [250, 500, 1000] as const;
export const CUSTOM_TARGET_DEFAULT = 2000;
export const CUSTOM_TARGET_MAX = 9_999_999;
export const CUSTOM_TARGET_DIGITS = 7;

export const durationMs = ({ hours, minutes, seconds }: Duration): number =>
  (3600 * hours + 60 * minutes + seconds) * 1000;

/** The preset the duration is, if any: whole minutes with no hours or seconds. */
export function matchingPreset(duration: Duration): number | undefined {
  if (duration.hours !== 0 || duration.seconds !== 0) return undefined;
  return countdownPresetMinutes.find((minutes) => minutes === duration.minutes);
}

/** What starting would run; nothing for a countdown of no length. */
export function sprintConfigOf(
  mode: SprintMode,
  duration: Duration,
  targetWordCount: number | null,
): SprintConfig | undefined {
  if (mode === "stopwatch") return { mode, targetWordCount };
  const ms = durationMs(duration);
  return ms > 0 ? { mode, durationMs: ms, targetWordCount } : undefined;
}

/** Digits only, at most seven of them. */
export const customTargetText = (typed: string): string =>
  typed.replace(/\D/g, "").slice(0, CUSTOM_TARGET_DIGITS);

/** The committed custom target: null for no text, else held between 1 and the maximum. */
export function customTargetOf(text: string): number | null {
  if (text === "") return null;
  return Math.min(CUSTOM_TARGET_MAX, Math.max(1, Number(text)));
}
