import { z } from "zod";

// A sprint as the device keeps it: its list of events is only appended to, and every
// figure the screens show is computed from those events and the time given. The schemas are
// built when a sprint is first read, not while the edit page's code loads.

export const SPRINT_EVENT_KINDS = [
  "start",
  "pause",
  "resume",
  "end",
  "expire",
  "extend",
  "goalReached",
] as const;
export type SprintEventKind = (typeof SPRINT_EVENT_KINDS)[number];

export const sprintEventSchema = z.lazy(() =>
  z.object({
    kind: z.enum(SPRINT_EVENT_KINDS),
    at: z.iso.datetime(),
    wordCount: z.number().int().nonnegative(),
  }),
);
export type SprintEvent = z.infer<typeof sprintEventSchema>;

export const sprintGoalSchema = z.lazy(() =>
  z.discriminatedUnion("kind", [
    z.object({ kind: z.literal("none") }),
    z.object({ kind: z.literal("addWords"), target: z.number().int().positive() }),
  ]),
);
export type SprintGoal = z.infer<typeof sprintGoalSchema>;

const sprintBase = () => ({
  id: z.string(),
  finalized: z.boolean(),
  goal: sprintGoalSchema,
  events: z.array(sprintEventSchema).min(1),
});

const countdownBase = () => ({
  ...sprintBase(),
  mode: z.literal("countdown"),
  durationMs: z.number().int().positive(),
});

const runningCountdownSchema = z.lazy(() =>
  z.object({
    ...countdownBase(),
    status: z.literal("running"),
    end: z.iso.datetime(),
  }),
);
const pausedCountdownSchema = z.lazy(() =>
  z.object({
    ...countdownBase(),
    status: z.literal("paused"),
    timeLeftMs: z.number().nonnegative(),
  }),
);
const stopwatchSchema = z.lazy(() =>
  z.object({
    ...sprintBase(),
    mode: z.literal("stopwatch"),
    status: z.enum(["running", "paused"]),
  }),
);

/** The stored sprint, checked on every read. A record without `mode` is no sprint. */
export const sprintRecordSchema = z.lazy(() =>
  z.union([runningCountdownSchema, pausedCountdownSchema, stopwatchSchema]),
);
export type SprintRecord = z.infer<typeof sprintRecordSchema>;
export type CountdownSprint = Extract<SprintRecord, { mode: "countdown" }>;
export type RunningCountdown = z.infer<typeof runningCountdownSchema>;
export type SprintMode = SprintRecord["mode"];

/** A finished sprint as the report and analytics read it; built, never stored. */
export type SprintReportRecord = {
  id: string;
  targetWordCount: number | null;
  events: SprintEvent[];
} & ({ mode: "countdown"; plannedDurationMs: number } | { mode: "stopwatch" });

/** What the start form hands over. */
export type SprintConfig =
  | { mode: "countdown"; durationMs: number; targetWordCount: number | null }
  | { mode: "stopwatch"; targetWordCount: number | null };

const iso = (time: number) => new Date(time).toISOString();

export function createSprintRecord(config: SprintConfig, wordCount: number, now: number): SprintRecord {
  const base = {
    id: crypto.randomUUID(),
    finalized: false,
    goal:
      config.targetWordCount === null
        ? ({ kind: "none" } as const)
        : ({ kind: "addWords", target: config.targetWordCount } as const),
    events: [{ kind: "start", at: iso(now), wordCount }] satisfies SprintEvent[],
  };
  return config.mode === "countdown"
    ? {
        ...base,
        mode: "countdown",
        status: "running",
        durationMs: config.durationMs,
        end: iso(now + config.durationMs),
      }
    : { ...base, mode: "stopwatch", status: "running" };
}

export function appendSprintEvent(
  events: readonly SprintEvent[],
  kind: SprintEventKind,
  wordCount: number,
  time: number,
): SprintEvent[] {
  return [...events, { kind, at: iso(time), wordCount }];
}

export const isRunningCountdown = (record: SprintRecord): record is RunningCountdown =>
  record.mode === "countdown" && record.status === "running" && !record.finalized;

/** Milliseconds from now to the end, never below 0. */
export const timeLeftUntil = (end: string, now: number): number => Math.max(0, Date.parse(end) - now);

export const countdownTimeLeftMs = (record: CountdownSprint, now: number): number =>
  record.status === "running" ? timeLeftUntil(record.end, now) : record.timeLeftMs;

export const sprintTarget = (record: SprintRecord): number | null =>
  record.goal.kind === "addWords" ? record.goal.target : null;

export function toSprintReport(record: SprintRecord, events: SprintEvent[]): SprintReportRecord {
  const common = { id: record.id, targetWordCount: sprintTarget(record), events };
  return record.mode === "countdown"
    ? { ...common, mode: "countdown", plannedDurationMs: record.durationMs }
    : { ...common, mode: "stopwatch" };
}

export const endSprintReport = (record: SprintRecord, wordCount: number, now: number): SprintReportRecord =>
  toSprintReport(record, appendSprintEvent(record.events, "end", wordCount, now));
