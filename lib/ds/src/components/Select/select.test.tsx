/*
 * Covers the select from its value helpers up to the rendered control, and the popover list on its
 * own. Tables check what the trigger shows and what a change reports; the rendered tests then open
 * the list from its trigger and pick options by role, with a spy as the owner. The spy doesn't
 * feed a reported value back, so a select keeps showing its starting value.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { ListOption } from "./ListOption.tsx";
import { PopoverList } from "./PopoverList.tsx";
import { Select } from "./Select.tsx";
import {
  multipleSelectValue,
  SelectDisplayStyle,
  selectDisplayEntry,
  singleSelectValue,
} from "./select-display.ts";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each label equals its accessible name, so one text finds the option in the list and also serves
 * to check the trigger.
 */
const options = [
  { value: "a", label: "Alpha", ariaLabel: "Alpha" },
  { value: "b", label: "Beta", ariaLabel: "Beta" },
  { value: "c", label: "Gamma", ariaLabel: "Gamma", style: "error" as const },
];
const withEmpty = [{ value: "", label: "Any", ariaLabel: "Any" }, ...options];

describe("selectDisplayEntry", () => {
  // The row with ["b", "a"] expects "Alpha, Beta" because the options are filtered by membership
  // in the value, which leaves its order without effect.
  it.each([
    ["a value", options, "b", "Beta"],
    ["an unknown value", options, "z", undefined],
    ["the empty text, with an option that stands for it", withEmpty, "", "Any"],
    ["no value, with an option that stands for it", withEmpty, undefined, "Any"],
    ["the empty text, without such an option", options, "", undefined],
    ["a list, in the options' order", options, ["b", "a"], "Alpha, Beta"],
    ["an empty list, with an option that stands for it", withEmpty, [], "Any"],
    ["an empty list, without such an option", options, [], undefined],
  ])("shows for %s: %s", (_name, list, value, label) => {
    expect(selectDisplayEntry(list, value)?.label).toBe(label);
  });

  it("joins labels that are not texts as nodes", () => {
    // Elements can't be joined as a text, so this takes the path that puts separators between
    // nodes. The value ["c", "a"] again comes out in the options' order.
    const nodes = options.map((option) => ({ ...option, label: <b>{option.ariaLabel}</b> }));
    const { container } = render(<p>{selectDisplayEntry(nodes, ["c", "a"])?.label}</p>);
    expect(container.textContent).toBe("Alpha, Gamma");
  });
});

describe("the values a select reports", () => {
  // Both converters get each input. A shape that isn't theirs gives their empty result, undefined
  // or [], and not an error: the single "b" is [] to the multiple one.
  it.each([
    ["one key", "b", "b", []],
    ["a list", ["a", "b"], undefined, ["a", "b"]],
    ["nothing", null, undefined, []],
  ] as const)("for %s: single %s, multiple %o", (_name, keys, single, multiple) => {
    expect(singleSelectValue(keys)).toBe(single);
    expect(multipleSelectValue(keys)).toEqual(multiple);
  });
});

/**
 * Matches part of the name, since the trigger's accessible name can hold the shown value beside
 * the label. Being a function, it looks the button up afresh on each call.
 */
const trigger = () => screen.getByRole("button", { name: /Layer/ });

describe("Select", () => {
  it("shows the placeholder until a value is chosen, then reports the value", () => {
    const onChange = vi.fn();
    // With no value and no option that stands for none, there is no entry, which leaves the
    // placeholder to show.
    render(<Select label="Layer" placeholder="Pick one" options={options} onChange={onChange} />);
    expect(trigger().textContent).toContain("Pick one");
    act(() => fireEvent.click(trigger()));
    const listbox = screen.getByRole("listbox");
    act(() => fireEvent.click(within(listbox).getByRole("option", { name: "Beta" })));
    expect(onChange).toHaveBeenCalledWith("b");
  });

  it("reports a list of values when several may be chosen", () => {
    const onChange = vi.fn();
    render(
      <Select
        label="Layer"
        multiple
        value={["a"]}
        options={options}
        onChange={onChange}
        displayStyle={SelectDisplayStyle.CHECKBOX}
      />,
    );
    expect(trigger().textContent).toContain("Alpha");
    act(() => fireEvent.click(trigger()));
    act(() => fireEvent.click(screen.getByRole("option", { name: "Gamma" })));
    // Gamma is added to the value passed in; the report is the full list and not just the clicked
    // key.
    expect(onChange).toHaveBeenCalledWith(["a", "c"]);
    // Each option carries a checkbox mark, ticked while selected, and no input of its own.
    const marks = screen
      .getAllByRole("option")
      .map((option) => option.querySelector("[data-checked]") !== null);
    // Gamma was clicked but isn't ticked: the value passed in is still ["a"], and the marks follow
    // the value.
    expect(marks).toEqual([true, false, false]);
    // `hidden: true` widens the search to elements kept out of the accessibility tree, where a
    // real input could otherwise go unnoticed.
    expect(screen.queryAllByRole("checkbox", { hidden: true })).toEqual([]);
  });

  it("draws an error option in the error colours and keeps it selectable", () => {
    const onChange = vi.fn();
    render(<Select label="Layer" options={options} value="a" onChange={onChange} />);
    act(() => fireEvent.click(trigger()));
    const gamma = screen.getByRole("option", { name: "Gamma" });
    expect(localNames(gamma.className)).toContain("error");
    act(() => fireEvent.click(gamma));
    expect(onChange).toHaveBeenCalledWith("c");
  });

  it("marks its states on the kit's select", () => {
    const { container } = render(
      <Select
        label="Layer"
        options={options}
        onChange={() => {}}
        size="small"
        subtle
        placement="top"
        disabled
      />,
    );
    const select = container.querySelector('[data-select="true"]') as HTMLElement;
    expect(select.querySelector('[data-container="true"]')).not.toBeNull();
    // The kit sets data-disabled itself from `isDisabled`; the other three are written by the
    // select from its own properties.
    expect(
      ["data-small", "data-subtle", "data-upward", "data-disabled"].map((name) => select.hasAttribute(name)),
    ).toEqual([true, true, true, true]);
  });

  it("is named by its label, or by its accessible name", () => {
    // There is no visible label here, so the trigger's name has to come from `ariaLabel`.
    render(<Select ariaLabel="Zoom level" options={options} value="a" onChange={() => {}} iconOnly />);
    expect(screen.getByRole("button", { name: /Zoom level/ })).toBeTruthy();
  });
});

describe("PopoverList", () => {
  it("closes before a pressable header's handler runs", async () => {
    const { DialogTrigger, Button } = await import("react-aria-components");
    // The open state and the press write to one list, which makes their order comparable.
    const order: string[] = [];
    function Picker() {
      return (
        <DialogTrigger onOpenChange={(open) => order.push(open ? "opened" : "closed")}>
          <Button>Open</Button>
          <PopoverList
            header={{
              title: "Fonts",
              description: "From your library",
              onPress: () => order.push("pressed"),
            }}
          >
            <ListOption id="serif" label="Serif" textValue="Serif" />
          </PopoverList>
        </DialogTrigger>
      );
    }
    render(<Picker />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Open" })));
    const listbox = screen.getByRole("listbox");
    // Two ids, one for the header's title and one for its description; a header without a
    // description would give one.
    expect(listbox.getAttribute("aria-describedby")?.split(" ")).toHaveLength(2);
    // The title alone names the header's button and the description is attached separately, so the
    // exact name "Fonts" finds it.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Fonts" })));
    // The header closes the overlay and then calls the handler; with those two calls swapped the
    // list would read opened, pressed, closed.
    expect(order).toEqual(["opened", "closed", "pressed"]);
  });
});
