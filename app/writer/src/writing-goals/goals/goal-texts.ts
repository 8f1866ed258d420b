/*
 * Gathers the wording and pictures for word count goals, along with the target a form starts from.
 * The text functions take raw numbers and return finished English, with word counts grouped by one
 * shared formatter.
 */
import { DoubleCheck, Trash } from "@veltrano/ds";

export const GOAL_TARGET_PRESETS = Object.freeze([5_000, 10_000, 20_000, 50_000, 100_000] as const);

/** Where the goal form starts: the edited goal's target, else the first preset above the count, else the next 250. */
export function initialGoalTarget(words: number, editedTarget?: number): number {
  // Tests for undefined and not truthiness, so an edited target of 0 would also be returned as it
  // is.
  if (editedTarget !== undefined) return editedTarget;
  return GOAL_TARGET_PRESETS.find((preset) => preset > words) ?? (Math.floor(words / 250) + 1) * 250;
}

/**
 * The locale is fixed to match the English texts: 10000 reads "10,000" on any device.
 */
const thousands = (n: number) => n.toLocaleString("en-US");

/**
 * Positive days are early and negative ones late: 3 gives "3 days early", -1 gives "1 day late".
 */
export function deadlineOffsetText(days: number): string {
  if (days === 0) return "on the day";
  const size = Math.abs(days);
  return `${size === 1 ? "1 day" : `${size} days`} ${days > 0 ? "early" : "late"}`;
}

export const writingGoalTexts = Object.freeze({
  title: "Word count & goals",
  description: "Set word count goals, track your progress over time, and meet your deadlines.",
  progressLabel: "Goal progress",
  targetSuffix: (n: number) => `/ ${thousands(n)} words`,
  percent: (n: number) => `${n}%`,
  dailyRate: (n: number) => `${thousands(n)} words a day`,
  labels: {
    deadline: "Deadline",
    calendar: "Calendar",
    goalReport: "Goal report",
    viewReport: "View report",
    start: "Start",
    cancel: "Cancel",
    undo: "Undo",
    goalsHistory: "Goals history",
  },
  ranges: { "1-day": "1 day", "1-week": "1 week", "30-days": "30 days" },
  joined: (a: string, b: string) => `${a} — ${b}`,
  suffix: (text: string) => ` — ${text}`,
  remaining: (n: number) => `${thousands(n)} to go`,
  deadlineOffsetText,
});

export const goalIllustrations = Object.freeze({ DoubleCheck, Trash });
