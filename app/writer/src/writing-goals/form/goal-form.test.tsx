/*
 * Drives the deadline input and the goal form through the DOM as a writer would, then checks what
 * is shown, stored and tracked. The input is tested alone inside a small stateful parent, the form
 * inside the goals harness with a doc that can be seeded first. Expected dates are counted from
 * the real today and written in the runtime's own date order, so the tests do not depend on the
 * day or locale they run in.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type * as Y from "yjs";
import { goalsTests } from "../../views/Edit/test-support/goals-harness.tsx";
import { dateInDays } from "../record/calendar-dates.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { addGoal } from "../record/goals-doc.ts";
import { goalOf } from "../test-support/goal-fixtures.ts";
import { DeadlineInput } from "./DeadlineInput.tsx";
import { dateFieldOrder, dateFieldText, datePlaceholder } from "./date-field.ts";
import type { GoalFormRequest } from "./form-request.ts";
import { GoalFormDialogHost } from "./GoalFormDialog.tsx";

const renderGoals = goalsTests();
/**
 * Gives the attribute's text, "true" or "false", not a boolean, which is why the expectations
 * compare strings.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");
const press = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * Queries rather than gets, because a closed field is a valid outcome that tests expect as null.
 */
const dateField = () => screen.queryByRole("textbox", { name: "Deadline date" }) as HTMLInputElement | null;
/**
 * Replaces the whole text in a single change, so the mask sees one jump and not separate
 * keystrokes.
 */
const typeDate = (text: string) =>
  act(() => fireEvent.change(dateField() as HTMLInputElement, { target: { value: text } }));

/**
 * Holds the value the input reports and hands it back, as a controlled input needs. `seen` runs on
 * every render, so the test's variable ends with the latest value.
 */
function Deadline({ initial, seen }: { initial?: string; seen(value: string | undefined): void }) {
  const [value, setValue] = useState(initial);
  seen(value);
  return <DeadlineInput value={value} onChange={setValue} />;
}

describe("the deadline input", () => {
  it("takes a preset, and none when the preset is pressed again", () => {
    let value: string | undefined;
    render(<Deadline seen={(seen) => (value = seen)} />);
    press("1 week");
    expect([value, pressed("1 week")]).toEqual([dateInDays(7), "true"]);
    press("1 week");
    expect(value).toBeUndefined();
  });

  // Tomorrow is typed by hand yet equals the "1 day" preset, so the preset takes over and the
  // field disappears.
  it("selects the matching preset for a typed date and closes the field", () => {
    let value: string | undefined;
    render(<Deadline seen={(seen) => (value = seen)} />);
    press("Pick a date");
    expect(document.activeElement).toBe(dateField());
    typeDate(dateFieldText(dateInDays(1), dateFieldOrder()));
    expect([value, pressed("1 day"), dateField()]).toEqual([dateInDays(1), "true", null]);
  });

  it("names an impossible date and a past one, and leaves no deadline", () => {
    let value: string | undefined;
    const view = render(<Deadline seen={(seen) => (value = seen)} />);
    const placeholder = datePlaceholder(dateFieldOrder());
    press("Pick a date");
    // `dateFieldText` only reorders the parts without checking them, so it can write February 30
    // for the field to refuse.
    typeDate(dateFieldText("2026-02-30", dateFieldOrder()));
    expect(screen.getByText(`Enter a real date as ${placeholder}.`)).toBeTruthy();
    expect(dateField()?.getAttribute("aria-invalid")).toBe("true");
    expect(value).toBeUndefined();
    // The first input must go before the second is rendered, or both would be on screen and the
    // single-element queries would be ambiguous.
    view.unmount();
    render(<Deadline initial="2020-01-01" seen={(seen) => (value = seen)} />);
    expect(screen.getByText("Pick today or a later date.")).toBeTruthy();
    press("Clear date");
    expect([value, dateField()]).toEqual([undefined, null]);
  });

  // Forty days matches no preset, so the date counts as custom. The pattern leaves the date open
  // because it moves with today.
  it("tells when a custom day ends", () => {
    render(<Deadline initial={dateInDays(40)} seen={() => {}} />);
    expect(screen.getByText(/^A goal set for .+ will end at 23:59:59$/)).toBeTruthy();
  });
});

describe("the goal form", () => {
  // Records the callbacks in the order they fire. The request stays fixed, so the dialog remains
  // open after a commit and can still be queried.
  function renderForm(request: GoalFormRequest, options: Parameters<typeof renderGoals>[0] = {}) {
    const commits: string[] = [];
    const view = renderGoals({
      ...options,
      children: (
        <GoalFormDialogHost
          dialog={request}
          onClose={() => commits.push("close")}
          onCommit={() => commits.push("commit")}
        />
      ),
    });
    return Object.assign(view, { commits });
  }
  const target = () => (screen.getByRole("textbox", { name: "Word count target" }) as HTMLInputElement).value;

  // At 5,000 words the 5,000 preset would equal the draft, leaving nothing to add or cut, so it is
  // disabled and the next one up is proposed.
  it("proposes the next preset, disables the one at the words, and creates the goal", () => {
    const view = renderForm({ kind: "create" }, { words: 5000 });
    expect(target()).toBe("10,000");
    expect(screen.getByRole("button", { name: "5,000" }).hasAttribute("disabled")).toBe(true);
    press("30 days");
    press("Start");
    const [goal] = view.stored();
    expect(goal).toMatchObject({
      target: { wordCount: 10_000 },
      startingWordCount: 5000,
      createdBy: "user-1",
    });
    expect(goal?.deadline?.date).toBe(dateInDays(30));
    expect(view.track("Writing goal created")[0]?.properties).toEqual({
      target: 10_000,
      direction: "add",
      startingWordCount: 5000,
      hasDeadline: true,
      deadlineDays: 30,
    });
    // Submitting reports a commit alone; the form does not call `onClose` as well.
    expect(view.commits).toEqual(["commit"]);
  });

  it.each([
    ["an impossible date", "2027-02-30"],
    ["a half-typed one", undefined],
  ])(
    "keeps a goal from being saved with %s in its deadline field, which would drop the deadline",
    (_, date) => {
      // Twenty days out matches no preset, so the date field is already open and can be typed into
      // without pressing "Pick a date".
      const kept: WritingGoal = goalOf({ deadline: { date: dateInDays(20), timeZone: "Europe/London" } });
      const view = renderForm(
        { kind: "edit", goal: kept },
        { seed: (doc: Y.Doc) => addGoal(doc, kept), words: 4200 },
      );
      // Changing the target first makes the form savable, so the disabled button further down can
      // only be due to the date text.
      press("10,000");
      const save = () => screen.getByRole("button", { name: "Save changes" });
      expect(save().hasAttribute("disabled")).toBe(false);
      typeDate(date ? dateFieldText(date, dateFieldOrder()) : "03/1");
      expect(save().hasAttribute("disabled")).toBe(true);
      // Pressing the disabled button must write nothing: the stored deadline is still the one the
      // goal was seeded with.
      press("Save changes");
      expect(view.stored()[0]?.deadline?.date).toBe(dateInDays(20));
      // A preset, or the field cleared, makes the goal savable again.
      press("1 week");
      expect(save().hasAttribute("disabled")).toBe(false);
    },
  );

  // The field keeps focus throughout, so the plan has to follow the text and not wait for blur.
  // With 72 words and 50 typed, 72 - 50 leaves 22 to cut; emptying the field must take that
  // sentence away.
  it("shows the plan of the number as it is typed, before the field is left", () => {
    renderForm({ kind: "create" }, { words: 72 });
    const field = screen.getByRole("textbox", { name: "Word count target" });
    act(() => field.focus());
    act(() => fireEvent.change(field, { target: { value: "50" } }));
    expect(screen.getByText(/Cut 22/)).toBeTruthy();
    act(() => fireEvent.change(field, { target: { value: "" } }));
    expect(screen.queryByText(/Cut 22/)).toBeNull();
  });

  // The form opens with no deadline and treats that as its starting value, so nothing has changed
  // yet and saving is disabled. Once the target changes, the empty deadline differs from the
  // stored 2020-01-01 and the save clears it.
  it("opens an edit of a passed deadline without one; saving a new target removes it", () => {
    const passed: WritingGoal = goalOf({ deadline: { date: "2020-01-01", timeZone: "Europe/London" } });
    const view = renderForm(
      { kind: "edit", goal: passed },
      { seed: (doc: Y.Doc) => addGoal(doc, passed), words: 4200 },
    );
    expect(["1 day", "1 week", "30 days"].map(pressed)).toEqual(["false", "false", "false"]);
    expect(screen.getByRole("button", { name: "Save changes" }).hasAttribute("disabled")).toBe(true);
    press("10,000");
    press("Save changes");
    const [goal] = view.stored();
    expect(goal?.target.wordCount).toBe(10_000);
    expect(goal?.deadline).toBeUndefined();
    expect(view.track("Writing goal edited")[0]?.properties).toEqual({ target: 10_000, hasDeadline: false });
  });
});
