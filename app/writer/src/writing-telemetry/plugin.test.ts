/*
 * Replays scripted edits and page events in a real editor on a fake clock, then checks what the
 * telemetry plugin counted. The run helper wires the plugin to a stub store through the
 * WritingTelemetry extension, dispatches each step at its own time and hands back the final plugin
 * state. A table of cases covers bursts, pauses, pastes, drops and edits that count nothing. Two
 * further tests check when the store is told of a new state and when it is flushed. The editor and
 * the page visibility are module variables, reset after each test.
 */
import type { Editor } from "@tiptap/core";
import { ySyncPluginKey } from "@tiptap/y-tiptap";
import { afterEach, describe, expect, it } from "vitest";
import { WritingTelemetry } from "../document-model/extensions/writing-telemetry.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { createTestEditor } from "../document-model/testing/editor-fixture.ts";
import {
  countersWithOpenBurst,
  initialTelemetryPluginState,
  type WritingTelemetryPluginState,
} from "./counters.ts";
import { createWritingTelemetryPlugin, writingTelemetryPluginKey } from "./plugin.ts";

// Each step happens at `at` ms on the test's clock, against "<p>hello world</p>" with the
// caret at the end of the paragraph.
type Step =
  | { at: number; type: string }
  | { at: number; paste: string }
  | { at: number; dropEvent: true }
  | { at: number; hide: true }
  | { at: number; remote: string }
  | { at: number; replaceWord: string }
  | { at: number; backspace: true }
  | { at: number; wrapInList: true };

/**
 * The text has 11 characters and position 1 is just inside the paragraph, so the caret after the
 * last letter stands at 1 + 11 = 12.
 */
const END = 12;

/**
 * Held outside run so that afterEach can destroy the editor, which also takes the plugin's
 * visibilitychange listener off the document these tests share.
 */
let editor: Editor | undefined;
let visibility: DocumentVisibilityState = "visible";
// The getter reads the variable at each access, so a step can change what the plugin's listener
// will see just before it sends the event.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

afterEach(() => {
  editor?.destroy();
  editor = undefined;
  visibility = "visible";
});

/**
 * Replays the steps in order on one editor. The flush count comes back as a function because it
 * can still rise after run has returned, when a test destroys the editor.
 */
function run(steps: Step[]) {
  const clock = { now: 0 };
  const changes: WritingTelemetryPluginState[] = [];
  let flushed = 0;
  editor = createTestEditor({
    content: "<p>hello world</p>",
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true }),
      WritingTelemetry.configure({
        store: {
          getBaseline: initialTelemetryPluginState,
          setLocalState: (state) => changes.push(state),
          flush: () => {
            flushed += 1;
          },
        },
        // Keeps the options the extension passes and swaps only the clock, so gaps are exact to
        // the millisecond and no test has to wait.
        createPlugin: (options) => createWritingTelemetryPlugin({ ...options, now: () => clock.now }),
      }),
    ],
  });
  const view = editor.view;
  const caret = () => view.state.selection.from;
  // The clock must be set before the build callback runs, because the plugin calls now() while the
  // transaction is being applied.
  const dispatchAt = (at: number, build: () => void) => {
    clock.now = at;
    build();
  };
  dispatchAt(0, () => editor?.commands.setTextSelection(END));
  for (const step of steps) {
    dispatchAt(step.at, () => {
      // Built anew from the current state for each step, since a transaction made from an earlier
      // state no longer fits once the document has changed.
      const tr = view.state.tr;
      if ("type" in step) view.dispatch(tr.insertText(step.type, caret()));
      else if ("paste" in step) view.dispatch(tr.insertText(step.paste, caret()).setMeta("paste", true));
      else if ("dropEvent" in step)
        view.dom.firstChild?.dispatchEvent(new Event("drop", { bubbles: true, cancelable: true }));
      else if ("hide" in step) {
        // Hidden lasts just for this one event. The plugin notes the time inside its listener and
        // doesn't read the visibility again when a later keystroke arrives.
        visibility = "hidden";
        document.dispatchEvent(new Event("visibilitychange"));
        visibility = "visible";
      } else if ("remote" in step)
        view.dispatch(tr.insertText(step.remote, 1).setMeta(ySyncPluginKey, { isChangeOrigin: true }));
      else if ("replaceWord" in step) view.dispatch(tr.insertText(step.replaceWord, 1, 6));
      else if ("backspace" in step) view.dispatch(tr.delete(caret() - 1, caret()));
      else if ("wrapInList" in step) editor?.chain().setTextSelection(3).toggleBulletList().run();
    });
  }
  const state = writingTelemetryPluginKey.getState(view.state) as WritingTelemetryPluginState;
  return { state, changes, flushed: () => flushed };
}

const counters = (state: WritingTelemetryPluginState) => ({
  typedChars: state.typedChars,
  pastedChars: state.pastedChars,
  thinkingPauseCount: state.thinkingPauseCount,
  activeTypingMs: state.activeTypingMs,
});

describe("the writing telemetry plugin", () => {
  // A row holds the name, the steps, the state fields to match and the milliseconds the still open
  // burst adds. In the 6 s row, the gap from 2000 to 8000 closes the first burst at 2000 - 1000 =
  // 1000 ms, and the new one runs from 8000 to 8500, which gives 500.
  it.each<[string, Step[], Partial<WritingTelemetryPluginState>, number]>([
    [
      "three keystrokes a second apart make one open 2,000 ms burst",
      [
        { at: 1000, type: "a" },
        { at: 2000, type: "b" },
        { at: 3000, type: "c" },
      ],
      { typedChars: 3, activeTypingMs: 0, lastTypingBurstStart: 1000, lastKeystrokeAt: 3000 },
      2000,
    ],
    [
      "a 6 s gap is a thinking pause and closes the burst",
      [
        { at: 1000, type: "a" },
        { at: 2000, type: "b" },
        { at: 8000, type: "c" },
        { at: 8500, type: "d" },
      ],
      { typedChars: 4, thinkingPauseCount: 1, activeTypingMs: 1000, lastTypingBurstStart: 8000 },
      500,
    ],
    [
      "a gap of exactly 5,000 ms is no pause and the burst goes on",
      [
        { at: 1000, type: "a" },
        { at: 6000, type: "b" },
      ],
      { thinkingPauseCount: 0, activeTypingMs: 0, lastTypingBurstStart: 1000 },
      5000,
    ],
    [
      "a gap while the page was hidden is no pause, but it still closes the burst",
      [
        { at: 1000, type: "a" },
        { at: 2000, type: "b" },
        { at: 4000, hide: true },
        { at: 9000, type: "c" },
      ],
      { thinkingPauseCount: 0, activeTypingMs: 1000, lastTypingBurstStart: 9000 },
      0,
    ],
    [
      "a paste counts as pasted and leaves the keystroke clock alone",
      [
        { at: 1000, type: "a" },
        { at: 5000, paste: "x".repeat(100) },
        { at: 11_000, type: "b" },
      ],
      { typedChars: 2, pastedChars: 100, thinkingPauseCount: 1, lastKeystrokeAt: 11_000 },
      0,
    ],
    [
      "a drop's own change within 200 ms is pasted",
      [
        { at: 1000, dropEvent: true },
        { at: 1199, type: "dropped" },
      ],
      { typedChars: 0, pastedChars: 7, lastKeystrokeAt: null },
      0,
    ],
    [
      "a change 200 ms after a drop is typed, and the mark is gone after it",
      [
        { at: 1000, dropEvent: true },
        { at: 1200, type: "a" },
        { at: 1201, type: "b" },
      ],
      { typedChars: 2, pastedChars: 0 },
      1,
    ],
    [
      "the first change after a drop consumes the mark even when it adds nothing",
      [
        { at: 1000, dropEvent: true },
        { at: 1050, backspace: true },
        { at: 1100, type: "a" },
      ],
      { typedChars: 1, pastedChars: 0 },
      0,
    ],
    [
      "typing over a longer selection counts nothing, the next letter counts one",
      [
        { at: 1000, replaceWord: "j" },
        { at: 2000, type: "k" },
      ],
      { typedChars: 1, lastKeystrokeAt: 2000, lastTypingBurstStart: 2000 },
      0,
    ],
    ["an emoji outside the BMP counts 2", [{ at: 1000, type: "😀" }], { typedChars: 2 }, 0],
    [
      "backspace, remote changes and wrapping in a list count nothing",
      [
        { at: 1000, backspace: true },
        { at: 2000, remote: "from elsewhere" },
        { at: 3000, wrapInList: true },
      ],
      { typedChars: 0, pastedChars: 0, lastKeystrokeAt: null, lastTypingBurstStart: null },
      0,
    ],
  ])("%s", (_name, steps, expected, openBurstMs) => {
    const { state } = run(steps);
    // A partial match, so a field that a row leaves out isn't checked.
    expect(state).toMatchObject(expected);
    // The state holds closed bursts only, so the open one is checked through
    // countersWithOpenBurst. In the first row that is 0 + 3000 - 1000 = 2000.
    expect(countersWithOpenBurst(state).activeTypingMs).toBe(state.activeTypingMs + openBurstMs);
  });

  it("keeps the same state object for what it does not count, and tells the store of every count", () => {
    const { state, changes } = run([
      { at: 1000, type: "a" },
      { at: 1500, backspace: true },
      { at: 2000, remote: "x" },
    ]);
    expect(changes).toHaveLength(1);
    // Checks identity, not equal contents: the backspace and the remote change must return the
    // very object the store received for the typed letter.
    expect(changes[0]).toBe(state);
    expect(counters(state)).toEqual({
      typedChars: 1,
      pastedChars: 0,
      thinkingPauseCount: 0,
      activeTypingMs: 0,
    });
  });

  it("flushes the store when the view goes", () => {
    const { flushed } = run([{ at: 1000, type: "a" }]);
    // Destroying the editor tears down the plugin's view, whose destroy calls onDestroy, and that
    // has to reach the store's flush.
    editor?.destroy();
    expect(flushed()).toBe(1);
  });
});
