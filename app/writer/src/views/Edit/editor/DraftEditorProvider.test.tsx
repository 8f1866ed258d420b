/*
 * Mounts the draft editor's provider in a test harness, with a probe inside that records what the
 * provider's hooks return on every render. The tests act on the real editor, on browser events or
 * on the shared Yjs document, then read the newest record, the first one or the whole sequence.
 * Saved selections pass through `localStorage`, which is cleared before each test, so a draft can
 * be closed and reopened within one test. What a harness changes is queued in `restores` and
 * undone after the test.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { type ReactNode, useMemo, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { getYSyncState, relativeToAbsolute } from "../../../comments/anchors.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../document-model/index.ts";
import { useDraftEditor, useDraftEditorSurface } from "../../../edit-session/editor/draft-editor-context.ts";
import { useSelectionFormatting } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import type { SelectionFormatting } from "../../../edit-session/selection/formatting-record.ts";
import { useDraftStats } from "../../../edit-session/stats/use-word-count-worker.ts";
import {
  EDITOR_SETTINGS_DEFAULTS,
  type EditorSettings,
  EditorSettingsContext,
} from "../neighbours/editor-settings.tsx";
import { SELECTION_SAVE_DELAY_MS, useDraftSelection } from "../selection/DraftSelectionProvider.tsx";
import { useDraftInvalidContent } from "../selection/invalid-content.tsx";
import { readSavedSelection, savedSelectionKey } from "../selection/saved-selection.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness, testDocHandle } from "../test-support/edit-harness.tsx";
import { DraftEditorProvider } from "./DraftEditorProvider.tsx";

/**
 * One render's view of the provider. `editor` and `surface` are kept apart because they come from
 * separate hooks and don't receive the editor in the same render.
 */
type Seen = {
  editor: Editor | null;
  surface: Editor | null;
  invalid: string | null;
  formatting: SelectionFormatting;
  isRange: boolean;
  words: number;
};

function Probe({ seen }: { seen: Seen[] }) {
  // Recording during render, not in an effect, catches short-lived states too, such as the render
  // in which only the surface has the editor.
  seen.push({
    editor: useDraftEditor(),
    surface: useDraftEditorSurface(),
    invalid: useDraftInvalidContent(),
    formatting: useSelectionFormatting(),
    isRange: useDraftSelection().isSelectionRange,
    words: useDraftStats().words,
  });
  return null;
}

function mount(options: Parameters<typeof editHarness>[0] = {}) {
  const harness = editHarness(options);
  // Registered before rendering, so the harness is undone even if the render throws.
  restores.push(harness.restore);
  const seen: Seen[] = [];
  // A function, so that `rerender` gets new elements: React may skip a subtree when it is handed
  // the very same element again.
  const tree = () => (
    <DraftEditorProvider>
      <Probe seen={seen} />
    </DraftEditorProvider>
  );
  const view = render(tree(), { wrapper: harness.wrapper });
  const latest = () => seen.at(-1) as Seen;
  const editor = async () => {
    await waitFor(() => expect(latest().editor).not.toBeNull());
    return latest().editor as Editor;
  };
  return {
    harness,
    view,
    latest,
    editor,
    first: () => seen[0] as Seen,
    // A copy, so renders that happen later don't change a sequence a test is already examining.
    renders: () => [...seen],
    rerender: () => view.rerender(tree()),
  };
}

const restores: (() => void)[] = [];
beforeEach(() => localStorage.clear());
afterEach(() => {
  // The tree is unmounted first, because closing the editor may still use what the harness put in
  // place. `splice(0)` empties the list, so no restore runs again after a later test.
  cleanup();
  for (const restore of restores.splice(0)) restore();
});

describe("DraftEditorProvider", () => {
  it("creates the editor after the first render and follows the draft's editability", async () => {
    const writable = mount();
    expect(writable.first().editor).toBeNull();
    const editor = await writable.editor();
    expect(editor.isEditable).toBe(true);
    cleanup();
    const readOnly = mount({ isEditable: false });
    expect((await readOnly.editor()).isEditable).toBe(false);
  });

  it("hands the first editor to the writing surface one render before the rest of the screen", async () => {
    const opened = mount();
    const editor = await opened.editor();
    expect(opened.latest().surface).toBe(editor);
    const renders = opened.renders();
    // Both searches look for the first render that had this editor. If the surface got it in
    // render 1, the rest may have it from render 2 on; the same index for both would mean they
    // were handed over together.
    const surfaceFirst = renders.findIndex((render) => render.surface === editor);
    const screenFirst = renders.findIndex((render) => render.editor === editor);
    expect(surfaceFirst).toBeGreaterThanOrEqual(0);
    expect(renders[surfaceFirst]?.editor).toBeNull();
    expect(screenFirst).toBeGreaterThan(surfaceFirst);
  });

  it("makes the editor with the defaults before the settings are read, and again only for other settings", async () => {
    const harness = editHarness();
    restores.push(harness.restore);
    const seen: Seen[] = [];
    // `Settings` puts its state setter here when it renders, which lets the test deliver settings
    // from outside. The empty function only fills the variable until then.
    let read: (settings: EditorSettings) => void = () => {};
    // The settings change below the harness, as the user space's do.
    function Settings({ children }: { children: ReactNode }) {
      const [settings, setSettings] = useState<EditorSettings | undefined>(undefined);
      read = setSettings;
      const value = useMemo(() => ({ settings, set: () => {}, setMany: () => {} }), [settings]);
      return <EditorSettingsContext value={value}>{children}</EditorSettingsContext>;
    }
    render(
      <Settings>
        <DraftEditorProvider>
          <Probe seen={seen} />
        </DraftEditorProvider>
      </Settings>,
      { wrapper: harness.wrapper },
    );
    // Editors are told apart by identity, so the size of the set is the number of instances ever
    // shown, however many renders each one lasted.
    const made = () => new Set(seen.map((entry) => entry.editor).filter(Boolean));
    await waitFor(() => expect(seen.at(-1)?.editor).not.toBeNull());
    // Read settings equal to the defaults keep the editor.
    act(() => read({ ...EDITOR_SETTINGS_DEFAULTS }));
    // Nothing is expected to change, so there is no state to wait for; the pause gives an unwanted
    // second editor time to appear. The settings passed were a new object with equal values, so a
    // comparison by reference would fail here.
    await new Promise((done) => setTimeout(done, 100));
    expect(made().size).toBe(1);
    act(() => read({ ...EDITOR_SETTINGS_DEFAULTS, formattingMarkdownShortcutsEnabled: false }));
    await waitFor(() => expect(made().size).toBe(2));
    expect(seen.at(-1)?.editor?.isDestroyed).toBe(false);
  });

  it("writes typing into the draft's fragment and counts its words", async () => {
    const { editor, harness, latest } = mount();
    const instance = await editor();
    act(() => {
      instance.commands.insertContent("three little words");
    });
    // The fragment can be read at once because typing reaches the Yjs document in the same step,
    // while the word count arrives later and has to be awaited.
    expect(harness.handle.doc.getXmlFragment("draft-content").toString()).toContain("three little words");
    await waitFor(() => expect(latest().words).toBe(3));
  });

  it("turns a newer schema into read-only content, one warning and the invalid-content kind", async () => {
    const handle = testDocHandle(`document:${DOCUMENT_ID}/${DRAFT_ID}`);
    // The version is raised before mounting, so the provider meets a document that is already too
    // new for this client.
    markSchemaVersion(handle.doc, CLIENT_SCHEMA_VERSION + 1);
    const markContentInvalid = vi.fn();
    const { harness, latest, editor } = mount({ handle, markContentInvalid });
    await editor();
    await waitFor(() => expect(latest().invalid).toBe("newer-schema"));
    expect(markContentInvalid).toHaveBeenCalled();
    const warnings = harness.logs.events("editor/invalid-content");
    // The provider renders several times with the same invalid document, and that must not repeat
    // the warning.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.level).toBe("warn");
    expect(warnings[0]?.attributes).toMatchObject({
      "draft_editor.invalid_content.kind": "newer-schema",
      documentId: DOCUMENT_ID,
      clientSchemaVersion: CLIENT_SCHEMA_VERSION,
      documentSchemaVersion: CLIENT_SCHEMA_VERSION + 1,
    });
  });

  it("says which formatting applies at the selection", async () => {
    const { editor, latest } = mount();
    const instance = await editor();
    act(() => {
      instance.commands.setContent(
        '<h3 style="text-align: center">Title</h3><p><strong>bold</strong> plain</p>',
      );
      instance.commands.setTextSelection(2);
    });
    await waitFor(() => expect(latest().formatting.h3).toBe(true));
    expect(latest().formatting).toMatchObject({
      textAlign: "center",
      isAlignedCenter: true,
      bold: false,
      paragraph: false,
    });
    act(() => {
      // The heading "Title" takes positions 0 to 7, the paragraph opens at 7 and its text starts
      // at 8. From 9 to 12 is therefore "old", which lies wholly inside the bold word.
      instance.commands.setTextSelection({ from: 9, to: 12 });
    });
    await waitFor(() => expect(latest().formatting.bold).toBe(true));
    expect(latest().isRange).toBe(true);
  });

  it("restores the caret at the saved start when the draft opens again, across edits made before it", async () => {
    const handle = testDocHandle(`document:${DOCUMENT_ID}/${DRAFT_ID}`);
    const first = mount({ handle });
    const editor = await first.editor();
    act(() => {
      editor.commands.setContent("<p>alpha beta gamma</p>");
      // The paragraph's text starts at position 1, so 7 to 11 covers "beta".
      editor.commands.setTextSelection({ from: 7, to: 11 });
    });
    act(() => {
      // Leaving the page writes the selection without waiting for the save delay.
      window.dispatchEvent(new Event("pagehide"));
    });
    expect(localStorage.getItem(savedSelectionKey(handle.id))).toContain('"from"');
    cleanup();
    // Someone else adds a paragraph in front of it meanwhile.
    handle.doc.transact(() => {
      const fragment = handle.doc.getXmlFragment("draft-content");
      const paragraph = new Y.XmlElement("paragraph");
      fragment.insert(0, [paragraph]);
      paragraph.insert(0, [new Y.XmlText("new")]);
    });
    const second = mount({ handle });
    const reopened = await second.editor();
    // The new paragraph takes five positions, three letters and its two boundaries, so the saved
    // start moves from 7 to 12. A plain saved number would have put the caret back at 7, in the
    // wrong place. Only the start is restored, which is why the selection is empty.
    await waitFor(() => expect(reopened.state.selection.from).toBe(12));
    expect(reopened.state.selection.empty).toBe(true);
  });

  it("makes the editor only once the document is loaded, so nothing is saved before", async () => {
    const handle = testDocHandle(`document:${DOCUMENT_ID}/${DRAFT_ID}`, { ready: false });
    const { editor, latest, rerender } = mount({ handle });
    // Long enough for an editor to be created if the provider did not wait for the document.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(latest().editor).toBeNull();
    act(() => {
      window.dispatchEvent(new Event("pagehide"));
    });
    // A position taken from a document that has not loaded yet would mean nothing and could
    // replace a good one saved earlier.
    expect(localStorage.getItem(savedSelectionKey(handle.id))).toBeNull();
    handle.loadFromNetwork();
    rerender();
    expect((await editor()).isEditable).toBe(true);
  });

  it("saves the selection once it rests, not on every change", async () => {
    const { editor, harness } = mount();
    const instance = await editor();
    act(() => {
      instance.commands.setContent("<p>alpha beta gamma</p>");
      instance.commands.setTextSelection(3);
    });
    const stored = () => localStorage.getItem(savedSelectionKey(harness.handle.id));
    expect(stored()).toBeNull();
    // The limit is tied to the save delay, so the test still holds if that delay is changed.
    await waitFor(() => expect(stored()).not.toBeNull(), { timeout: SELECTION_SAVE_DELAY_MS * 4 });
  });

  const hide = () => {
    // The document reports itself hidden only while the event is dispatched, so a listener has to
    // read the state right away. The real getter is back before the next test.
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    visibility.mockRestore();
  };
  it.each<[string, (instance: Editor) => void]>([
    ["the page is hidden", () => window.dispatchEvent(new Event("pagehide"))],
    ["the tab is hidden", hide],
    ["the editor loses focus", (instance) => instance.view.dom.dispatchEvent(new FocusEvent("blur"))],
    ["the editor closes", () => cleanup()],
  ])("writes a pending selection at once when %s", async (_when, trigger) => {
    const { editor, harness } = mount();
    const instance = await editor();
    act(() => {
      instance.commands.setContent("<p>alpha beta gamma</p>");
      instance.commands.setTextSelection(9);
    });
    act(() => trigger(instance));
    // Read without waiting: a trigger that only shortened the delay would find nothing saved here.
    const saved = readSavedSelection(harness.handle.id);
    const sync = getYSyncState(instance);
    // The selection is stored as a position relative to the Yjs content, so it is turned back into
    // an editor position before comparing. A missing record or sync state gives an empty value,
    // which fails against 9.
    expect(saved && sync && relativeToAbsolute(sync, saved.from)).toBe(9);
  });
});
