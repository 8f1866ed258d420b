/** The writing-goal record as its goals document stores it, and the errors of writing one. */
import { dateTimeSchema } from "@veltrano/api-schemas";
import { z } from "zod";

/**
 * Checks the shape only, so "2026-02-30" passes. The fixed width with the year first lets dates be
 * compared as plain strings.
 */
const calendarDateSchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "expected a calendar date (YYYY-MM-DD)");
const wordCountSchema = z.number().int().nonnegative();

/**
 * A target is at least 1 word, while counts of the draft may be 0.
 */
export const goalTargetSchema = z.object({
  kind: z.literal("reach"),
  wordCount: z.number().int().positive(),
});
export type GoalTarget = z.infer<typeof goalTargetSchema>;

/**
 * Only a closed goal has an end time and a final count, so check `kind` before reading them.
 */
export const goalStatusSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("active") }),
  z.object({ kind: z.literal("closed"), endedAt: dateTimeSchema, finalWordCount: wordCountSchema }),
]);
export type GoalStatus = z.infer<typeof goalStatusSchema>;

/**
 * The zone is stored with the date so that the deadline day is counted where it was set, whichever
 * device reads it later.
 */
export const goalDeadlineSchema = z.object({ date: calendarDateSchema, timeZone: z.string().min(1) });
export type GoalDeadline = z.infer<typeof goalDeadlineSchema>;

export const dayStartSchema = z.object({
  date: calendarDateSchema,
  words: wordCountSchema,
  at: dateTimeSchema,
});
export type DayStart = z.infer<typeof dayStartSchema>;

export const reachEventSchema = z.object({
  kind: z.enum(["reached", "dropped"]),
  at: dateTimeSchema,
  words: wordCountSchema,
});
export type ReachEvent = z.infer<typeof reachEventSchema>;

/**
 * A record without `dayStarts` parses to an empty list, but one without `reachEvents` is rejected.
 */
export const writingGoalSchema = z.object({
  type: z.literal("wordCount"),
  id: z.guid(),
  target: goalTargetSchema,
  startingWordCount: wordCountSchema,
  createdAt: dateTimeSchema,
  createdBy: z.string(),
  status: goalStatusSchema,
  deadline: goalDeadlineSchema.optional(),
  dayStarts: z.array(dayStartSchema).default([]),
  reachEvents: z.array(reachEventSchema),
  deletedAt: dateTimeSchema.optional(),
});
/**
 * The output type is taken because the default has been applied there: `dayStarts` is an array and
 * need not be checked for undefined.
 */
export type WritingGoal = z.output<typeof writingGoalSchema>;

export class MissingGoalError extends Error {
  override name = "MissingGoalError";
  constructor(id: string) {
    super(`Cannot write writing goal ${id}, it is not in the goals doc`);
  }
}

export class MalformedGoalError extends Error {
  override name = "MalformedGoalError";
  constructor(id: string, part: "day starts" | "reach events") {
    super(`Cannot write writing goal ${id}, its ${part} are malformed`);
  }
}

export class GoalsDocLoadingError extends Error {
  override name = "GoalsDocLoadingError";
  constructor() {
    super("Cannot write a writing goal before the goals doc has loaded");
  }
}
