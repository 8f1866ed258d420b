/*
 * Tests the edit page's shortcuts, from the key table to the hooks that act on a key press. The
 * record table, the key matching and the draft cycle are plain functions and are called directly
 * with tables of cases. The zoom keys and the keys shared by strikethrough and export are instead
 * driven by keydown events sent to window, with the hook mounted inside a test frame that supplies
 * the shortcut registry and collects tracked events.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { DraftRecord } from "@veltrano/api-schemas";
import { ShortcutPlatform } from "@veltrano/platform";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectedKeyState, matchShortcut } from "../../../app/keyboard-shortcuts/matching.ts";
import { shortcutsFrame } from "../../../app/keyboard-shortcuts/test-frame.tsx";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { createTestEditor, select } from "../../../document-model/testing/editor-fixture.ts";
import { HyperlinkMenuContext } from "../formatting/hyperlink/hyperlink-context.ts";
import { DOCUMENT_ID, DRAFT_ID, fakeAuthorization } from "../test-support/edit-harness.tsx";
import { DEFAULT_ZOOM_LEVEL, zoomLevelStore } from "../zoom/zoom-level-store.ts";
import { cycleStep, draftCycle } from "./draft-cycle.ts";
import { editPageShortcut, editPageShortcutRecords } from "./edit-page-shortcut-records.ts";
import { useDraftEditorShortcuts } from "./editor-shortcuts.ts";
import { useZoomKeys, zoomKeyOf } from "./zoom-keys.ts";

// Unmounts the rendered hooks, so that their key listeners don't answer the presses of a later
// test.
afterEach(cleanup);
// The zoom level lives in a store shared by the whole module, and the zoom test counts its steps
// from the default.
beforeEach(() => zoomLevelStore.set(DEFAULT_ZOOM_LEVEL));

type Keys = { alt?: boolean; ctrl?: boolean; meta?: boolean; shift?: boolean; code: number };
/**
 * Spells out all four modifiers, so that a comparison also fails on one that should be up: { meta:
 * true, code: 90 } becomes metaKey true, the other three false and keyCode 90. The result also
 * serves as the event given to matchShortcut.
 */
const state = ({ alt = false, ctrl = false, meta = false, shift = false, code }: Keys) => ({
  altKey: alt,
  ctrlKey: ctrl,
  metaKey: meta,
  shiftKey: shift,
  keyCode: code,
});

// The keys are written out here independently of the record table, so a changed binding has to be
// changed in both places. Modifiers carry the browser's names: Cmd is meta and Option is alt. The
// three region shortcuts (formatting bar, next and previous region) are not among the rows.
describe("the edit page's shortcut records", () => {
  // id, macOS keys, other systems' keys
  it.each([
    ["undo", { meta: true, code: 90 }, { ctrl: true, code: 90 }],
    ["redo", { meta: true, shift: true, code: 90 }, { ctrl: true, shift: true, code: 90 }],
    ["striketrough", { meta: true, shift: true, code: 88 }, { ctrl: true, shift: true, code: 88 }],
    ["insert-link", { meta: true, code: 75 }, { ctrl: true, code: 75 }],
    ["zoom-in", { meta: true, code: 187 }, { ctrl: true, code: 187 }],
    ["zoom-out", { meta: true, code: 189 }, { ctrl: true, code: 189 }],
    ["zoom-reset", { meta: true, code: 48 }, { ctrl: true, code: 48 }],
    ["new-draft", { meta: true, alt: true, code: 192 }, { ctrl: true, alt: true, code: 78 }],
    ["rename-draft", { meta: true, alt: true, code: 82 }, { ctrl: true, alt: true, code: 82 }],
    ["cycle-draft-forward", { alt: true, code: 9 }, { alt: true, code: 40 }],
    ["cycle-draft-backward", { alt: true, shift: true, code: 9 }, { alt: true, code: 38 }],
    ["open-info-panel", { meta: true, shift: true, code: 73 }, { ctrl: true, shift: true, code: 73 }],
    ["open-export-panel", { meta: true, shift: true, code: 88 }, { ctrl: true, shift: true, code: 88 }],
    ["add-comment", { meta: true, shift: true, code: 67 }, { ctrl: true, shift: true, code: 67 }],
    ["toggle-chat", { meta: true, code: 191 }, { ctrl: true, code: 191 }],
    ["toggle-left-sidebar", { meta: true, shift: true, code: 220 }, { ctrl: true, shift: true, code: 220 }],
    ["toggle-right-sidebar", { meta: true, code: 220 }, { ctrl: true, code: 220 }],
    ["toggle-focus-mode", { ctrl: true, alt: true, code: 70 }, { ctrl: true, alt: true, code: 70 }],
    ["toggle-dark-mode", { ctrl: true, alt: true, code: 68 }, { ctrl: true, alt: true, code: 68 }],
    ["toggle-formatting-bar", { ctrl: true, alt: true, code: 66 }, { ctrl: true, alt: true, code: 66 }],
    ["collapse-all-sections", { meta: true, alt: true, code: 72 }, { ctrl: true, alt: true, code: 72 }],
    ["expand-all-sections", { meta: true, alt: true, code: 83 }, { ctrl: true, alt: true, code: 83 }],
    ["toggle-redacted-mode", { meta: true, ctrl: true, code: 73 }, { ctrl: true, alt: true, code: 73 }],
    ["find", { meta: true, code: 70 }, { ctrl: true, code: 70 }],
    ["next-find-result", { meta: true, code: 71 }, { ctrl: true, code: 71 }],
    ["previous-find-result", { meta: true, shift: true, code: 71 }, { ctrl: true, shift: true, code: 71 }],
  ] as [string, Keys, Keys][])("%s answers its keys on each system", (id, mac, other) => {
    // Throws for an id the table lacks, so a misspelt row fails instead of passing unnoticed.
    const shortcut = editPageShortcut(id);
    expect(expectedKeyState(shortcut, ShortcutPlatform.Mac)).toEqual(state(mac));
    expect(expectedKeyState(shortcut, ShortcutPlatform.Other)).toEqual(state(other));
  });

  it("has 29 records, the bypasses and the silent zoom among them", () => {
    const records = Object.values(editPageShortcutRecords);
    // Records are keyed by id, so two rows with the same id would collapse into one and lower this
    // count. A new record needs the number raised.
    expect(records).toHaveLength(29);
    // Object.values follows the order of the table, so these lists depend on row order as well as
    // on the flags.
    expect(records.filter((record) => record.bypass).map((record) => record.id)).toEqual([
      "find",
      "previous-find-result",
    ]);
    expect(records.filter((record) => record.suppressAnalytics).map((record) => record.id)).toEqual([
      "zoom-in",
      "zoom-out",
      "zoom-reset",
    ]);
    // The text option runs up to the next space, which keeps the tildes and dots whole.
    expect(editPageShortcut("striketrough").text).toBe("~~...~~");
  });

  it("matches Cmd+Option+N on a Mac by key code 192, not by N", () => {
    // With a single record in the registry, the result is either that record or undefined.
    const registry = [editPageShortcut("new-draft")];
    expect(
      matchShortcut(registry, state({ meta: true, alt: true, code: 192 }), ShortcutPlatform.Mac)?.id,
    ).toBe("new-draft");
    // 78 is the code the same record uses on other systems; on a Mac it must not match.
    expect(
      matchShortcut(registry, state({ meta: true, alt: true, code: 78 }), ShortcutPlatform.Mac),
    ).toBeUndefined();
  });
});

describe("the zoom keys", () => {
  // zoomKeyOf goes by the physical key's code, so the main and the numeric keypad keys give the
  // same result. Cmd counts on a Mac and Ctrl elsewhere; the wrong one, or an added Shift or Alt,
  // gives undefined.
  it.each([
    ["Equal", ShortcutPlatform.Mac, { metaKey: true }, "in"],
    ["NumpadAdd", ShortcutPlatform.Other, { ctrlKey: true }, "in"],
    ["Minus", ShortcutPlatform.Other, { ctrlKey: true }, "out"],
    ["NumpadSubtract", ShortcutPlatform.Mac, { metaKey: true }, "out"],
    ["Digit0", ShortcutPlatform.Other, { ctrlKey: true }, "reset"],
    ["Numpad0", ShortcutPlatform.Other, { ctrlKey: true }, "reset"],
    ["Equal", ShortcutPlatform.Mac, { ctrlKey: true }, undefined],
    ["Equal", ShortcutPlatform.Other, { ctrlKey: true, shiftKey: true }, undefined],
    ["KeyZ", ShortcutPlatform.Other, { ctrlKey: true }, undefined],
    // Ctrl+Alt+0 and Cmd+Option+0 are "Paragraph", Ctrl+Alt+= none of the zoom's.
    ["Digit0", ShortcutPlatform.Other, { ctrlKey: true, altKey: true }, undefined],
    ["Digit0", ShortcutPlatform.Mac, { metaKey: true, altKey: true }, undefined],
    ["Equal", ShortcutPlatform.Other, { ctrlKey: true, altKey: true }, undefined],
  ] as const)("%s on %s with %o is %s", (code, platform, modifiers, expected) => {
    // The row's modifiers are spread last, so they override the false defaults.
    const event = { code, metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...modifiers };
    expect(zoomKeyOf(event, platform)).toBe(expected);
  });

  it("catch the key before any other listener, zoom, and leave only the 0 keys' default", () => {
    const frame = shortcutsFrame(ShortcutPlatform.Other);
    // The platform is passed in, so the result doesn't depend on the machine that runs the test.
    renderHook(() => useZoomKeys(ShortcutPlatform.Other), { wrapper: frame.wrapper });
    const reached: string[] = [];
    // Added after the hook's listener and on the same target. Stopping propagation alone would
    // still let this one run, so an empty list shows that the hook stops the event immediately.
    window.addEventListener("keydown", (event) => reached.push(event.code));
    const press = (code: string) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false for every key.
      const event = new KeyboardEvent("keydown", { code, ctrlKey: true, bubbles: true, cancelable: true });
      act(() => {
        window.dispatchEvent(event);
      });
      return event.defaultPrevented;
    };
    expect(press("NumpadAdd")).toBe(true);
    // One step is 10: the level goes from 100 to 110, Minus brings it back to 100, and the reset
    // then finds nothing to change.
    expect(zoomLevelStore.get()).toBe(110);
    expect(press("Minus")).toBe(true);
    expect(press("Digit0")).toBe(false);
    expect(zoomLevelStore.get()).toBe(100);
    // Digit0 is held back from other listeners too, although its browser default is left alone.
    expect(reached).toEqual([]);
    // In and out report each step; a reset at the default level reports nothing.
    expect(frame.tracked).toEqual([
      ["Document zoom level changed", { source: "shortcut", zoomLevel: 110 }],
      ["Document zoom level changed", { source: "shortcut", zoomLevel: 100 }],
    ]);
  });
});

/**
 * Only the id, the update time and the merged flag vary, since those are the fields draftCycle
 * reads.
 */
const draft = (draftId: string, updatedAt: string, isMerged = false): DraftRecord => ({
  documentId: "d",
  draftId,
  isMerged,
  creatorId: "u",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt,
  name: draftId,
});

describe("the draft cycle", () => {
  // Listed out of order, with the merged draft the most recently updated of all: sorting by time
  // alone would put it first, so the expected order also proves the split between open and merged.
  const drafts = [
    draft("old", "2026-01-02T00:00:00.000Z"),
    draft("merged", "2026-01-09T00:00:00.000Z", true),
    draft("new", "2026-01-05T00:00:00.000Z"),
  ];
  it("is the main version, then open drafts, then merged ones, newest first", () => {
    expect(draftCycle(drafts)).toEqual([null, "new", "old", "merged"]);
  });
  // The cycle has four entries. From "merged" at index 3, a step of 1 gives (3 + 1 + 4) % 4 = 0,
  // the main version; from index 0, a step of -1 gives 3, "merged". "gone" is not in the cycle and
  // leads to the main version in either direction.
  it.each([
    [null, 1, "new"],
    ["merged", 1, null],
    [null, -1, "merged"],
    ["old", -1, "new"],
    ["gone", 1, null],
    ["gone", -1, null],
  ] as const)("from %s by %i goes to %s", (current, step, expected) => {
    expect(cycleStep(draftCycle(drafts), current, step)).toBe(expected);
  });
  it("keeps the main version open without drafts", () => {
    // The cycle is [null], so every step wraps back to index 0.
    expect(cycleStep(draftCycle([]), null, 1)).toBeNull();
  });
});

describe("Cmd/Ctrl+Shift+X", () => {
  it("goes to strikethrough while the editor has focus, to the export panel otherwise", () => {
    const editor = createTestEditor({ content: "<p>abcd</p>" });
    // An element outside the document can't take focus, and the editor would then never count as
    // focused.
    document.body.append(editor.view.dom);
    let exported = 0;
    const frame = shortcutsFrame(ShortcutPlatform.Other);
    // The hook reads both contexts as it mounts, even though this test inserts no link. The
    // permission is given for the draft because the hook prefers the draft's id to the document's.
    const Wrapper = ({ children }: { children?: ReactNode }) => (
      <frame.wrapper>
        <AuthorizationContext value={fakeAuthorization({ [DRAFT_ID]: ["write"] })}>
          <HyperlinkMenuContext
            value={{ anchorClickHandler: () => {}, openHyperlinkDialogAtSelection: () => {} }}
          >
            {children}
          </HyperlinkMenuContext>
        </AuthorizationContext>
      </frame.wrapper>
    );
    renderHook(
      () =>
        useDraftEditorShortcuts({
          editor,
          workingDraftId: DRAFT_ID,
          documentId: DOCUMENT_ID,
          openExportPanel: () => (exported += 1),
        }),
      { wrapper: Wrapper },
    );
    const press = () =>
      act(() => {
        // Sent to window and not to the editor's element, so the editor's own key handling never
        // sees it and the strike can only come from the registered shortcut.
        window.dispatchEvent(
          new KeyboardEvent("keydown", { keyCode: 88, ctrlKey: true, shiftKey: true, bubbles: true }),
        );
      });
    act(() => {
      // The paragraph opens at position 0 and its text starts at 1, so 2 to 4 covers "bc".
      select(editor, 2, 4);
      (editor.view.dom as HTMLElement).focus();
    });
    press();
    // Two records answer these keys with the same action. If both ran, the second toggle would
    // remove the strike again, and the press after the blur would count two exports.
    expect([editor.isActive("strike"), exported]).toEqual([true, 0]);
    act(() => (editor.view.dom as HTMLElement).blur());
    press();
    expect(exported).toBe(1);
    // Unmounting the hook doesn't destroy the editor, which was created outside React.
    editor.destroy();
  });
});
