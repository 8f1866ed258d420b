/*
 * Mounts a real editor with a small probe component and drives redacted mode through the hook's
 * own functions. It checks two things: how the stored flag is read, and that switching the mode
 * changes only a CSS variable on the editor's root, the stored flag and the analytics events. The
 * Yjs document and the undo stack are captured before the first toggle and compared at the end.
 * Local storage is cleared around each test because the flag persists there.
 */
import { act, cleanup, waitFor } from "@testing-library/react";
import type { EditorState } from "@tiptap/pm/state";
import { yUndoPluginKey } from "@tiptap/y-tiptap";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { FONT_FAMILY_OVERRIDE_VARIABLE } from "../document-model/index.ts";
import { mountStyles } from "../views/Edit/test-support/styles-harness.tsx";
import { REDACTED_MODE_ENABLED_KEY, type RedactedMode, useRedactedMode } from "./redacted-mode.ts";

const restores: (() => void)[] = [];
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  // Taking the entries out while running them leaves the list empty, so no harness is restored
  // twice.
  for (const restore of restores.splice(0)) restore();
  localStorage.clear();
});

function mount() {
  const seen: { current: RedactedMode | null } = { current: null };
  function Probe() {
    // Each render replaces the captured value, so call mode() again for every action. A kept
    // object would hold a toggle that still computes from the old flag.
    seen.current = useRedactedMode();
    return null;
  }
  const view = mountStyles({ content: "<h1>Title</h1><p>Secret words</p>", controls: <Probe /> });
  restores.push(view.harness.restore);
  return { ...view, mode: () => seen.current as RedactedMode };
}

/** The steps the editor's undo would take back. */
function undoSteps(state: EditorState): number {
  const manager = yUndoPluginKey.getState(state)?.undoManager;
  if (!manager) throw new Error("the editor has no undo manager");
  return manager.undoStack.length;
}

const override = (root: HTMLElement) => root.style.getPropertyValue(FONT_FAMILY_OVERRIDE_VARIABLE);

describe("redacted mode", () => {
  // Two different failures end in the same default: "yes" is not JSON at all, while "1" parses but
  // is a number, which the boolean schema refuses.
  it.each([
    ["nothing stored", null, false],
    ["a stored true", "true", true],
    ["a stored text that is no JSON boolean", "yes", false],
    ["a stored number", "1", false],
  ])("reads %s as %s", async (_case, stored, enabled) => {
    if (stored !== null) localStorage.setItem(REDACTED_MODE_ENABLED_KEY, stored);
    const { mode } = mount();
    await waitFor(() => expect(mode()).not.toBeNull());
    expect(mode().isEnabled).toBe(enabled);
  });

  it("draws the editor in the chosen face without a byte of the document or an undo step", async () => {
    const { mode, editor, ydoc, harness } = mount();
    const instance = await editor();
    await waitFor(() => expect(mode().isFontChoiceLoaded).toBe(true));
    // Taken once the editor and settings are ready, so anything written while mounting belongs to
    // the baseline and not to the mode.
    const before = Y.encodeStateAsUpdate(ydoc);
    const steps = undoSteps(instance.state);

    act(() => mode().toggle("shortcut"));
    await waitFor(() => expect(override(instance.view.dom)).toBe("'Flow Circular'"));
    expect(localStorage.getItem(REDACTED_MODE_ENABLED_KEY)).toBe("true");
    // Another face replaces the override at once.
    act(() => mode().setFontFamily("desktop-bar", "Scribble"));
    await waitFor(() => expect(override(instance.view.dom)).toBe("'Scribble'"));
    act(() => mode().toggle("mobile-bar"));
    // An unset custom property reads as an empty string, so this shows the override was removed.
    await waitFor(() => expect(override(instance.view.dom)).toBe(""));

    expect(Y.encodeStateAsUpdate(ydoc)).toEqual(before);
    expect(undoSteps(instance.state)).toBe(steps);
    // Other events may be recorded too, so only those of the mode are compared, in the order of
    // the three actions.
    expect(harness.analytics.events.filter((event) => event.name.startsWith("Redacted mode"))).toEqual([
      { name: "Redacted mode toggled", properties: { source: "shortcut", value: true } },
      { name: "Redacted mode font changed", properties: { source: "desktop-bar", value: "Scribble" } },
      { name: "Redacted mode toggled", properties: { source: "mobile-bar", value: false } },
    ]);
  });
});
