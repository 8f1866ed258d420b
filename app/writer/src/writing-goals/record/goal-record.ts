import { parseDate } from "@internationalized/date";
import { z } from "zod";

// A word-count goal as its replicated document stores it. Day starts and reach events are
// only appended to; every other field is replaced whole. The record schemas are built when a goal
// is first read, not while the edit page's code loads.

/** The goals schema this client reads and writes. */
export const GOALS_CLIENT_SCHEMA_VERSION = 1;

/** ISO 8601 in UTC with milliseconds and a closing Z, as `toISOString` writes it: ordered as text. */
export const utcTimestampSchema = z.iso.datetime({ precision: 3 });

/** Whether the text is YYYY-MM-DD and names a real day. */
export function isCalendarDateText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  try {
    parseDate(text);
    return true;
  } catch {
    return false;
  }
}

export const calendarDateTextSchema = z.string().refine(isCalendarDateText, "Not a real calendar date");

export const goalStatusSchema = z.lazy(() =>
  z.discriminatedUnion("kind", [
    z.object({ kind: z.literal("active") }),
    z.object({
      kind: z.literal("closed"),
      endedAt: utcTimestampSchema,
      finalWordCount: z.number().int().nonnegative(),
    }),
  ]),
);
export type GoalStatus = z.infer<typeof goalStatusSchema>;
export type ClosedGoalStatus = Extract<GoalStatus, { kind: "closed" }>;

export const goalDeadlineSchema = z.lazy(() =>
  z.object({
    date: calendarDateTextSchema,
    timeZone: z.string().min(1),
  }),
);
export type GoalDeadline = z.infer<typeof goalDeadlineSchema>;

export const goalDayStartSchema = z.lazy(() =>
  z.object({
    date: calendarDateTextSchema,
    words: z.number().int().nonnegative(),
    at: utcTimestampSchema,
  }),
);
export type GoalDayStart = z.infer<typeof goalDayStartSchema>;

export const goalReachEventSchema = z.lazy(() =>
  z.object({
    kind: z.enum(["reached", "dropped"]),
    at: utcTimestampSchema,
    words: z.number().int().nonnegative(),
  }),
);
export type GoalReachEvent = z.infer<typeof goalReachEventSchema>;

export const goalTargetSchema = z.lazy(() =>
  z.object({
    kind: z.literal("reach"),
    wordCount: z.number().int().positive(),
  }),
);
export type GoalTarget = z.infer<typeof goalTargetSchema>;

export const writingGoalSchema = z.lazy(() =>
  z.object({
    type: z.literal("wordCount"),
    id: z.uuid(),
    target: goalTargetSchema,
    startingWordCount: z.number().int().nonnegative(),
    createdAt: utcTimestampSchema,
    createdBy: z.string(),
    status: goalStatusSchema,
    deadline: goalDeadlineSchema.optional(),
    dayStarts: z.array(goalDayStartSchema).default([]),
    reachEvents: z.array(goalReachEventSchema),
    deletedAt: utcTimestampSchema.optional(),
  }),
);
export type WritingGoal = z.infer<typeof writingGoalSchema>;

/** The outcome of reading a goals document: every goal, or why none can be shown. */
export type GoalsReadResult =
  | { status: "success"; goals: WritingGoal[] }
  | { status: "newerSchema"; documentSchemaVersion: number; clientSchemaVersion: number }
  | {
      status: "unreadable";
      goalId: string;
      issues: z.core.$ZodIssue[];
      documentSchemaVersion: number;
      clientSchemaVersion: number;
    };

export class MissingGoalError extends Error {
  override readonly name = "MissingGoalError";
  readonly goalId: string;
  constructor(goalId: string) {
    super(`Cannot write writing goal ${goalId}, it is not in the goals doc`);
    this.goalId = goalId;
  }
}

export class MalformedGoalError extends Error {
  override readonly name = "MalformedGoalError";
  readonly goalId: string;
  readonly part: "day starts" | "reach events";
  constructor(goalId: string, part: "day starts" | "reach events") {
    super(`Cannot write writing goal ${goalId}, its ${part} are malformed`);
    this.goalId = goalId;
    this.part = part;
  }
}

export class GoalsDocLoadingError extends Error {
  override readonly name = "GoalsDocLoadingError";
  constructor() {
    super("Cannot write a writing goal before the goals doc has loaded");
  }
}
