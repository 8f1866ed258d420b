/*
 * Drives the insight highlight plugin inside a real editor and checks which decorations it draws.
 * Tests send it actions as transaction metadata under its key, which set one layer, set the
 * visible range or clear all layers. They then read the plugin state, or the rendered DOM, from
 * the shared `editor` variable. makeEditor must therefore run before any of the other helpers.
 */
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { afterEach, describe, expect, it } from "vitest";
import {
  hasInsightLayers,
  type InsightHighlightRange,
  insightsDecoration,
  insightsDecorationKey,
  visibleRangeOf,
} from "./insightsDecoration.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

// "<p>alpha beta gamma</p>": alpha 1..6, beta 7..11, gamma 12..17.
const makeEditor = (content = "<p>alpha beta gamma</p>") => {
  editor = new Editor({
    element: document.createElement("div"),
    extensions: [StarterKit, insightsDecoration],
    content,
  });
  return editor;
};
/**
 * The metadata is typed unknown so that malformed actions can be sent too; the transaction itself
 * changes no text.
 */
const feed = (meta: unknown) => editor.view.dispatch(editor.state.tr.setMeta(insightsDecorationKey, meta));
const setLayer = (type: string, ranges: InsightHighlightRange[]) => feed({ action: "set", type, ranges });
/**
 * Reads the editor's current state at each call, so a value kept from an earlier call can be
 * compared with the one after a dispatch.
 */
const pluginState = () => insightsDecorationKey.getState(editor.state);
/** The drawn highlights as "from-to:class". */
const drawn = () =>
  (pluginState()?.merged.find() ?? [])
    .map(
      (decoration) =>
        `${decoration.from}-${decoration.to}:${(decoration as unknown as { type: { attrs: { class: string } } }).type.attrs.class}`,
    )
    .sort();
const textOf = (from: number, to: number) => editor.state.doc.textBetween(from, to);

describe("insight highlight layers", () => {
  it.each([
    ["a set with no ranges for an absent layer", { action: "set", type: "dialogue", ranges: [] }],
    ["a clear-all with no layers", { action: "clear-all" }],
    ["the same visible range", { action: "set-visible-range", from: 1, to: 5 }],
    ["an unknown action", { action: "nothing", from: 1, to: 5 }],
    ["a meta that is not a record", "set"],
  ])("%s leaves the state value as it was", (_name, meta) => {
    makeEditor();
    // Sets the range first so that the row sending 1..5 again is a true repeat.
    feed({ action: "set-visible-range", from: 1, to: 5 });
    const before = pluginState();
    feed(meta);
    // `toBe` compares identity: an equal but newly built state object would fail here.
    expect(pluginState()).toBe(before);
    // Moving the selection is a transaction with neither metadata nor a document change, and it
    // must keep the same object too.
    editor.commands.setTextSelection(3);
    expect(pluginState()).toBe(before);
  });

  it("draws every highlight before a visible range, then only those touching it, with one layer or several", () => {
    makeEditor();
    setLayer("word-frequency", [
      { from: 1, to: 6 },
      { from: 12, to: 17 },
    ]);
    expect(drawn()).toEqual(["1-6:insight-word-frequency", "12-17:insight-word-frequency"]);
    feed({ action: "set-visible-range", from: 7, to: 11 });
    // The range 7..11 covers "beta" alone, and neither highlight reaches into it.
    expect(drawn()).toEqual([]);
    feed({ action: "set-visible-range", from: 10, to: 13 });
    expect(drawn()).toEqual(["12-17:insight-word-frequency"]);
    setLayer("dialogue", [{ from: 7, to: 11, class: "own" }]);
    // "beta" at 7..11 overlaps the visible 10..13 and is drawn with its own class in place of the
    // one made from the layer name. "alpha" stays hidden. The list is sorted as strings, which
    // puts "12-17" before "7-11".
    expect(drawn()).toEqual(["12-17:insight-word-frequency", "7-11:own"]);
    expect(hasInsightLayers(editor.state)).toBe(true);
  });

  it("passes style and attributes to the highlight element", () => {
    makeEditor();
    setLayer("sentence-length", [
      {
        from: 1,
        to: 6,
        style: "--insight-sentence-length-color: red;",
        attrs: { "data-sentence-words": "1" },
      },
    ]);
    const element = editor.view.dom.querySelector(".insight-sentence-length");
    expect(element?.getAttribute("data-sentence-words")).toBe("1");
    expect(element?.getAttribute("style")).toContain("--insight-sentence-length-color: red");
  });

  it("keeps highlights on their text through edits above them and drops those whose text is deleted", () => {
    makeEditor("<p>alpha beta gamma</p>");
    setLayer("word-echo", [
      { from: 7, to: 11 },
      { from: 12, to: 17 },
    ]);
    feed({ action: "set-visible-range", from: 0, to: 18 });
    editor.commands.insertContentAt(0, "<p>A new first paragraph.</p>");
    // The inserted paragraph's size is how far everything after it moves: 22 characters plus its
    // two boundaries, 24.
    const shift = editor.state.doc.child(0).nodeSize;
    // Deletes " gamma" with the space before it, so the second highlight loses all its text while
    // "beta" stays whole.
    editor.commands.deleteRange({ from: 11 + shift, to: 17 + shift });
    const ranges = pluginState()?.merged.find() ?? [];
    expect(ranges.map((range) => textOf(range.from, range.to))).toEqual(["beta"]);
    // The visible range is mapped through both edits: 0..18 moves to 24..42 with the insertion,
    // and removing six characters brings the end to 36, which is 12 + shift.
    expect(visibleRangeOf(editor.state)).toEqual({ from: shift, to: 12 + shift });
  });

  it("clears every layer at once and keeps the visible range", () => {
    makeEditor();
    feed({ action: "set-visible-range", from: 1, to: 17 });
    setLayer("dialogue", [{ from: 1, to: 6 }]);
    setLayer("passive-voice", [{ from: 7, to: 11 }]);
    // Setting a layer to no ranges removes that layer and leaves the others drawn.
    setLayer("dialogue", []);
    expect(drawn()).toEqual(["7-11:insight-passive-voice"]);
    feed({ action: "clear-all" });
    // Clearing must not reset the visible range, or layers set afterwards would be drawn for the
    // whole document.
    expect(pluginState()).toMatchObject({ visibleRange: { from: 1, to: 17 } });
    expect(hasInsightLayers(editor.state)).toBe(false);
    expect(drawn()).toEqual([]);
  });

  it("leaves out ranges that fall outside the document", () => {
    makeEditor();
    // The document ends at 18, so 10..900 does not fit. It is left out whole rather than cut
    // short, and the valid range beside it is still drawn.
    setLayer("dialogue", [
      { from: 1, to: 6 },
      { from: 10, to: 900 },
    ]);
    expect(drawn()).toEqual(["1-6:insight-dialogue"]);
  });
});
