/*
 * Mounts the report host in the sprint test harness and checks what the dialog shows and what its
 * buttons do. Table rows hand a made-up record straight to the context, which is enough for texts
 * and figures. The tests of the buttons first run a real countdown on the harness clock, because
 * extending and clearing act on the stored sprint.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type SprintHarnessOptions, sprintTests } from "../../views/Edit/test-support/sprint-harness.tsx";
import type { SprintEvent, SprintEventKind, SprintReportRecord } from "../record/sprint-record.ts";
import { SprintReportHost } from "./SprintReportHost.tsx";

/**
 * Event times are offsets from this instant, which is also the harness's starting time.
 */
const T0 = Date.parse("2026-03-01T10:00:00.000Z");
const MIN = 60_000;

const render = sprintTests({ now: T0 });

/**
 * Each step is the kind, the milliseconds after T0 and the word count at that moment. A sprint's
 * net words are the difference between counts: 100 at the start and 70 at the end give −30.
 */
const events = (...steps: [SprintEventKind, number, number][]): SprintEvent[] =>
  steps.map(([kind, ms, wordCount]) => ({ kind, at: new Date(T0 + ms).toISOString(), wordCount }));
const countdown = (target: number | null, list: SprintEvent[]): SprintReportRecord => ({
  id: "reported",
  targetWordCount: target,
  events: list,
  mode: "countdown",
  plannedDurationMs: 20 * MIN,
});
const stopwatch = (target: number | null, list: SprintEvent[]): SprintReportRecord => ({
  id: "reported",
  targetWordCount: target,
  events: list,
  mode: "stopwatch",
});

/**
 * The host renders nothing until a report is set, so the record is put into the context after
 * mounting. Queries are then limited to the dialog, which keeps texts elsewhere in the harness
 * from matching.
 */
function showReport(report: SprintReportRecord, options: SprintHarnessOptions = {}) {
  const view = render({ ...options, children: <SprintReportHost /> });
  act(() => view.probe.context.showReport(report));
  return { view, report: within(screen.getByRole("dialog", { name: "Timer report" })) };
}

describe("sprint report", () => {
  // Worked figures for the rows: 750 words of 500 give 150%, so the percentage is not capped at
  // 100. A length of 62 minutes and 3 seconds reads 01:02:03, while 30 minutes reads 30:00 without
  // an hour part.
  it.each<[string, SprintReportRecord, string[]]>([
    [
      "a stopwatch with target 1000 stopped at 400",
      stopwatch(1000, events(["start", 0, 0], ["end", 30 * MIN, 400])),
      ["Target not reached", "+400", "words added", "30:00", "600 words remaining—session ended early."],
    ],
    [
      "net words −30 with a target of 250",
      countdown(250, events(["start", 0, 100], ["end", MIN, 70])),
      [
        "Target not reached",
        "−30",
        "net words",
        "250 words remaining—the count didn’t move this session.",
        "0%",
      ],
    ],
    [
      "no target and net words −30",
      stopwatch(null, events(["start", 0, 100], ["end", MIN, 70])),
      ["Editing session", "−30", "net words", "No word target this time", "Set one next time →"],
    ],
    [
      "no target, a countdown that ran out with 640 words",
      countdown(null, events(["start", 0, 0], ["expire", 20 * MIN, 640])),
      ["Time’s up", "+640", "words added", "20:00", "No word target", "Set a target next time →"],
    ],
    [
      "a target passed",
      countdown(500, events(["start", 0, 0], ["end", 62 * MIN + 3000, 750])),
      ["Target reached", "Goal reached", "150%"],
    ],
    [
      "a writing time past an hour",
      stopwatch(null, events(["start", 0, 0], ["end", 62 * MIN + 3000, 5])),
      ["Session complete", "01:02:03"],
    ],
  ])("%s", (_name, record, texts) => {
    const { report } = showReport(record);
    for (const text of texts) expect(report.getByText(text)).toBeTruthy();
    // No sprint is started for these rows, so the host has nothing to extend, even where the
    // countdown ran out.
    expect(report.queryByRole("button", { name: "+5 min" })).toBeNull();
  });

  it("dims the net words of an editing session", () => {
    const { report } = showReport(stopwatch(null, events(["start", 0, 100], ["end", MIN, 70])));
    // The muted class sits on the cell around the value, hence the step up to the parent.
    expect(report.getByText("−30").parentElement?.className).toMatch(/muted/);
  });

  it("a countdown that ran out short of its target offers +5 min; once the editor is ready it reopens the countdown", () => {
    const view = render({ ready: false, children: <SprintReportHost /> });
    act(() => view.probe.start({ mode: "countdown", durationMs: 20 * MIN, targetWordCount: 500 }, 0));
    view.loadDocument();
    view.setWords(380);
    act(() => vi.advanceTimersByTime(20 * MIN));
    const finished = view.stored();
    if (!finished) throw new Error("no sprint stored");
    // The report must carry the id of the stored sprint; with the helper's own id "reported" the
    // host would not offer +5 min.
    act(() => view.probe.context.showReport({ ...countdown(500, finished.events), id: finished.id }));
    const report = within(screen.getByRole("dialog", { name: "Timer report" }));
    // 500 − 380 leaves 120.
    expect(report.getByText("120 words remaining.")).toBeTruthy();
    act(() => fireEvent.click(report.getByRole("button", { name: "+5 min" })));
    expect(view.probe.context.reportedSprint).toBeNull();
    expect(view.probe.context.dialog).toEqual({ isOpen: true, wordTargetSetUpMode: null });
    // The clock shows just the added five minutes, as the original length was already used up.
    expect(view.probe.clock).toBe(5 * MIN);
    expect(screen.getByText("5 more minutes on the clock.")).toBeTruthy();
  });

  it("+5 min does nothing while the editor is not ready", () => {
    const view = render({ ready: true, children: <SprintReportHost /> });
    act(() => view.probe.start({ mode: "countdown", durationMs: MIN, targetWordCount: 500 }, 0));
    act(() => vi.advanceTimersByTime(MIN));
    const finished = view.stored();
    if (!finished) throw new Error("no sprint stored");
    // Unmounts the first tree so that only the second host answers the queries below. The stored
    // sprint outlives it, which is why the button is still offered.
    cleanup();
    const later = render({ ready: false, children: <SprintReportHost /> });
    act(() => later.probe.context.showReport({ ...countdown(500, finished.events), id: finished.id }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "+5 min" })));
    // The press ends at the host's check for an editor: the sprint stays finished and the report
    // stays open.
    expect(later.stored()?.finalized).toBe(true);
    expect(later.probe.context.reportedSprint).not.toBeNull();
  });

  it("Done clears the finished countdown it reports", () => {
    const view = render({ children: <SprintReportHost /> });
    act(() => view.probe.start({ mode: "countdown", durationMs: MIN, targetWordCount: null }, 0));
    act(() => vi.advanceTimersByTime(MIN));
    act(() => screen.getByRole("button", { name: "View report" }).click());
    act(() => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    // Done removes the stored sprint as well as closing the dialog.
    expect(view.stored()).toBeNull();
    expect(screen.queryByRole("dialog", { name: "Timer report" })).toBeNull();
  });
});
