/*
 * Checks how the selection indicator is placed, first by calling measureTabIndicator on hand-built
 * divs, then through rendered tabs whose observers trigger the same measurement. Geometry is
 * stubbed per element, so the expected pixel values follow from the numbers in each test and not
 * from real layout. Results are read back from the list's inline custom properties and its marker
 * attribute.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabList, TabPanel, Tabs } from "./Tabs.tsx";
import { measureTabIndicator } from "./tab-indicator.ts";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stubs one element's geometry on the instance, so a list and its tabs can report different boxes.
 * Pass layout for the list only: measureTabIndicator reads offset sizes from the list, never from
 * a tab.
 */
function box(
  element: Element,
  rect: { x: number; y: number; width: number; height: number },
  layout?: [number, number],
) {
  vi.spyOn(element, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect(rect));
  if (layout) {
    // The DOM exposes offsetWidth as a getter without a setter, so an own property has to shadow
    // it; configurable allows a second call on the same element.
    Object.defineProperty(element, "offsetWidth", { value: layout[0], configurable: true });
    Object.defineProperty(element, "offsetHeight", { value: layout[1], configurable: true });
  }
}

/**
 * Builds a list of three tabs; an undefined selected matches no index, which leaves every tab
 * unselected.
 */
function list(selected: number | undefined, border = "0px") {
  const element = document.createElement("div");
  element.style.borderLeftWidth = border;
  element.style.borderTopWidth = border;
  // Without a border style the computed border width is zero, whatever width was set.
  element.style.borderStyle = "solid";
  for (let index = 0; index < 3; index++) {
    const tab = document.createElement("div");
    if (index === selected) tab.setAttribute("data-selected", "true");
    element.append(tab);
  }
  document.body.append(element);
  return element;
}

const indicator = (element: HTMLElement) =>
  ["left", "top", "width", "height"].map((side) => element.style.getPropertyValue(`--tab-indicator-${side}`));

describe("measureTabIndicator", () => {
  // Each row gives layout size, list box, tab box, border and the expected left, top, width and
  // height. At half size the scale is 300 / 600 = 0.5, so left is (200 - 100) / 0.5 = 200 and
  // width 100 / 0.5 = 200. With the 2px border, left is 102 - 2 = 100. A layout size of 0 falls
  // back to scale 1, which avoids NaN from 0 / 0.
  it.each([
    [
      "an unscaled list",
      [300, 40],
      { x: 100, y: 50, width: 300, height: 40 },
      { x: 200, y: 50, width: 100, height: 40 },
      "0px",
      ["100px", "0px", "100px", "40px"],
    ],
    [
      "a list scaled to half size",
      [600, 80],
      { x: 100, y: 50, width: 300, height: 40 },
      { x: 200, y: 50, width: 100, height: 40 },
      "0px",
      ["200px", "0px", "200px", "80px"],
    ],
    [
      "a list with a border",
      [300, 40],
      { x: 0, y: 0, width: 300, height: 40 },
      { x: 102, y: 2, width: 96, height: 36 },
      "2px",
      ["100px", "0px", "96px", "36px"],
    ],
    [
      "a list without layout size",
      [0, 0],
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
      "0px",
      ["0px", "0px", "0px", "0px"],
    ],
  ] as const)(
    "places the shape behind the selected tab of %s",
    (_case, layout, listBox, tabBox, border, expected) => {
      const element = list(1, border);
      box(element, listBox, [...layout]);
      box(element.children[1] as Element, tabBox);
      measureTabIndicator(element);
      expect(indicator(element)).toEqual(expected);
      expect(element.getAttribute("data-tab-indicator")).toBe("");
    },
  );

  it("removes the marker when no tab is selected, so no shape is drawn", () => {
    const element = list(undefined);
    // Set beforehand, so the assertion proves a removal and not just that the marker was never
    // added.
    element.setAttribute("data-tab-indicator", "");
    measureTabIndicator(element);
    expect(element.hasAttribute("data-tab-indicator")).toBe(false);
  });
});

describe("Tabs", () => {
  const items = [
    { id: "general", label: "General" },
    { id: "editor", label: "Editor" },
    { id: "billing", label: "Billing", isDisabled: true },
  ];

  // The selection is controlled: a click only reports through onChange, and the panels switch when
  // the test rerenders with another selected.
  function Example({ selected, onChange }: { selected: string; onChange: (id: string) => void }) {
    return (
      <Tabs selectedKey={selected} onSelectionChange={onChange}>
        <TabList items={items} aria-label="Settings" />
        <TabPanel id="general" shouldForceMount>
          General panel
        </TabPanel>
        <TabPanel id="editor">Editor panel</TabPanel>
        <TabPanel id="billing">Billing panel</TabPanel>
      </Tabs>
    );
  }

  it("hands every selection to its owner and keeps a force-mounted panel mounted and hidden", () => {
    const onChange = vi.fn();
    const { rerender } = render(<Example selected="general" onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole("tab", { name: "General" }), { key: "ArrowRight" });
    act(() => screen.getByRole("tab", { name: "Editor" }).click());
    // Asks for a matching call, not a number of calls: selected is still "general" here, so the
    // arrow key and the click may each report "editor".
    expect(onChange).toHaveBeenCalledWith("editor");
    rerender(<Example selected="editor" onChange={onChange} />);
    expect(screen.getByText("Editor panel")).toBeTruthy();
    expect(screen.getByText("General panel").closest("[data-inert]")).not.toBeNull();
  });

  it("marks the list for the indicator once its tabs arrive, and moves it on a new selection", async () => {
    const { rerender } = render(<Example selected="general" onChange={() => {}} />);
    const tabList = screen.getByRole("tablist");
    // The tabs arrive after the list's first layout, so the marker appears only once a later
    // measurement finds a selected tab.
    await waitFor(() => expect(tabList.hasAttribute("data-tab-indicator")).toBe(true));
    box(tabList, { x: 0, y: 0, width: 300, height: 40 }, [300, 40]);
    box(screen.getByRole("tab", { name: "General" }), { x: 0, y: 0, width: 100, height: 40 });
    box(screen.getByRole("tab", { name: "Editor" }), { x: 100, y: 0, width: 120, height: 40 });
    rerender(<Example selected="editor" onChange={() => {}} />);
    // The mutation observer reports the moved data-selected asynchronously, hence the wait;
    // Editor's stubbed box then gives left 100 - 0 and width 120.
    await waitFor(() => expect(indicator(tabList)).toEqual(["100px", "0px", "120px", "40px"]));
  });
});
