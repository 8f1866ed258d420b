/*
 * Exercises the number fields through the rendered page. Field keeps the value in state as a
 * parent would, while two helpers find the textbox by its accessible name and change its text. A
 * case focuses the input, types, and blurs it where the result of leaving the field matters.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClockDigitsField, NumberField, NumberFieldLayout, wholeNumberOf } from "./NumberField.tsx";

afterEach(cleanup);

/**
 * The spy hears a change before the state takes it, so the input is rendered again with the number
 * it reported. onChange is taken out of the props, so the spread at the end cannot replace this
 * handler.
 */
function Field({
  initial,
  onChange,
  ...props
}: {
  initial: number;
  onChange?: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  layout?: NumberFieldLayout;
}) {
  const [value, setValue] = useState(initial);
  return (
    <NumberField
      aria-label="words"
      value={value}
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
      {...props}
    />
  );
}

const input = () => screen.getByRole("textbox", { name: "words" }) as HTMLInputElement;
/**
 * Replaces the whole text at once, so "75" stands for the content after the second key, not for
 * two more digits.
 */
const type = (text: string) => act(() => fireEvent.change(input(), { target: { value: text } }));

describe("NumberField", () => {
  it("takes back a text above the maximum to the last one that fitted", () => {
    render(<Field initial={20} min={0} max={59} layout={NumberFieldLayout.FIELD_ONLY} />);
    act(() => input().focus());
    type("7");
    expect(input().value).toBe("7");
    // 75 is above 59, so the text stays "7"; it is neither capped to 59 nor put back to the
    // initial 20.
    type("75");
    expect(input().value).toBe("7");
  });

  it("takes whole units in a clock's field: a decimal point is not typed", () => {
    const onChange = vi.fn();
    // The value stays 2 because the spy feeds nothing back, so the "1" expected below is the text
    // the field holds while focused.
    render(<ClockDigitsField name="words" value={2} max={59} onChange={onChange} />);
    act(() => input().focus());
    type("1");
    type("1.");
    type("1.5");
    expect(input().value).toBe("1");
    act(() => input().blur());
    expect(onChange).toHaveBeenLastCalledWith(1);
  });

  it("reports no change for an emptied field", () => {
    const onChange = vi.fn();
    render(<Field initial={20} min={0} max={59} onChange={onChange} layout={NumberFieldLayout.FIELD_ONLY} />);
    act(() => input().focus());
    type("");
    act(() => input().blur());
    expect(onChange).not.toHaveBeenCalled();
  });

  it("steps within the bounds and disables the button at a bound", () => {
    render(<Field initial={9_900} min={0} max={10_000} step={250} />);
    const increase = screen.getByRole("button", { name: "Increase words" });
    act(() => fireEvent.click(increase));
    // 9,900 + 250 would be 10,150, so the step stops at 10,000. Stepping down then counts from
    // there and gives 9,750, not 9,900.
    expect(input().value).toBe("10,000");
    expect(increase.hasAttribute("disabled")).toBe(true);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Decrease words" })));
    expect(input().value).toBe("9,750");
  });

  it("keeps a value off the steps counted from the minimum", () => {
    // Counted from 1 in steps of 250, the values near here are 4,751, 5,001 and 5,251, so neither
    // 5,000 nor 5,100 is on a step.
    render(<Field initial={5000} min={1} max={9_999_999} step={250} />);
    expect(input().value).toBe("5,000");
    act(() => input().focus());
    type("5,100");
    act(() => input().blur());
    expect(input().value).toBe("5,100");
  });

  it("keeps Enter from the form and the dialog around it", () => {
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: listens only, as a dialog would
      <div onKeyDown={outer}>
        <Field initial={5} layout={NumberFieldLayout.FIELD_ONLY} />
      </div>,
    );
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable for
    // that flag to be set, and it must bubble, or the outer listener would stay silent whatever
    // the field did.
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    act(() => {
      input().dispatchEvent(enter);
    });
    expect(enter.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ["1,234", 1234],
    ["05", 5],
    ["", null],
    ["\u221212", -12],
  ])("reads %j as %s", (text, number) => {
    expect(wholeNumberOf(text)).toBe(number);
  });
});
