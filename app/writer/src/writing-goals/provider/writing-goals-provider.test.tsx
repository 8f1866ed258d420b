/*
 * Drives the goals provider through a rendered harness and checks the automatic upkeep it does as
 * the draft's word count moves. A test seeds a goals document, changes the count with `setWords`
 * or the document with `change`, then compares the stored goals, the context value, toasts, logs
 * and tracked events. The order of `setWords` calls matters, since each reach or drop is judged
 * against the events stored by the calls before it. The failure log is tested on `automaticWriter`
 * directly, without rendering.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type * as Y from "yjs";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { markSchemaVersion } from "../../document-model/schema-version.ts";
import { DOCUMENT_ID, DRAFT_ID, goalsTests } from "../../views/Edit/test-support/goals-harness.tsx";
import { closedStatus } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { addGoal, GOALS_MAP } from "../record/goals-doc.ts";
import { GOAL_ID, goalOf, OTHER_GOAL_ID, reach } from "../test-support/goal-fixtures.ts";
import { automaticWriter } from "./automatic-writes.ts";
import { useClearGoal } from "./use-clear-goal.ts";

// 10 March 2026, noon UTC: the same day in the London zone of the deadlines below.
const NOW = Date.parse("2026-03-10T12:00:00.000Z");
/**
 * The expectations compare exact timestamps and day counts, so the clock has to read NOW while a
 * view is alive.
 */
const renderGoals = goalsTests({ now: NOW });
/**
 * Curried so that a goal can be passed as `seed`, which receives the goals document.
 */
const withGoal = (goal: WritingGoal) => (doc: Y.Doc) => addGoal(doc, goal);
/**
 * Two days after NOW, so a drop below a reached target still counts as within the deadline.
 */
const inTime = { date: "2026-03-12", timeZone: "Europe/London" };
const kinds = (goal: WritingGoal | undefined) => goal?.reachEvents.map((event) => event.kind);

describe("opening the goals", () => {
  it("opens nothing for a viewer without the right to update goals", () => {
    const view = renderGoals({ grants: ["read", "write"] });
    expect(view.opened).toEqual([]);
    expect(view.goals).toMatchObject({ access: "off", storedGoals: { status: "unavailable" } });
  });

  // Without a working draft the key ends at the document id, so the document's own goals and a
  // draft's goals are kept apart.
  it.each([
    [DRAFT_ID, `draft-goals:${DOCUMENT_ID}/${DRAFT_ID}`],
    [null, `draft-goals:${DOCUMENT_ID}`],
  ])("opens the goals of the draft %s by its key", (workingDraftId, key) => {
    const view = renderGoals({ workingDraftId });
    expect(view.opened.map((handle) => handle.id)).toEqual([key]);
    expect(view.goals).toMatchObject({ access: "allowed", viewerIsOwner: true });
  });

  // A missing document must not look like a slow one: "notFound" ends as loaded with an empty
  // list, while "loading" has no goals to offer yet.
  it.each([
    ["a document that exists nowhere yet is empty", "notFound", { status: "loaded", goals: [] }],
    ["a handle still loading is loading", "loading", { status: "loading" }],
  ] as const)("%s", (_case, handleState, stored) => {
    expect(renderGoals({ handleState }).goals.storedGoals).toMatchObject(stored);
  });

  it("logs a newer schema once per change of status and offers no goal", () => {
    const view = renderGoals({ seed: withGoal(goalOf()) });
    view.change((doc) => markSchemaVersion(doc, 2));
    // An edit to an unrelated map still fires the document's update and a fresh read. The status
    // stays "newerSchema", equal to the one logged last, so no second entry appears.
    view.change((doc) => doc.getMap("other").set("x", 1));
    expect(view.goals.storedGoals).toEqual({ status: "newerSchema" });
    expect(view.harness.logs.events("writing-goals/newer-schema")).toHaveLength(1);
    expect(view.harness.logs.events("writing-goals/newer-schema")[0]?.attributes).toMatchObject({
      documentSchemaVersion: 2,
      clientSchemaVersion: 1,
    });
  });
});

describe("day starts", () => {
  const goal = goalOf({ deadline: inTime });

  // 3100 is ignored because the count is not yet known to be current. 3300 becomes the start of 10
  // March, and 3400 finds that day already started.
  it("waits for the latest count, then keeps the day's first one", () => {
    const view = renderGoals({ seed: withGoal(goal), words: 3100, hasLatestWordCount: false });
    expect(view.stored()[0]?.dayStarts).toEqual([]);
    view.setWords(3300, true);
    view.setWords(3400);
    expect(view.stored()[0]?.dayStarts).toEqual([
      { date: "2026-03-10", words: 3300, at: new Date(NOW).toISOString() },
    ]);
  });

  // Two separate guards are at work: a count of 0 stops all upkeep in the provider, while a goal
  // without a deadline has no zone to take a day from and is never due.
  it("records none for an empty draft or a goal without deadline", () => {
    const empty = renderGoals({ seed: withGoal(goal), words: 0 });
    expect(empty.stored()[0]?.dayStarts).toEqual([]);
    empty.unmount();
    const noDeadline = renderGoals({ seed: withGoal(goalOf()), words: 3100 });
    expect(noDeadline.stored()[0]?.dayStarts).toEqual([]);
  });

  it("logs a failed automatic write once per kind and goal, and goes on", () => {
    const logs = captureLogs();
    const write = automaticWriter(logs.logger);
    const fail = () => {
      throw new Error("storage gone");
    };
    // The second call repeats the key of kind and goal id and stays silent; "repair" has its own
    // key and is logged. Each failure comes back as undefined instead of throwing into the effect.
    expect([
      write("day-start", GOAL_ID, fail),
      write("day-start", GOAL_ID, fail),
      write("repair", "", fail),
    ]).toEqual([undefined, undefined, undefined]);
    // An earlier failure silences only the log: the same kind and goal still runs its write and
    // returns the result.
    expect(write("day-start", GOAL_ID, () => 1)).toBe(1);
    const failures = logs.events("writing-goals/automatic-write-failed");
    expect(failures.map((record) => record.attributes.kind)).toEqual(["day-start", "repair"]);
  });
});

describe("reach events", () => {
  // `queryAllByText` gives an empty list when nothing matches, so the absence of a toast can be
  // asserted too.
  const toasts = () => screen.queryAllByText("You reached your goal!");

  // 4900 is below the target of 5000, so 5000 appends "reached"; 5100 finds the goal already
  // reached and appends nothing.
  it("appends reached once with one toast and one event; a drop in time and a new reach toast again", () => {
    const view = renderGoals({ seed: withGoal(goalOf({ deadline: inTime })), words: 4900 });
    view.setWords(5000);
    view.setWords(5100);
    expect(kinds(view.stored()[0])).toEqual(["reached"]);
    expect(toasts()).toHaveLength(1);
    // `daysToReach` counts both end days, so 10 on 10 March means a goal created on 1 March.
    // `beforeDeadline` is sent only for goals that have a deadline.
    expect(view.track("Writing goal reached")).toEqual([
      {
        name: "Writing goal reached",
        properties: {
          target: 5000,
          direction: "add",
          startingWordCount: 3000,
          wordsAtReached: 5000,
          daysToReach: 10,
          beforeDeadline: true,
        },
      },
    ]);
    view.setWords(4990);
    expect(kinds(view.stored()[0])).toEqual(["reached", "dropped"]);
    view.setWords(5001);
    expect(kinds(view.stored()[0])).toEqual(["reached", "dropped", "reached"]);
    // The second reach is stored, but an earlier "reached" event makes `firstReach` false, so
    // analytics still counts one.
    expect(view.track("Writing goal reached")).toHaveLength(1);
  });

  it("opens the report from the toast", () => {
    const view = renderGoals({ seed: withGoal(goalOf()), words: 4000 });
    view.setWords(5000);
    // The toast's action sets provider state, hence the `act` around the click.
    act(() => screen.getByRole("button", { name: "View report" }).click());
    expect(view.goals.panel).toBe("report");
  });

  // The deadline was 9 March and now is the 10th. At 4000 the goal is below its target and was
  // reached before, yet the drop is no longer within the deadline.
  it("after the deadline day, a drop below a reached target appends nothing", () => {
    const late = { date: "2026-03-09", timeZone: "Europe/London" };
    const goal = goalOf({
      deadline: late,
      reachEvents: [reach("reached", "2026-03-08T10:00:00.000Z", 5000)],
    });
    const view = renderGoals({ seed: withGoal(goal), words: 5000 });
    view.setWords(4000);
    expect(kinds(view.stored()[0])).toEqual(["reached"]);
  });

  it("waits for the latest count: a stale local copy neither drops nor reaches again", () => {
    const reached = goalOf({ reachEvents: [reach("reached", "2026-03-09T10:00:00.000Z", 5000)] });
    // The device's own copy lags behind the words written elsewhere.
    const view = renderGoals({ seed: withGoal(reached), words: 4200, hasLatestWordCount: false });
    // Once the count is current, 5200 meets a goal already reached at 5000, so neither an event
    // nor a toast is due.
    view.setWords(5200, true);
    expect(kinds(view.stored()[0])).toEqual(["reached"]);
    expect(toasts()).toHaveLength(0);
  });
});

describe("one active goal", () => {
  it("closes and deletes the older of two goals made active at once", () => {
    const older = goalOf({ id: OTHER_GOAL_ID, createdAt: "2026-03-05T08:00:00.000Z" });
    const newer = goalOf({ createdAt: "2026-03-05T08:00:01.000Z", startingWordCount: 3050 });
    const view = renderGoals({
      seed: (doc) => {
        withGoal(older)(doc);
        // The second device's goal arrived without seeing the first.
        const entry = doc.getMap(GOALS_MAP);
        addGoal(doc, newer);
        // Set by hand after `addGoal`, so that two goals are active when the provider first reads
        // the document and its repair has to run.
        (entry.get(OTHER_GOAL_ID) as Y.Map<unknown>).set("status", { kind: "active" });
      },
    });
    const stored = view.stored();
    // The closing values come from the winner, not from the clock or the draft: the older goal
    // ends at the newer one's creation, with its starting count of 3050 as final count.
    expect(stored.find((goal) => goal.id === OTHER_GOAL_ID)).toMatchObject({
      status: { kind: "closed", endedAt: newer.createdAt, finalWordCount: 3050 },
      deletedAt: newer.createdAt,
    });
    expect(stored.find((goal) => goal.id === GOAL_ID)?.status).toEqual({ kind: "active" });
  });
});

describe("clearing a goal", () => {
  it("closes it at the current words, tracks the phase and undoes it with its events intact", () => {
    let clear: ReturnType<typeof useClearGoal> | undefined;
    // The hook needs the provider's context, so a child component calls it and hands the callback
    // out. Each render replaces `clear`, which keeps it on the latest stored goals.
    function ClearProbe() {
      clear = useClearGoal();
      return null;
    }
    const goal = goalOf({ dayStarts: [{ date: "2026-03-09", words: 3100, at: "2026-03-09T10:00:00.000Z" }] });
    const view = renderGoals({ seed: withGoal(goal), children: <ClearProbe /> });
    act(() => clear?.({ goal, words: 4200, source: "card" }));
    expect(view.stored()[0]?.status).toEqual(closedStatus(4200, NOW));
    expect(view.track("Writing goal cleared")[0]?.properties).toEqual({
      target: 5000,
      phase: "current",
      source: "card",
    });
    act(() => screen.getByRole("button", { name: "Undo" }).click());
    // Full equality shows that Undo restores the active status and leaves the earlier day start
    // untouched.
    expect(view.stored()[0]).toEqual(goal);
  });
});
