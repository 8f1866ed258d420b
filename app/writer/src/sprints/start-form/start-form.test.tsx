/*
 * Drives the start form through the real sprint context and checks what the user sees and what
 * ends up stored. Most cases open the dialog with setup, act by accessible name through the small
 * helpers, then read back the chosen chips, the fields or the stored sprint. The last block calls
 * the duration functions directly, without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { sprintTests } from "../../views/Edit/test-support/sprint-harness.tsx";
import { useSprintContext } from "../store/sprint-context.ts";
import { customTargetOf, customTargetText, durationMs, matchingPreset, sprintConfigOf } from "./duration.ts";
import { SprintStartForm } from "./SprintStartForm.tsx";

const render = sprintTests();

/**
 * Mounts the form only while the dialog is open, as its state is seeded on mount. With inSheet
 * false the length is edited in text fields, which the field helper finds by their textbox role.
 */
function OpenForm() {
  const { dialog } = useSprintContext();
  return dialog.isOpen ? <SprintStartForm inSheet={false} /> : null;
}

/**
 * The cast widens the default: from a bare null the parameter's type would not admit a mode.
 * Rendering comes first because openDialog is taken from the rendered context.
 */
function setup({ ready = true, setUpMode = null as "countdown" | "stopwatch" | null } = {}) {
  const view = render({ ready, words: 10, children: <OpenForm /> });
  act(() => view.probe.context.openDialog(setUpMode));
  return view;
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Each event has its own act, so React has rendered the result of one before the next fires.
 */
const setField = (name: string, value: string) => {
  act(() => field(name).focus());
  act(() => fireEvent.change(field(name), { target: { value } }));
  act(() => field(name).blur());
};
/**
 * Returns a list rather than one label, so a second checked radio would fail the comparison too.
 */
const presetChecked = () =>
  within(screen.getByRole("radiogroup", { name: "Countdown length" }))
    .getAllByRole("radio")
    .filter((radio) => radio.getAttribute("aria-checked") === "true")
    .map((radio) => radio.textContent);
/**
 * Searches the whole screen, so an extra pressed chip shows up in the list; the Start button has
 * no aria-pressed and drops out.
 */
const pressed = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.getAttribute("aria-pressed") === "true")
    .map((button) => button.textContent);
const startButton = () => screen.getByRole("button", { name: "Start" });

describe("start form", () => {
  it("opens on a 20-minute countdown with the 20m preset chosen; 25 minutes chooses none", () => {
    setup();
    expect(screen.getByRole("tab", { name: "Countdown" }).getAttribute("aria-selected")).toBe("true");
    expect(["hours", "minutes", "seconds"].map((name) => field(name).value)).toEqual(["00", "20", "00"]);
    expect(presetChecked()).toEqual(["20m"]);
    // 25 is not among the preset minutes 10, 15, 20, 30 and 45.
    setField("minutes", "25");
    expect(presetChecked()).toEqual([]);
  });

  it("a preset sets whole minutes even after the hours and seconds changed", () => {
    setup();
    setField("hours", "2");
    setField("seconds", "9");
    // From 2:20:09 the preset gives 0:45:00: it replaces the whole duration, not just the minutes.
    act(() => fireEvent.click(screen.getByRole("radio", { name: "45m" })));
    expect(["hours", "minutes", "seconds"].map((name) => field(name).value)).toEqual(["00", "45", "00"]);
  });

  it("starts the sprint with the editor's count and closes the dialog", () => {
    const view = setup();
    press("500");
    press("Start");
    // The length is the untouched default, 20 minutes or 1,200,000 ms, and the 10 is the word
    // count given to setup. A partial match, so the record's other fields are left unchecked.
    expect(view.stored()).toMatchObject({
      mode: "countdown",
      durationMs: 20 * 60_000,
      goal: { kind: "addWords", target: 500 },
      events: [{ kind: "start", wordCount: 10 }],
    });
    expect(view.probe.context.dialog.isOpen).toBe(false);
  });

  it("has nothing to start for a countdown of no length, or before the editor is ready", () => {
    setup();
    // Leaves 0:00:00, for which sprintConfigOf returns undefined.
    setField("minutes", "0");
    expect(startButton().hasAttribute("disabled")).toBe(true);
    // The duration is still zero here, but a stopwatch ignores it.
    act(() => fireEvent.click(screen.getByRole("tab", { name: "Stopwatch" })));
    expect(startButton().hasAttribute("disabled")).toBe(false);
    // Removes the first form; with two Start buttons on screen getByRole would throw.
    cleanup();
    setup({ ready: false });
    expect(startButton().hasAttribute("disabled")).toBe(true);
  });

  it("pressing the chosen chip again leaves the sprint without a target", () => {
    setup();
    press("1,000");
    expect(pressed()).toEqual(["1,000"]);
    press("1,000");
    expect(pressed()).toEqual([]);
  });

  it("commits a custom target: a preset value chooses its chip, another becomes the custom chip", () => {
    setup();
    press("Set a custom word target");
    act(() => fireEvent.change(field("Custom word target"), { target: { value: "500" } }));
    press("Confirm word target");
    expect(pressed()).toEqual(["500"]);
    // 500 is a preset, so it was not copied to the custom chip, which still offers the default.
    expect(screen.getByRole("button", { name: "2,000" })).toBeTruthy();
    press("Set a custom word target");
    act(() => fireEvent.change(field("Custom word target"), { target: { value: "1234" } }));
    act(() => fireEvent.keyDown(field("Custom word target"), { key: "Enter" }));
    // 1234 is no preset, so it takes the place of 2,000 on the custom chip and is chosen there.
    expect(pressed()).toEqual(["1,234"]);
  });

  it("keeps seven digits at most, commits zeros as 1 and an empty text as no target", () => {
    setup();
    press("Set a custom word target");
    act(() => fireEvent.change(field("Custom word target"), { target: { value: "12345678" } }));
    // The eighth digit is cut off the end; the number is not lowered to the maximum.
    expect(field("Custom word target").value).toBe("1,234,567");
    act(() => fireEvent.change(field("Custom word target"), { target: { value: "" } }));
    expect(screen.getByRole("button", { name: "Remove word target" })).toBeTruthy();
    press("Remove word target");
    expect(pressed()).toEqual([]);
    // "000" converts to 0 and is raised to 1, "" returns null before any conversion, and the
    // letter and hyphen are stripped.
    expect([customTargetOf("000"), customTargetOf(""), customTargetText("1a2-3")]).toEqual([1, null, "123"]);
  });

  it("Escape closes the custom input only: the previous target stays and the dialog too", () => {
    const view = setup();
    press("250");
    press("Set a custom word target");
    // Typed but never committed, so 900 must not reach the target.
    act(() => fireEvent.change(field("Custom word target"), { target: { value: "900" } }));
    act(() => fireEvent.keyDown(field("Custom word target"), { key: "Escape" }));
    // Needs no wait for the shrink, since the presets are rendered again as soon as the input
    // starts closing.
    expect(pressed()).toEqual(["250"]);
    expect(view.probe.context.dialog.isOpen).toBe(true);
  });

  it("opens in set-up mode on the report's mode with the custom input holding 2000", () => {
    setup({ setUpMode: "stopwatch" });
    expect(screen.getByRole("tab", { name: "Stopwatch" }).getAttribute("aria-selected")).toBe("true");
    // No target is set yet, so the input falls back on the custom chip's value.
    expect(field("Custom word target").value).toBe("2,000");
  });
});

describe("durations", () => {
  // In the last two rows the 10 minutes alone would match a preset; the hour and the second rule
  // it out.
  it.each([
    [{ hours: 0, minutes: 20, seconds: 0 }, 20],
    [{ hours: 0, minutes: 25, seconds: 0 }, undefined],
    [{ hours: 1, minutes: 10, seconds: 0 }, undefined],
    [{ hours: 0, minutes: 10, seconds: 1 }, undefined],
  ])("%j matches the preset %s", (duration, preset) => {
    expect(matchingPreset(duration)).toBe(preset);
  });

  it("the longest countdown is 23:59:59; no length gives no config; a stopwatch needs none", () => {
    // 82,800 + 3,540 + 59 = 86,399 seconds.
    expect(durationMs({ hours: 23, minutes: 59, seconds: 59 })).toBe(86_399_000);
    expect(sprintConfigOf("countdown", { hours: 0, minutes: 0, seconds: 0 }, null)).toBeUndefined();
    expect(sprintConfigOf("stopwatch", { hours: 0, minutes: 0, seconds: 0 }, 5)).toEqual({
      mode: "stopwatch",
      targetWordCount: 5,
    });
  });
});
