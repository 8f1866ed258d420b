/*
 * Renders the whole timer card through the sprint harness and checks what the writer sees and what
 * the buttons do. Most tests put a sprint record into localStorage first and then render, with a
 * start time set back from T0 to stand for time already run. From there they advance the fake
 * clock or press buttons, and read the result from the screen, the stored record or the context
 * probe.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DRAFT_ID, sprintTests, USER_ID } from "../../views/Edit/test-support/sprint-harness.tsx";
import { createSprintRecord, type SprintRecord } from "../record/sprint-record.ts";
import { sprintStorageKey } from "../store/sprint-storage.ts";
import { SprintTimerCard } from "./SprintTimerCard.tsx";

const T0 = Date.parse("2026-03-01T10:00:00.000Z");
const MIN = 60_000;

const render = sprintTests({ now: T0 });

/** The card over a sprint stored before the page opened, started `ago` ms back at `startWords`. */
function showCard(record: SprintRecord, { words = 0, ready = true } = {}) {
  // The record has to be stored before rendering, under the harness's own draft and user ids, for
  // the card to come up over an existing sprint instead of the start form.
  localStorage.setItem(sprintStorageKey(DRAFT_ID, USER_ID), JSON.stringify(record));
  return render({ words, ready, children: <SprintTimerCard onClose={() => {}} /> });
}
/**
 * The last argument is the word count at the start, not the net count. The time left is the length
 * minus startedAgo: 20 minutes with startedAgo of 20 * MIN - 45_000 leaves 45 s.
 */
const countdown = (minutes: number, target: number | null, startedAgo: number, words = 0) =>
  createSprintRecord(
    { mode: "countdown", durationMs: minutes * MIN, targetWordCount: target },
    words,
    T0 - startedAgo,
  );
const stopwatch = (target: number | null, startedAgo: number, words = 0) =>
  createSprintRecord({ mode: "stopwatch", targetWordCount: target }, words, T0 - startedAgo);

/**
 * getByText throws unless exactly one element matches, so each use also checks that a single clock
 * is on screen.
 */
const digits = () => screen.getByText(/^\d\d:\d\d:\d\d$/);
/**
 * The tone class sits on the element around the digits. Tests match it by pattern because a CSS
 * module may add generated parts to the name.
 */
const tone = () => digits().parentElement?.className ?? "";

describe("timer card", () => {
  it("without a sprint shows the start form under the title Timer", () => {
    render({ children: <SprintTimerCard onClose={() => {}} /> });
    expect(screen.getByRole("dialog", { name: "Timer" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Start" })).toBeTruthy();
  });

  it("a countdown without target and 45 s left: alert digits, no line; at zero Time’s up and the expired actions", () => {
    const view = showCard(countdown(20, null, 20 * MIN - 45_000));
    expect(screen.getByRole("dialog", { name: "Countdown" })).toBeTruthy();
    expect(digits().textContent).toBe("00:00:45");
    expect(tone()).toMatch(/tone-alert/);
    expect(screen.queryByText("Time’s up")).toBeNull();
    // Wrapped in act so that the chain of clock timers runs and React has rendered the results
    // before the digits are read.
    act(() => vi.advanceTimersByTime(45_000));
    expect(digits().textContent).toBe("00:00:00");
    const card = within(screen.getByRole("dialog", { name: "Countdown" }));
    expect(card.getByText("Time’s up")).toBeTruthy();
    // Enabled because the harness reports the editor as ready by default; the next test holds that
    // back and expects the button disabled.
    expect(card.getByRole("button", { name: "View report" }).hasAttribute("disabled")).toBe(false);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Start new timer" })));
    expect(view.stored()).toBeNull();
    expect(screen.getByRole("button", { name: "Start" })).toBeTruthy();
  });

  it("keeps View report disabled while the countdown is at zero but not yet finalised", () => {
    // Started 25 minutes ago with a length of 20, so the countdown is already past its end at the
    // first render.
    showCard(countdown(20, null, 25 * MIN), { ready: false });
    expect(screen.getByRole("button", { name: "View report" }).hasAttribute("disabled")).toBe(true);
    // Until the editor is ready no words are shown either.
    expect(screen.queryByText("words this session")).toBeNull();
  });

  it("target 500, 380 net words, 50 s left: the final minute's warning with 120 words to go", () => {
    // From 100 words at the start to 480 now is 380 net, which leaves 120 to go and makes 380 /
    // 500 = 76%.
    showCard(countdown(20, 500, 20 * MIN - 50_000, 100), { words: 480 });
    expect(screen.getByText("Final minute—120 words to go.")).toBeTruthy();
    expect(screen.getByText("380 / 500 words")).toBeTruthy();
    expect(screen.getByText("76%")).toBeTruthy();
  });

  it("target 500 and 750 net words: 150% with the bar full", () => {
    // Only one of the twenty minutes has run, so the line is the "running" one, not the final
    // minute's.
    showCard(countdown(20, 500, MIN), { words: 750 });
    expect(screen.getByText("Word target reached—you still have time.")).toBeTruthy();
    expect(screen.getByText("150%")).toBeTruthy();
    // The bar's name keeps the real count of 750, while its value stops at the maximum of 500.
    expect(screen.getByRole("progressbar", { name: "750 / 500 words" }).getAttribute("aria-valuenow")).toBe(
      "500",
    );
  });

  // Each sprint starts at 1,000 words, so 1,042 reads +42. The negative row expects the minus sign
  // U+2212, not a hyphen, and zero carries no sign.
  it.each([
    [1042, "+42"],
    [993, "\u22127"],
    [1000, "0"],
  ])("without a target at %i words the words line reads %s", (words, text) => {
    showCard(stopwatch(null, MIN, 1000), { words });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("words this session")).toBeTruthy();
  });

  it("a paused stopwatch with a target: dimmed digits, the pause line, a paused bar, and Resume", () => {
    const view = showCard(stopwatch(100, MIN), { words: 10 });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Pause" })));
    expect(view.stored()?.status).toBe("paused");
    expect(tone()).toMatch(/tone-paused/);
    expect(screen.getByText(/^Paused—new words/)).toBeTruthy();
    // The fill is found by its data-part attribute, inside the element that has the progressbar
    // role.
    expect(screen.getByRole("progressbar").querySelector("[data-part=filled]")?.className).toMatch(
      /pausedFill/,
    );
    act(() => fireEvent.click(screen.getByRole("button", { name: "Resume" })));
    expect(view.stored()?.status).toBe("running");
  });

  it("a stopwatch past an hour shows three groups", () => {
    // 3,723,400 ms is 1 h 2 min 3.4 s, and a stopwatch rounds down to 3 s.
    showCard(stopwatch(null, 3_723_400));
    expect(digits().textContent).toBe("01:02:03");
  });

  it("stop closes the dialog and opens the report; the controls wait for the editor", () => {
    const view = showCard(stopwatch(null, MIN), { words: 5 });
    // The card is rendered directly, so the dialog state is opened by hand; otherwise the closed
    // state checked below would not show that Stop did it.
    act(() => view.probe.context.openDialog());
    act(() => fireEvent.click(screen.getByRole("button", { name: "Stop" })));
    expect(view.probe.context.dialog.isOpen).toBe(false);
    expect(view.probe.context.reportedSprint?.mode).toBe("stopwatch");
    // Removes the first card, as getByRole would throw on finding two buttons with the same name.
    cleanup();
    showCard(stopwatch(null, MIN), { ready: false });
    for (const name of ["Reset", "Pause", "Stop"])
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(true);
  });
});
