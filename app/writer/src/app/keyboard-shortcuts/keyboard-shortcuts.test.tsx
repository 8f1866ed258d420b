/*
 * Checks the path of a shortcut from key press to action, and how its keys are drawn. The matching
 * tests call `matchShortcut` with plain objects. The provider tests render hooks inside
 * `shortcutsFrame`, dispatch real DOM events and then read the action mock, `defaultPrevented` and
 * the list of tracked events. The label tests take entries from the built-in table and compare key
 * caps and rendered text for each platform.
 */
import { cleanup, render, renderHook } from "@testing-library/react";
import { ShortcutPlatform } from "@veltrano/platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultKeyboardShortcuts } from "./default-shortcuts.ts";
import { KeyboardShortcutLabel, shortcutKeyCaps } from "./KeyboardShortcutLabel.tsx";
import { useKeyboardShortcut, useKeyboardShortcuts } from "./KeyboardShortcutsProvider.tsx";
import { matchShortcut } from "./matching.ts";
import type { KeyboardShortcut } from "./shortcut.ts";
import { shortcutsFrame } from "./test-frame.tsx";

// Runs after failures too, so a test that stops halfway leaves neither a mounted provider nor a
// fake clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Matching compares `keyCode` and never `key`, so the fixtures and the simulated presses share
 * these constants.
 */
const F = 70;
const X = 88;
/**
 * Has both halves, so the platform decides whether Cmd or Ctrl triggers it.
 */
const find: KeyboardShortcut = {
  id: "find",
  label: "Find",
  kind: "tools",
  mac: { key: "F", keyCode: F, modifiers: { cmd: true } },
  other: { key: "F", keyCode: F, modifiers: { ctrl: true } },
};
/**
 * Without a `mac` half, `expectedKeyState` falls through to `other` even on a Mac, so Ctrl Shift X
 * is expected there too.
 */
const otherOnly: KeyboardShortcut = {
  id: "other-only",
  label: "Other only",
  kind: "tools",
  other: { key: "X", keyCode: X, modifiers: { ctrl: true, shift: true } },
};
/**
 * Shows the same keys as `find` elsewhere but has no `keyCode`, so it can't match. It gives the
 * "Ctrl F on Mac" row its point: `find` wants Cmd there, and this entry would be returned if `key`
 * were compared.
 */
const noKeyCode: KeyboardShortcut = {
  id: "no-code",
  label: "No code",
  kind: "tools",
  other: { key: "F", modifiers: { ctrl: true } },
};

/**
 * Each flag is spelled out because `matchShortcut` compares with `===`: a missing flag would be
 * `undefined`, which does not equal the expected `false`.
 */
const press = (
  keyCode: number,
  modifiers: Partial<Record<"altKey" | "ctrlKey" | "metaKey" | "shiftKey", boolean>> = {},
) => ({
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  keyCode,
  ...modifiers,
});

describe("shortcut matching", () => {
  const registry = [find, otherOnly, noKeyCode];
  // Modifiers must be equal, not merely included: Ctrl Shift F fails because `find` expects
  // `shiftKey` to be false. Outside a Mac the expected `metaKey` is false as well, so holding it
  // down spoils Ctrl F.
  it.each([
    ["Cmd F on Mac", ShortcutPlatform.Mac, press(F, { metaKey: true }), "find"],
    ["Ctrl F on Mac", ShortcutPlatform.Mac, press(F, { ctrlKey: true }), undefined],
    ["Ctrl F elsewhere", ShortcutPlatform.Other, press(F, { ctrlKey: true }), "find"],
    [
      "Ctrl F with the meta key down elsewhere",
      ShortcutPlatform.Other,
      press(F, { ctrlKey: true, metaKey: true }),
      undefined,
    ],
    [
      "Ctrl Shift F elsewhere (an extra modifier)",
      ShortcutPlatform.Other,
      press(F, { ctrlKey: true, shiftKey: true }),
      undefined,
    ],
    ["F alone", ShortcutPlatform.Other, press(F), undefined],
    [
      "a shortcut with only `other` on Mac, with Ctrl",
      ShortcutPlatform.Mac,
      press(X, { ctrlKey: true, shiftKey: true }),
      "other-only",
    ],
    [
      "a shortcut with only `other` on Mac, with Cmd",
      ShortcutPlatform.Mac,
      press(X, { metaKey: true, shiftKey: true }),
      undefined,
    ],
  ])("%s", (_name, platform, event, expected) => {
    // The optional chaining lets the rows with no match compare `undefined` with `undefined`.
    expect(matchShortcut(registry, event, platform)?.id).toBe(expected);
  });

  // Both copies keep the combination of `otherOnly` and differ by id alone, so registry order is
  // the one thing that can decide between them.
  it("picks the first of two shortcuts on one combination", () => {
    const strike = { ...otherOnly, id: "striketrough" };
    const exportPanel = { ...otherOnly, id: "open-export-panel" };
    const event = press(X, { ctrlKey: true, shiftKey: true });
    expect(matchShortcut([strike, exportPanel], event, ShortcutPlatform.Other)?.id).toBe("striketrough");
  });

  // Many built-in entries use Ctrl, but `expectedKeyState` gives `undefined` for an entry without
  // a `keyCode`, so the search runs through the whole table and finds nothing.
  it("never matches the built-in table, which has no key codes", () => {
    const event = press(66, { ctrlKey: true });
    expect(matchShortcut(defaultKeyboardShortcuts, event, ShortcutPlatform.Other)).toBeUndefined();
  });
});

const frame = shortcutsFrame;

/**
 * The event must bubble to reach a listener above the target, and must be cancelable or
 * `preventDefault` would have no effect. The cast is needed because the init type does not list
 * `keyCode`. Dispatch is synchronous, so the returned event already shows whether it was
 * cancelled.
 */
const keyDown = (target: EventTarget, keyCode: number, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent("keydown", {
    bubbles: true,
    cancelable: true,
    keyCode,
    ...init,
  } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event;
};

describe("KeyboardShortcutsProvider", () => {
  it("runs a registered action, cancels the press and tracks it", () => {
    const { tracked, wrapper } = frame();
    const action = vi.fn();
    // `frame()` is called without a platform, and the Ctrl half of `find` is the one that
    // responds.
    renderHook(() => useKeyboardShortcut({ ...find, action }), { wrapper });
    const event = keyDown(document.body, F, { ctrlKey: true });
    expect(action).toHaveBeenCalledOnce();
    expect(event.defaultPrevented).toBe(true);
    expect(tracked).toEqual([["Keyboard shortcut triggered", { shortcutId: "find" }]]);
  });

  // The empty action never touches the event, so the cancelling has to come from the provider.
  it("cancels a matched press even when its action does nothing, and suppresses analytics when asked", () => {
    const { tracked, wrapper } = frame();
    renderHook(() => useKeyboardShortcut({ ...find, suppressAnalytics: true, action: () => {} }), {
      wrapper,
    });
    expect(keyDown(document.body, F, { ctrlKey: true }).defaultPrevented).toBe(true);
    expect(tracked).toEqual([]);
  });

  // The field is attached to the body so that its press bubbles as a real one would; what exempts
  // it is the tag name of the target.
  it.each(["input", "textarea", "select"])("leaves a press in a %s alone", (tag) => {
    const { wrapper } = frame();
    const action = vi.fn();
    renderHook(() => useKeyboardShortcut({ ...find, action }), { wrapper });
    const field = document.body.appendChild(document.createElement(tag));
    expect(keyDown(field, F, { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(action).not.toHaveBeenCalled();
    // `cleanup` removes rendered trees only, so a node appended by hand has to be taken out by
    // hand.
    field.remove();
  });

  // A `div` is not among the ignored tags, so shortcuts keep working while the writer types in the
  // editor.
  it("handles editable text such as the editor", () => {
    const { wrapper } = frame();
    const action = vi.fn();
    renderHook(() => useKeyboardShortcut({ ...find, action }), { wrapper });
    const editable = document.body.appendChild(document.createElement("div"));
    editable.contentEditable = "true";
    keyDown(editable, F, { ctrlKey: true });
    expect(action).toHaveBeenCalledOnce();
    editable.remove();
  });

  it("leaves a second press of a bypass shortcut within a second to the page", () => {
    vi.useFakeTimers();
    const { wrapper } = frame();
    const action = vi.fn();
    renderHook(() => useKeyboardShortcut({ ...find, bypass: true, action }), { wrapper });
    // The waits add up, so the presses come at 0, 500, 1000 and 2100 ms. The first runs the action
    // and the second, 500 ms later, is left to the page. The third runs although it follows the
    // second by 500 ms, so a press left to the page does not start a new window. The fourth comes
    // 1100 ms after the third and runs too, which makes three calls.
    const presses = [0, 500, 500, 1100].map((wait) => {
      vi.advanceTimersByTime(wait);
      return keyDown(document.body, F, { ctrlKey: true }).defaultPrevented;
    });
    expect(presses).toEqual([true, false, true, true]);
    expect(action).toHaveBeenCalledTimes(3);
  });

  // Registering an id again replaces the old entry instead of adding a duplicate. The move to the
  // end matters because the first match wins: a shortcut registered again yields to others on the
  // same combination.
  it("moves a shortcut registered again to the end, and forgets it when its component goes", () => {
    const { wrapper } = frame();
    const { result } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    result.current.registerShortcut({ ...find, label: "first" });
    result.current.registerShortcut(otherOnly);
    result.current.registerShortcut({ ...find, label: "again" });
    expect(result.current.registeredShortcuts().map((entry) => entry.label)).toEqual(["Other only", "again"]);
    result.current.unRegisterShortcut("find");
    expect(result.current.getShortcut("find")).toBeUndefined();
  });

  // Nothing is registered here, so the hit comes from the built-in table.
  it("finds built-in shortcuts by id, and nothing for an unknown one", () => {
    const { wrapper } = frame();
    const { result } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    expect(result.current.getShortcut("align-justify")?.label).toBe("Justify");
    expect(result.current.getShortcut("no-such-shortcut")).toBeUndefined();
  });

  it("tracks opening and closing the shortcuts dialog", () => {
    const { tracked, wrapper } = frame();
    const { result, rerender } = renderHook(() => useKeyboardShortcuts(), { wrapper });
    result.current.openKeyboardShortcutsDialog();
    // `result.current` is replaced on render, so without this the next line would read the context
    // value from before the dialog opened.
    rerender();
    expect(result.current.isKeyboardShortcutsDialogOpen).toBe(true);
    result.current.closeKeyboardShortcutsDialog();
    expect(tracked.map(([name]) => name)).toEqual([
      "Keyboard Shortcuts Panel Opened",
      "Keyboard Shortcuts Panel Closed",
    ]);
  });

  it("fails outside its provider with the named-context error", () => {
    expect(() => renderHook(() => useKeyboardShortcuts())).toThrow(
      "KeyboardShortcutsContext Context Provider is missing",
    );
  });
});

describe("KeyboardShortcutLabel", () => {
  // The cast hides a failed lookup: a mistyped id would reach the code under test as `undefined`.
  const byId = (id: string) => defaultKeyboardShortcuts.find((entry) => entry.id === id) as KeyboardShortcut;
  // Caps follow a fixed order and not that of the modifier object: `cmdShift` is written with
  // `cmd` first, yet Shift is shown before Cmd. `quote` has no combination, so there are no caps
  // to return.
  it.each([
    ["align-justify", ShortcutPlatform.Mac, { modifiers: ["Shift", "Cmd"], keys: ["J"] }],
    ["align-justify", ShortcutPlatform.Other, { modifiers: ["Shift", "Ctrl"], keys: ["J"] }],
    ["code-block", ShortcutPlatform.Mac, { modifiers: ["Option", "Cmd"], keys: ["C"] }],
    ["code-block", ShortcutPlatform.Other, { modifiers: ["Ctrl", "Alt"], keys: ["C"] }],
    [
      "extend-selection-paragraph",
      ShortcutPlatform.Other,
      { modifiers: ["Shift", "Ctrl"], keys: ["Up", "Down"] },
    ],
    ["quote", ShortcutPlatform.Other, undefined],
  ])("%s on %s", (id, platform, expected) => {
    expect(shortcutKeyCaps(byId(id), platform)).toEqual(expected);
  });

  it("draws the command key and joins key lists with a slash", () => {
    const mac = render(
      <KeyboardShortcutLabel shortcut={byId("extend-selection-character")} platform={ShortcutPlatform.Mac} />,
    );
    // The modifier and the keys are separate elements with no text between them, hence
    // "ShiftRight".
    expect(mac.container.textContent).toBe("ShiftRight / Left");
    // The queries returned by `render` search the whole body by default, so each label is
    // unmounted before the next is drawn.
    mac.unmount();
    const bold = render(<KeyboardShortcutLabel shortcut={byId("bold")} platform={ShortcutPlatform.Mac} />);
    // The command key is an image with an accessible name, so a check of the text content would
    // miss it.
    expect(bold.getByRole("img", { name: "Cmd" })).toBeTruthy();
    bold.unmount();
    const quote = render(<KeyboardShortcutLabel shortcut={byId("quote")} platform={ShortcutPlatform.Mac} />);
    expect(quote.container.textContent).toBe("");
  });

  // The 38 are 5 edit, 22 formatting, 8 selection and 3 layout entries. Adding one means updating
  // this number and the counts per category in the dialog tests.
  it("describes the 38 built-in shortcuts in their order", () => {
    expect(defaultKeyboardShortcuts).toHaveLength(38);
    expect(
      defaultKeyboardShortcuts.every(
        (entry) => !entry.action && !entry.mac?.keyCode && !entry.other?.keyCode,
      ),
    ).toBe(true);
    expect(defaultKeyboardShortcuts.find((entry) => entry.id === "pageBreak")).toMatchObject({
      label: "Page break",
      kind: "formatting",
      mac: { key: "Enter", modifiers: { cmd: true } },
      other: { key: "Enter", modifiers: { ctrl: true } },
    });
  });
});
