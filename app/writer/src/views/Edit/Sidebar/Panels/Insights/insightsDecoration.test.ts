/*
 * Feeds the decoration plugin through transaction meta and checks which range its state then
 * holds.
 */
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { afterEach, describe, expect, it } from "vitest";
import { insightsDecoration, insightsDecorationKey, visibleRangeOf } from "./insightsDecoration.ts";

let editor: Editor;
// Optional because the editor is unset if its construction throws.
afterEach(() => editor?.destroy());

describe("insights visible range", () => {
  it("records the range it is fed, maps it through edits and ignores other meta", () => {
    editor = new Editor({
      element: document.createElement("div"),
      extensions: [StarterKit, insightsDecoration],
      content: "<p>abcdef</p>",
    });
    const feed = (meta: unknown) =>
      editor.view.dispatch(editor.state.tr.setMeta(insightsDecorationKey, meta));
    feed({ action: "set-visible-range", from: 2, to: 5 });
    expect(visibleRangeOf(editor.state)).toEqual({ from: 2, to: 5 });
    // Must leave 2 to 5 in place, or the final mapped range would differ.
    feed({ action: "something-else", from: 0, to: 1 });
    editor.commands.insertContentAt(1, "xy");
    // Two characters inserted before the range shift both ends by two.
    expect(visibleRangeOf(editor.state)).toEqual({ from: 4, to: 7 });
  });
});
