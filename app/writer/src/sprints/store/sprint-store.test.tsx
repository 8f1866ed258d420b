/*
 * Drives a sprint from its start through pausing, reset, extension and expiry to its report, and
 * checks both the stored record and the events tracked. Each test mounts a page with `setup`, acts
 * through `view.probe`, then compares what lies under the page's storage key with what the probe's
 * context shows. The clock is faked and starts at `T0`, so ends and event dates can be compared as
 * exact strings. A record meant to be found on opening goes into storage before `setup`; one
 * written afterwards is announced with a storage event, as another window's write would be.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  DOCUMENT_ID,
  DRAFT_ID,
  sprintTests,
  USER_ID,
} from "../../views/Edit/test-support/sprint-harness.tsx";
import { createSprintRecord, type SprintRecord } from "../record/sprint-record.ts";
import { sprintStorageKey } from "./sprint-storage.ts";

/**
 * The dates expected below count from this instant: a twenty-minute countdown started at once ends
 * at 10:20:00.000Z.
 */
const T0 = Date.parse("2026-03-01T10:00:00.000Z");
const MIN = 60_000;
const TWENTY_MINUTES = { mode: "countdown", durationMs: 20 * MIN, targetWordCount: null } as const;

const setup = sprintTests({ now: T0 });

/**
 * Timers that fire here set React state, so the move runs inside `act`: their updates are applied
 * before the next expectation reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A record stored before the page opens. */
function storeBefore(record: SprintRecord | string, key = sprintStorageKey(DRAFT_ID, USER_ID)) {
  // A string is stored as it stands, which lets a test plant text that is not JSON; a record is
  // serialised first.
  localStorage.setItem(key, typeof record === "string" ? record : JSON.stringify(record));
}

describe("sprint operations", () => {
  it("starts a countdown under the draft's and user's key and tracks it", () => {
    const view = setup({ words: 100 });
    act(() => view.probe.start({ ...TWENTY_MINUTES, targetWordCount: 500 }, 100));
    // Written out rather than built with `sprintStorageKey`: a changed key format would leave
    // sprints already on a device unfound, and fails here.
    expect(view.key).toBe(`veltrano.sprint:${DRAFT_ID}:${USER_ID}`);
    expect(view.stored()).toMatchObject({
      mode: "countdown",
      status: "running",
      end: "2026-03-01T10:20:00.000Z",
    });
    expect(view.probe.context.sprint).toEqual(view.stored());
    expect(view.track("Timer started")).toEqual([
      {
        name: "Timer started",
        properties: { mode: "countdown", durationMs: 20 * MIN, targetWordCount: 500 },
      },
    ]);
  });

  it("pauses with the time left and resumes with a new end; a second pause changes nothing", () => {
    const view = setup();
    act(() => view.probe.start(TWENTY_MINUTES, 0));
    advance(5 * MIN);
    act(() => view.probe.pause(10));
    // Pausing a paused sprint must neither add an event nor touch the time left, so the count of
    // 11 shows up nowhere.
    act(() => view.probe.pause(11));
    expect(view.stored()).toMatchObject({ status: "paused", timeLeftMs: 15 * MIN });
    // A paused sprint holds `timeLeftMs` and no `end`, a running one the reverse. A leftover `end`
    // would go stale while the pause lasts.
    expect(view.stored()).not.toHaveProperty("end");
    expect(view.stored()?.events.map((e) => e.kind)).toEqual(["start", "pause"]);
    advance(MIN);
    // A minute has gone by since the pause, yet the clock still shows the 15 minutes that were
    // left.
    expect(view.probe.clock).toBe(15 * MIN);
    act(() => view.probe.resume(12));
    // Resumed at 10:06 with 15 minutes left, so the new end is 10:21, later than the first by the
    // minute paused.
    expect(view.stored()).toMatchObject({ status: "running", end: "2026-03-01T10:21:00.000Z" });
    expect(view.stored()).not.toHaveProperty("timeLeftMs");
  });

  it("stop clears the sprint first and returns the report of the sprint with an end event", () => {
    const view = setup();
    act(() => view.probe.start({ mode: "stopwatch", targetWordCount: 50 }, 10));
    advance(2 * MIN);
    let report: ReturnType<typeof view.probe.stop> = null;
    act(() => {
      report = view.probe.stop(70);
    });
    // Clearing writes the JSON text `null` rather than removing the key; the schema accepts it as
    // no sprint.
    expect(localStorage.getItem(view.key)).toBe("null");
    expect(report).toMatchObject({ mode: "stopwatch", targetWordCount: 50 });
    // Net words are the count at the stop less the count at the start, 70 − 10 = 60, which passes
    // the target of 50.
    expect(view.track("Timer stopped").map((e) => e.properties)).toEqual([
      {
        trigger: "stop",
        mode: "stopwatch",
        runningTimeMs: 2 * MIN,
        netWords: 60,
        targetWordCount: 50,
        goalReached: true,
      },
    ]);
    // Nothing is stored any more, so a second stop has no sprint to report and gives null.
    act(() => {
      report = view.probe.stop(70);
    });
    expect(report).toBeNull();
  });

  it("reset starts the same kind again, running, with a new id, and counts the old as stopped", () => {
    const view = setup();
    act(() => view.probe.start({ ...TWENTY_MINUTES, targetWordCount: 300 }, 0));
    const first = view.stored() as SprintRecord;
    advance(MIN);
    act(() => view.probe.pause(5));
    act(() => view.probe.reset(5));
    const second = view.stored() as SprintRecord;
    expect(second.id).not.toBe(first.id);
    // The full 20 minutes come back, not the 19 left at the pause, and the new sprint runs
    // although the old one was paused.
    expect(second).toMatchObject({
      status: "running",
      durationMs: 20 * MIN,
      goal: { kind: "addWords", target: 300 },
    });
    // No event of the old sprint is carried over: the list begins again at the moment of the
    // reset, with the count passed to it.
    expect(second.events).toEqual([{ kind: "start", at: "2026-03-01T10:01:00.000Z", wordCount: 5 }]);
    expect(view.track("Timer stopped").map((e) => e.properties?.trigger)).toEqual(["reset"]);
  });

  it("discard clears only the sprint of the given id", () => {
    const view = setup();
    act(() => view.probe.start(TWENTY_MINUTES, 0));
    // The id must match the stored sprint, so a discard meant for an earlier one cannot clear its
    // successor.
    act(() => view.probe.discard("another"));
    expect(view.stored()).not.toBeNull();
    act(() => view.probe.discard(view.stored()?.id ?? ""));
    expect(view.probe.context.sprint).toBeNull();
  });
});

describe("expiry", () => {
  it("finalises at the planned end with the expire event, the toast and the report action", () => {
    const view = setup({ words: 10 });
    act(() => view.probe.start(TWENTY_MINUTES, 10));
    view.setWords(60);
    // One millisecond short of the end the timer must not have closed the sprint.
    advance(20 * MIN - 1);
    expect(view.stored()?.finalized).toBe(false);
    advance(1);
    // Finalising sets the flag and adds an event but leaves `status` and `end` alone, so `running`
    // by itself does not mean that time is still counting.
    expect(view.stored()).toMatchObject({
      finalized: true,
      status: "running",
      end: "2026-03-01T10:20:00.000Z",
    });
    // The count is read from the editor when the sprint closes, hence 60 and not the 10 it started
    // with.
    expect(view.stored()?.events.at(-1)).toEqual({
      kind: "expire",
      at: "2026-03-01T10:20:00.000Z",
      wordCount: 60,
    });
    expect(view.track("Timer stopped").map((e) => e.properties)).toEqual([
      {
        trigger: "expiry",
        mode: "countdown",
        plannedDurationMs: 20 * MIN,
        runningTimeMs: 20 * MIN,
        netWords: 50,
      },
    ]);
    expect(screen.getByText("Time’s up!")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "View report" }).click());
    expect(view.probe.context.reportedSprint).toMatchObject({ id: view.stored()?.id, mode: "countdown" });
  });

  it("finalises a countdown that ended while the page was closed once the editor is ready, dated at its end", () => {
    // Started at 09:30 for 20 minutes, this one ended at 09:50, ten minutes before the page opens.
    const record = createSprintRecord(TWENTY_MINUTES, 0, T0 - 30 * MIN);
    storeBefore(record);
    const view = setup({ ready: false, words: 40 });
    // Without a loaded document there is no editor to count words in, so the ended sprint stays
    // open until `loadDocument`.
    advance(0);
    expect(view.stored()?.finalized).toBe(false);
    view.loadDocument();
    advance(0);
    // The event carries the planned end, 09:50, not 10:00 when the page noticed; the count can
    // only be the one found on loading.
    expect(view.stored()?.events.at(-1)).toEqual({
      kind: "expire",
      at: "2026-03-01T09:50:00.000Z",
      wordCount: 40,
    });
    expect(screen.getByText("Time’s up!")).toBeTruthy();
    expect(view.probe.clock).toBe(0);
  });

  it("finalises a page hidden across the end as soon as it is visible again, without its timer", () => {
    const view = setup();
    act(() => view.probe.start(TWENTY_MINUTES, 0));
    // The hidden page's timer is held back: time passes without it firing.
    vi.setSystemTime(T0 + 25 * MIN);
    // `setSystemTime` moved the date without running timers, so this event alone leads to the
    // expiry. The handler acts if the page is visible and no time is left.
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Noticed at 10:25, but still dated at the planned end.
    expect(view.stored()?.events.at(-1)).toMatchObject({ kind: "expire", at: "2026-03-01T10:20:00.000Z" });
  });

  it("says “you made it” when the target was reached", () => {
    const view = setup({ words: 0 });
    act(() => view.probe.start({ ...TWENTY_MINUTES, targetWordCount: 5 }, 0));
    view.setWords(6);
    advance(20 * MIN);
    expect(screen.getByText("Time’s up—you made it!")).toBeTruthy();
  });

  it("in two windows on one key, finalises once", () => {
    const view = setup();
    act(() => view.probe.start(TWENTY_MINUTES, 0));
    // The second window: another provider with its own timer over the same store.
    const other = setup();
    expect(other.probe.context.sprint?.id).toBe(view.probe.context.sprint?.id);
    // Both windows' timers fall due at the same moment. Whichever comes second reads the store
    // again, finds the sprint closed and returns it unchanged, so it tracks nothing.
    advance(20 * MIN);
    expect(view.stored()?.events.filter((e) => e.kind === "expire")).toHaveLength(1);
    const stopped = [...view.track("Timer stopped"), ...other.track("Timer stopped")];
    expect(stopped).toHaveLength(1);
  });

  it("does not finalise a countdown another window has extended in the meantime", () => {
    const view = setup();
    act(() => view.probe.start(TWENTY_MINUTES, 0));
    advance(20 * MIN);
    advance(MIN);
    act(() => {
      expect(view.probe.extend(0)).toBe(true);
    });
    // The first extension set the sprint running again, so there is no finished countdown left to
    // extend.
    expect(view.probe.extend(0)).toBe(false);
    // The five minutes count from the moment of extending, 10:21, not from the old end: 10:26,
    // while the planned length grows from 20 to 25 minutes.
    expect(view.stored()).toMatchObject({
      finalized: false,
      durationMs: 25 * MIN,
      end: "2026-03-01T10:26:00.000Z",
    });
    expect(view.probe.context.dialog).toEqual({ isOpen: true, wordTargetSetUpMode: null });
    advance(5 * MIN - 1);
    expect(view.stored()?.finalized).toBe(false);
    advance(1);
    // An extension clears `finalized` but keeps the history, so the second end adds a second
    // `expire`.
    expect(view.stored()?.events.map((e) => e.kind)).toEqual(["start", "expire", "extend", "expire"]);
    expect(view.track("Timer extended")).toHaveLength(1);
  });
});

describe("goal reached", () => {
  it("is recorded once when the live count reaches the target, and not again after an extension", () => {
    const view = setup({ words: 100 });
    act(() => view.probe.start({ ...TWENTY_MINUTES, targetWordCount: 500 }, 100));
    advance(MIN);
    // 599 − 100 = 499 net words, one short of the target; 600 gives exactly 500, which is enough.
    view.setWords(599);
    expect(view.track("Timer goal reached")).toHaveLength(0);
    view.setWords(600);
    // Still above the target, but the event already in the record stops a second one, and the
    // recorded count stays 600.
    view.setWords(650);
    expect(view.stored()?.events.filter((e) => e.kind === "goalReached")).toEqual([
      { kind: "goalReached", at: "2026-03-01T10:01:00.000Z", wordCount: 600 },
    ]);
    expect(view.track("Timer goal reached").map((e) => e.properties)).toEqual([
      { mode: "countdown", targetWordCount: 500, elapsedMs: MIN },
    ]);
    // The clock goes from 10:01 to 10:21, past the end at 10:20, so that the sprint has finished
    // and can be extended.
    advance(20 * MIN);
    act(() => {
      view.probe.extend(650);
    });
    view.setWords(700);
    expect(view.track("Timer goal reached")).toHaveLength(1);
  });

  it("ignores words written while paused, and counts that are not known yet", () => {
    const view = setup({ words: 0 });
    act(() => view.probe.start({ mode: "stopwatch", targetWordCount: 10 }, 0));
    act(() => view.probe.pause(0));
    view.setWords(50);
    // The null stands for a live count that is not known; the goal check skips it whatever the
    // text holds.
    view.setWords(60, null);
    act(() => view.probe.resume(60));
    view.setWords(65, null);
    expect(view.track("Timer goal reached")).toHaveLength(0);
    // The 60 words present at the resume do not count, so 70 is the first known count to give the
    // 10 net words wanted.
    view.setWords(70);
    expect(view.track("Timer goal reached")).toHaveLength(1);
  });
});

describe("storage", () => {
  // Three ways to hold no sprint: a valid null, text that does not parse, and JSON that parses but
  // is not a record.
  it.each([
    ["JSON null", "null"],
    ["malformed JSON", "{not json"],
    ["a record that fails the schema", JSON.stringify({ id: "x", events: [] })],
  ])("reads %s as no sprint, and the next start overwrites it", (_name, text) => {
    storeBefore(text);
    const view = setup();
    expect(view.probe.context.sprint).toBeNull();
    act(() => view.probe.start(TWENTY_MINUTES, 0));
    expect(view.stored()?.mode).toBe("countdown");
  });

  it("keeps the main version's, a draft's and another user's sprints apart", () => {
    storeBefore(createSprintRecord(TWENTY_MINUTES, 0, T0), sprintStorageKey(DRAFT_ID, USER_ID));
    // With no working draft the document's own id takes the draft's place in the key.
    const main = setup({ workingDraftId: null });
    expect(main.key).toBe(`veltrano.sprint:${DOCUMENT_ID}:${USER_ID}`);
    expect(main.probe.context.sprint).toBeNull();
    cleanup();
    // Same draft as the stored record, so the user id alone keeps this page from showing it.
    const otherUser = setup({ userId: "user-2" });
    expect(otherUser.probe.context.sprint).toBeNull();
  });

  it("follows a change another window makes", () => {
    const view = setup();
    const record = createSprintRecord({ mode: "stopwatch", targetWordCount: null }, 0, T0);
    localStorage.setItem(view.key, JSON.stringify(record));
    act(() => {
      // Browsers send `storage` events only to the other windows of an origin, so a write made in
      // this one has to be announced by hand.
      window.dispatchEvent(new StorageEvent("storage", { key: view.key, storageArea: localStorage }));
    });
    expect(view.probe.context.sprint?.id).toBe(record.id);
  });
});

describe("reports", () => {
  it("closing the report of a finished countdown clears it; setting a target next time opens the form", () => {
    const view = setup();
    act(() => view.probe.start(TWENTY_MINUTES, 0));
    advance(20 * MIN);
    const id = view.stored()?.id ?? "";
    // The report has the stored sprint's id, and that match lets the next step clear the sprint;
    // the planned length of 1 plays no part.
    act(() =>
      view.probe.context.showReport({
        id,
        targetWordCount: null,
        events: [],
        mode: "countdown",
        plannedDurationMs: 1,
      }),
    );
    act(() => view.probe.setTargetNextTime("countdown"));
    expect(view.probe.context.sprint).toBeNull();
    expect(view.probe.context.reportedSprint).toBeNull();
    expect(view.probe.context.dialog).toEqual({ isOpen: true, wordTargetSetUpMode: "countdown" });
  });

  it("setting a target next time only closes the report when another sprint is stored", () => {
    const view = setup();
    act(() => view.probe.start({ mode: "stopwatch", targetWordCount: null }, 0));
    // The id `old` differs from the stored sprint's, so the running stopwatch must survive and no
    // start form may open over it.
    act(() =>
      view.probe.context.showReport({ id: "old", targetWordCount: null, events: [], mode: "stopwatch" }),
    );
    act(() => view.probe.setTargetNextTime("stopwatch"));
    expect(view.probe.context.sprint).not.toBeNull();
    expect(view.probe.context.dialog.isOpen).toBe(false);
    expect(view.probe.context.reportedSprint).toBeNull();
  });
});
