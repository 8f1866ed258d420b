/*
 * Holds the wording of the timer, its report and its start form, with the icon of each mode and
 * the badge of each ending. Tables typed as a `Record` over the modes or endings stop compiling
 * when one is left out. Texts that contain a number are functions, and their word counts share the
 * formatters below, so plurals and separators agree.
 */
import { formatThousands } from "@veltrano/common-react";
import { Hourglass, type IconComponent, Stopwatch } from "@veltrano/ds";
import type { SprintEnding } from "./record/sprint-calculations.ts";
import type { SprintMode } from "./record/sprint-record.ts";

// The texts of the timer, its report and its start form.

/** "1 word", "1,234 words". */
export const formatWordCount = (n: number): string => `${formatThousands(n)} ${n === 1 ? "word" : "words"}`;

/** Thousands-separated, a negative count led by the minus sign (U+2212). */
export const formatSignedCount = (n: number): string =>
  n < 0 ? `\u2212${formatThousands(Math.abs(n))}` : formatThousands(n);

/** As `formatSignedCount`, with "+" before a positive count. */
export const formatWordDelta = (n: number): string =>
  n > 0 ? `+${formatThousands(n)}` : formatSignedCount(n);

export const sprintModeLabels: Record<SprintMode, string> = {
  countdown: "Countdown",
  stopwatch: "Stopwatch",
};
export const sprintModeIcons: Record<SprintMode, IconComponent> = {
  countdown: Hourglass,
  stopwatch: Stopwatch,
};

export const sprintModeHints: Record<SprintMode, string> = {
  countdown: "Set a time limit and write until the timer reaches zero.",
  stopwatch: "Start the timer and stop when you’re ready.",
};

export const sprintEndingLabels: Record<SprintEnding, string> = {
  targetMet: "Target reached",
  targetMissed: "Target not reached",
  timeUp: "Time’s up",
  stopped: "Session complete",
  editingPass: "Editing session",
};

export type SprintBadgeStyle = "met" | "missed" | "warning" | "neutral";
/**
 * Colours follow the outcome: an ending without a target is never `met` or `missed`, and `stopped`
 * and `editingPass` share the neutral style.
 */
export const sprintEndingBadges: Record<SprintEnding, SprintBadgeStyle> = {
  targetMet: "met",
  targetMissed: "missed",
  timeUp: "warning",
  stopped: "neutral",
  editingPass: "neutral",
};

export const sprintNoTargetTexts: Record<SprintMode, string> = {
  countdown: "No word target",
  stopwatch: "No word target this time",
};
export const sprintNoTargetActions: Record<SprintMode, string> = {
  countdown: "Set a target next time →",
  stopwatch: "Set one next time →",
};

export const sprintTexts = {
  timer: "Timer",
  savedOnDevice: "Your timer is saved on this device. It won’t sync across devices.",
  timesUp: "Time’s up",
  timesUpTargetReached: "Time’s up—word target reached.",
  paused: "Paused—new words won’t count toward your goal until the timer resumes.",
  finalMinuteMet: "Final minute—word target met.",
  finalMinuteToGo: (n: number) => `Final minute—${formatWordCount(n)} to go.`,
  targetReachedWithTime: "Word target reached—you still have time.",
  // Takes the shortfall as a positive number: from 100 words down to 90, pass 10.
  belowStart: (n: number) =>
    `You’re ${formatWordCount(n)} below your starting word count—deleted words are subtracted from your progress.`,
  wordsThisSession: "words this session",
  viewReport: "View report",
  startNewTimer: "Start new timer",
  reset: "Reset",
  pause: "Pause",
  resume: "Resume",
  stop: "Stop",
  close: "Close",
  /** "120 / 500 words": the count, then the target suffix. */
  targetCount: (count: string, target: number) => `${count} / ${formatWordCount(target)}`,
  // Formats the count itself, while `targetCount` takes it as ready text: 1200 of 5000 gives
  // "1,200 / 5,000 words".
  progressLabel: (n: number, target: number) => `${formatThousands(n)} / ${formatWordCount(target)}`,
  // Prints the number as given, so rounding is up to the caller.
  percent: (n: number) => `${n}%`,
  timesUpMadeIt: "Time’s up—you made it!",
  timesUpToast: "Time’s up!",
  extended: "5 more minutes on the clock.",
} as const;

export const sprintReportTexts = {
  title: "Timer report",
  netWords: "net words",
  wordsAdded: "words added",
  writingTime: "writing time",
  wordTarget: (target: number) => `Word target—${formatThousands(target)}`,
  goalReached: "Goal reached",
  // Names the whole target, since a count that did not move leaves all of it to write.
  didNotMove: (target: number) => `${formatWordCount(target)} remaining—the count didn’t move this session.`,
  // Takes what is left, not the target: 120 words towards 500 means passing 380.
  endedEarly: (rest: number) => `${formatWordCount(rest)} remaining—session ended early.`,
  remaining: (rest: number) => `${formatWordCount(rest)} remaining.`,
  extend: "+5 min",
  done: "Done",
} as const;

export const sprintFormTexts = {
  mode: "Timer mode",
  countdownLength: "Countdown length",
  // Expects whole minutes; nothing is converted to hours, so 90 reads "90m".
  preset: (minutes: number) => `${minutes}m`,
  wordTarget: "Word target",
  optional: "(optional)",
  setCustomTarget: "Set a custom word target",
  customTarget: "Custom word target",
  removeTarget: "Remove word target",
  confirmTarget: "Confirm word target",
  clearTarget: "Clear",
  start: "Start",
  hours: "Hours",
  minutes: "Min",
  seconds: "Sec",
} as const;

export const sprintPillTexts = {
  timeElapsed: "Time elapsed",
  // A loss keeps its minus sign and a gain gets no plus: −12 reads "— −12 w", 12 reads "— 12 w".
  wordsSuffix: (n: number) => `— ${formatSignedCount(n)} w`,
} as const;
