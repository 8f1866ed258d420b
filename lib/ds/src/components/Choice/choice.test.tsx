/*
 * Exercises the choice controls by rendering them into a DOM and firing events at their native
 * inputs. The checks hold two things apart: what the browser's input says, and what the control
 * draws or reports to its owner. Callbacks are spies, so a controlled value stays put after a
 * press unless the test itself renders a new one. The slider's progress arithmetic is also checked
 * on its own, without rendering. Each test starts from an empty document, because the shared
 * teardown unmounts whatever the last one rendered.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Checkbox } from "./Checkbox.tsx";
import { Radio } from "./Radio.tsx";
import { RangeSlider, sliderProgress } from "./RangeSlider.tsx";
import { SegmentedControl } from "./SegmentedControl.tsx";
import { Switch, SwitchButton } from "./Switch.tsx";

afterEach(() => {
  cleanup();
  // One Switch test replaces console.error; without this restore, the tests after it would run
  // with errors silenced.
  vi.restoreAllMocks();
});

/**
 * Reads the drawn tick from the root element's attribute, not from the input's `checked` property,
 * so a test can see the two disagree.
 */
const ticked = (container: HTMLElement) => container.firstElementChild?.hasAttribute("data-checked");

describe("Checkbox", () => {
  it("toggles an uncontrolled input but never shows the tick", () => {
    const onChange = vi.fn();
    const { container } = render(<Checkbox label="Remember" onChange={onChange} />);
    const box = screen.getByRole("checkbox", { name: "Remember" }) as HTMLInputElement;
    fireEvent.click(box);
    // The pair shows the split: the native input has become checked, yet the root has no
    // `data-checked`, as no `checked` prop was given.
    expect([box.checked, ticked(container)]).toEqual([true, false]);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it("shows its owner's value whatever is pressed, until the owner changes it", () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<Checkbox label="Remember" checked onChange={onChange} />);
    fireEvent.click(screen.getByRole("checkbox"));
    // With `checked` true, a press reports the opposite value, false. The spy stores nothing, so
    // the tick stays until the rerender passes false.
    expect(onChange).toHaveBeenCalledWith(false);
    expect(ticked(container)).toBe(true);
    rerender(<Checkbox label="Remember" checked={false} onChange={onChange} />);
    expect(ticked(container)).toBe(false);
  });

  it("never reports a change while disabled", () => {
    const onChange = vi.fn();
    render(<Checkbox label="Remember" checked={false} disabled onChange={onChange} />);
    const box = screen.getByRole("checkbox") as HTMLInputElement;
    fireEvent.click(box);
    // A change event is sent as well as a click, so the result does not rest on the ignored click
    // alone.
    fireEvent.change(box, { target: { checked: true } });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("Radio", () => {
  it("binds its label to the input and drops an empty label", () => {
    const { container, rerender } = render(<Radio name="layout" value="grid" label="Grid" />);
    expect(screen.getByRole("radio", { name: "Grid" })).toBeTruthy();
    // With an empty label the name has to come from `aria-label`, and no empty label element may
    // be left behind.
    rerender(<Radio name="layout" value="grid" label="" aria-label="Grid" />);
    expect(container.querySelector("label")).toBeNull();
  });
});

describe("Switch", () => {
  it("fails when its button is drawn outside a switch", () => {
    // React logs errors thrown while rendering; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<SwitchButton />)).toThrow("SwitchButton must be rendered inside a Switch");
  });

  it("shows its controlled value after a press and reports the wished state", () => {
    const onToggle = vi.fn();
    render(<Switch aria-label="Live cursors" controlledValue={false} onToggle={onToggle} />);
    const control = screen.getByRole("switch", { name: "Live cursors" }) as HTMLInputElement;
    fireEvent.click(control);
    expect(onToggle).toHaveBeenCalledWith(true);
    // The owner was told true but kept passing false, so the input must show false again.
    expect(control.checked).toBe(false);
  });

  it("keeps its own state when uncontrolled, and labels itself by its children", () => {
    render(
      <Switch defaultValue>
        <SwitchButton>Focus mode</SwitchButton>
      </Switch>,
    );
    const control = screen.getByRole("switch", { name: "Focus mode" }) as HTMLInputElement;
    expect(control.checked).toBe(true);
    fireEvent.click(control);
    expect(control.checked).toBe(false);
  });
});

describe("sliderProgress", () => {
  // Value 15 between 10 and 20 is 5 of 10, hence "50%". In the first row min equals max, where a
  // plain division would be 0 by 0; "0%" is expected instead.
  it.each([
    [0, 0, 0, "0%"],
    [15, 10, 20, "50%"],
    [20, 10, 20, "100%"],
    [10, 10, 20, "0%"],
  ])("value %i between %i and %i fills %s", (value, min, max, progress) => {
    expect(sliderProgress(value, min, max)).toBe(progress);
  });
});

describe("RangeSlider", () => {
  it("moves its progress before the owner hears of the change, and follows the owner's value", () => {
    const seen: string[] = [];
    function Owner() {
      const [value, setValue] = useState(10);
      return (
        <RangeSlider
          aria-label="Line height"
          min={0}
          max={40}
          value={value}
          onChange={(next) => {
            const root = document.querySelector("input")?.parentElement;
            // Read before `setValue` runs, so "75%" (30 of 40) can only have been written by the
            // slider itself, not by a render with the new value.
            seen.push(root?.style.getPropertyValue("--slider-progress") ?? "");
            setValue(next);
          }}
        />
      );
    }
    render(<Owner />);
    const input = screen.getByRole("slider", { name: "Line height" });
    const root = input.parentElement as HTMLElement;
    expect(root.style.getPropertyValue("--slider-progress")).toBe("25%");
    fireEvent.change(input, { target: { value: "30" } });
    expect(seen).toEqual(["75%"]);
  });

  it("keeps a press from the elements around it", () => {
    const outer = vi.fn();
    render(
      <div onPointerDown={outer}>
        <RangeSlider aria-label="Size" min={0} max={1} value={0} onChange={() => {}} />
      </div>,
    );
    // The event would normally bubble from the input to the outer div, so a silent `outer` shows
    // that the slider stops it.
    fireEvent.pointerDown(screen.getByRole("slider"));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe("SegmentedControl", () => {
  const options = [
    { value: "continuous", label: "Continuous", ariaLabel: "Continuous layout" },
    { value: "paged", label: "Paged", ariaLabel: "Paged layout", tooltip: { text: "Pages as printed" } },
  ];

  it("reports the chosen option's value and names each option", () => {
    const onChange = vi.fn();
    render(<SegmentedControl aria-label="Layout" options={options} value="continuous" onChange={onChange} />);
    expect(screen.getByRole("radiogroup", { name: "Layout" })).toBeTruthy();
    // The option is found by its `ariaLabel`, not by the visible "Paged", and its tooltip must not
    // change that name.
    act(() => fireEvent.click(screen.getByRole("radio", { name: "Paged layout" })));
    expect(onChange).toHaveBeenCalledWith("paged");
  });
});
