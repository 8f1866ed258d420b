/*
 * Tests the dialog from its data up to its behaviour on screen. Pure functions come first:
 * grouping by kind, finding the category at a scroll position, and holding a chosen category. The
 * panel is then rendered alone for its text, and the whole dialog is opened through
 * `useKeyboardShortcuts` inside `shortcutsFrame`, with state changes wrapped in `act` so that the
 * DOM is current when read. The last test covers which element gets the focus back.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import { ShortcutPlatform } from "@veltrano/platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultKeyboardShortcuts } from "./default-shortcuts.ts";
import { KeyboardShortcutsPanel } from "./KeyboardShortcutsPanel.tsx";
import { useKeyboardShortcuts } from "./KeyboardShortcutsProvider.tsx";
import type { KeyboardShortcut } from "./shortcut.ts";
import {
  categorizeShortcuts,
  chooseCategory,
  initialTracking,
  trackedCategory,
  trackScroll,
} from "./shortcut-categories.ts";
import { shortcutsFrame } from "./test-frame.tsx";

afterEach(() => {
  cleanup();
  // Puts back the real `window.matchMedia`; otherwise the tests after the narrow-window one would
  // also get the select.
  vi.restoreAllMocks();
});

/**
 * The cast assumes the id exists in the table; a wrong one would be passed on as `undefined`.
 */
const byId = (id: string) => defaultKeyboardShortcuts.find((entry) => entry.id === id) as KeyboardShortcut;
const find: KeyboardShortcut = {
  id: "find",
  label: "Find and replace",
  kind: "tools",
  other: { key: "F", keyCode: 70, modifiers: { ctrl: true } },
  mac: { key: "F", keyCode: 70, modifiers: { cmd: true } },
};
/**
 * `navigation` is a valid kind with no category in the dialog, so this entry must drop out of the
 * grouping.
 */
const home: KeyboardShortcut = { id: "home", label: "Go home", kind: "navigation", other: { key: "H" } };

describe("shortcut categories", () => {
  it("lists six categories in order, each shortcut under its kind, and leaves other kinds out", () => {
    // The built-in table gives 5, 22, 8 and 3; `find` is the one under Tools and `home` appears
    // nowhere. Collaboration stays in the list with zero shortcuts, because the result is built
    // from the categories and not from the kinds found.
    const categories = categorizeShortcuts([...defaultKeyboardShortcuts, find, home]);
    expect(categories.map(({ title, shortcuts }) => [title, shortcuts.length])).toEqual([
      ["Edit", 5],
      ["Formatting", 22],
      ["Selection", 8],
      ["Collaboration", 0],
      ["Tools", 1],
      ["Layout", 3],
    ]);
  });

  // Listed from top to bottom, as `trackedCategory` needs: it keeps the last start that passes, so
  // an unsorted list could give the wrong one.
  const starts = [
    { kind: "edit", top: 0 },
    { kind: "formatting", top: 200 },
    { kind: "selection", top: 900 },
  ] as const;
  // The line compared is the scroll position plus half the height. 0 + 150 is above 200, so Edit
  // stays; 60 + 150 = 210 passes it. 700 + 200 = 900 lands exactly on the start of Selection and
  // counts as reached, while 699 + 200 = 899 does not.
  it.each([
    [0, 300, "edit"],
    [60, 300, "formatting"],
    [700, 400, "selection"],
    [699, 400, "formatting"],
  ])("at scroll %i with %i px visible the reader is at %s", (scrollTop, height, kind) => {
    expect(trackedCategory(starts, scrollTop, height)).toBe(kind);
  });

  // During a hold, a scroll past Selection leaves the choice of Layout untouched, which keeps the
  // tabs from flickering through the categories in between. Reaching Layout clears the flag, and
  // later scrolls are followed again.
  it.each([
    ["follows the scroll", initialTracking, "selection", { current: "selection", suspended: false }],
    [
      "holds a choice on its way",
      chooseCategory("layout"),
      "selection",
      { current: "layout", suspended: true },
    ],
    [
      "ends the hold when the choice is reached",
      chooseCategory("layout"),
      "layout",
      { current: "layout", suspended: false },
    ],
  ] as const)("%s", (_name, tracking, tracked, expected) => {
    expect(trackScroll(tracking, tracked)).toEqual(expected);
  });
});

describe("KeyboardShortcutsPanel", () => {
  // "or" stands between alternatives, and also between the last markup hint and the keys. `quote`
  // has a single hint and no keys, so it shows no "or" at all.
  it.each([
    ["bold", ShortcutPlatform.Other, "Bold**...**or_ _..._ _orCtrlB"],
    ["quote", ShortcutPlatform.Other, "Quote>..."],
    ["divider", ShortcutPlatform.Mac, "Divider- - - -or***or_ _ _"],
    ["copy", ShortcutPlatform.Other, "CopyCtrlC"],
    ["extend-selection-end-of-line", ShortcutPlatform.Other, "Extend selection to end of lineShiftEnd"],
  ])("shows %s on %s as %s", (id, platform, text) => {
    const { container } = render(<KeyboardShortcutsPanel shortcuts={[byId(id)]} platform={platform} />);
    expect(container.textContent).toBe(text);
  });
});

const frame = shortcutsFrame;

/**
 * `queryByRole` returns null for a missing dialog where `getByRole` would throw, so the same
 * helper can show that it is closed.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Keyboard shortcuts" });

describe("the keyboard shortcuts dialog", () => {
  it("lists the shortcuts registered when it opened, with this platform's keys", () => {
    const { wrapper } = frame(ShortcutPlatform.Mac);
    const { result } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    act(() => result.current.registerShortcut(find));
    act(() => result.current.openKeyboardShortcutsDialog());
    const tools = within(dialog() as HTMLElement).getByRole("region", { name: "Tools" });
    expect(tools.textContent).toContain("Find and replace");
    expect(within(tools).getByRole("img", { name: "Cmd" })).toBeTruthy();
    // Registered while open: shown the next time it opens.
    act(() => result.current.registerShortcut({ ...find, id: "outline", label: "Outline" }));
    // The open dialog keeps the list it took on opening. The copy has an id of its own, so it is
    // added beside `find` and does not replace it.
    expect(dialog()?.textContent).not.toContain("Outline");
    act(() => result.current.closeKeyboardShortcutsDialog());
    act(() => result.current.openKeyboardShortcutsDialog());
    expect(dialog()?.textContent).toContain("Outline");
  });

  it("offers the categories as tabs on a wide window and starts at Edit", () => {
    const { wrapper } = frame();
    const { result } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    act(() => result.current.openKeyboardShortcutsDialog());
    const tabs = screen.getByRole("tablist", { name: "Shortcut categories" });
    expect(
      within(tabs)
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["Edit", "Formatting", "Selection", "Collaboration", "Tools", "Layout"]);
    expect(within(tabs).getByRole("tab", { selected: true }).textContent).toBe("Edit");
    // No scroll event follows the click here, so the tab has to become selected from the choice
    // alone.
    act(() => fireEvent.click(within(tabs).getByRole("tab", { name: "Layout" })));
    expect(within(tabs).getByRole("tab", { selected: true }).textContent).toBe("Layout");
  });

  it("offers a select in their place on a narrow window", () => {
    // Answers every media query with no match. The empty listener methods are there for code that
    // subscribes to changes, and the stub must be in place before the frame renders.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never,
    );
    const { wrapper } = frame();
    const { result } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    act(() => result.current.openKeyboardShortcutsDialog());
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByRole("button", { name: /keyboard shortcut category/ }).textContent).toContain("Edit");
  });

  it("keeps a wheel turn beside the list from scrolling the page, and lets the list have its own", () => {
    const { wrapper } = frame();
    const { result } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    act(() => result.current.openKeyboardShortcutsDialog());
    // Returns whether the turn was cancelled, which is what stops the browser from scrolling. That
    // can be read only from a cancelable event.
    const wheel = (target: Element) => {
      const event = new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY: 40 });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const heading = screen.getByRole("heading", { name: "Keyboard shortcuts" });
    const item = within(screen.getByRole("region", { name: "Edit" })).getAllByRole("listitem")[0] as Element;
    // The heading is in the dialog but outside the list, so its turn is cancelled; the turn over a
    // list item goes through, or the list could not scroll.
    expect([wheel(heading), wheel(item)]).toEqual([true, false]);
  });

  // The rows hold functions because the close button does not exist until the dialog is open.
  // Dispatching Escape on `window` reaches listeners on the window alone, so closing cannot depend
  // on where the focus is.
  it.each([
    ["Escape pressed anywhere", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["its close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
  ])("closes on %s", (_name, close) => {
    const { tracked, wrapper } = frame();
    const { result } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    act(() => result.current.openKeyboardShortcutsDialog());
    expect(dialog()).not.toBeNull();
    act(close);
    expect(dialog()).toBeNull();
    // Exact equality also shows that each way of closing is reported once, not twice.
    expect(tracked.map(([name]) => name)).toEqual([
      "Keyboard Shortcuts Panel Opened",
      "Keyboard Shortcuts Panel Closed",
    ]);
  });
});

describe("what the shortcuts dialog gives the focus back to", () => {
  it("is the menu's button for an item of a menu, else the focused control", async () => {
    const { openerOf } = await import("./KeyboardShortcutsProvider.tsx");
    // The button's `aria-controls` names the id of the menu, and that is the link from a menu item
    // back to its button. An item goes away with its menu, so it could not take the focus back
    // itself.
    document.body.innerHTML = `
      <button id="help" aria-controls="help-menu">Get support</button>
      <div role="menu" id="help-menu"><div role="menuitem" id="item">Keyboard shortcuts</div></div>
      <button id="plain">Plain</button>`;
    expect(openerOf(document.getElementById("item"))?.id).toBe("help");
    expect(openerOf(document.getElementById("plain"))?.id).toBe("plain");
    // The body is the active element when nothing has the focus, so there is no control to return
    // to.
    expect(openerOf(document.body)).toBeNull();
    // This markup was not rendered by the testing library, so `cleanup` would leave it in the
    // page.
    document.body.innerHTML = "";
  });
});
