/*
 * Builds goals and reach events for tests, with fixed ids and times so that expectations stay
 * repeatable.
 */
import type { GoalReachEvent, WritingGoal } from "../record/goal-record.ts";

export const GOAL_ID = "6f1c0b7e-2d3a-4b5c-8d9e-0a1b2c3d4e5f";
export const OTHER_GOAL_ID = "7a2d1c8f-3e4b-4c6d-9e0f-1b2c3d4e5f60";

/** An active add goal of 5,000 words set at 3,000 on 1 March 2026, without deadline. */
export function goalOf(overrides: Partial<WritingGoal> = {}): WritingGoal {
  // Overrides are spread last and shallowly: a given `target` replaces the whole default object,
  // so it needs both its kind and its word count.
  return {
    type: "wordCount",
    id: GOAL_ID,
    target: { kind: "reach", wordCount: 5000 },
    startingWordCount: 3000,
    createdAt: "2026-03-01T09:00:00.000Z",
    createdBy: "user-1",
    status: { kind: "active" },
    dayStarts: [],
    reachEvents: [],
    ...overrides,
  };
}

export const reach = (kind: GoalReachEvent["kind"], at: string, words = 0): GoalReachEvent => ({
  kind,
  at,
  words,
});
