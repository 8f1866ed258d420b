/*
 * Checks comment highlights at two levels. The layout cases feed plain annotation objects to
 * flattenAnnotations and compare the fragments, with no editor involved. The editor cases build
 * the full extension list with the annotations option, send highlights in through the commands and
 * read them back from the page or through annotationsAt. No collaboration is configured, so
 * positions come from the absolute from and to and from mapping. The editor variable is shared,
 * and a hook after each test destroys what it holds.
 */
import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../extension-sets.ts";
import { createTestEditor, select } from "../testing/editor-fixture.ts";
import { flattenAnnotations } from "./annotation-layout.ts";
import { type Annotation, annotationsAt } from "./annotations.ts";

/**
 * The relative positions are null, so nothing can be resolved against a shared document and the
 * given numbers are used as they are.
 */
const annotation = (id: string, from: number | null, to: number | null): Annotation => ({
  id,
  from,
  to,
  data: { threadId: id },
  relativeFrom: null,
  relativeTo: null,
});

/**
 * Drops the annotation object from each fragment so that the expected values can be written as
 * short tuples.
 */
const spans = (list: Annotation[]) =>
  flattenAnnotations(list).map(({ id, from, to, rendering }) => [id, from, to, rendering]);

describe("overlapping comment highlights", () => {
  it.each([
    [
      "A 5-15 and B 10-20",
      [annotation("A", 5, 15), annotation("B", 10, 20)],
      [
        ["A", 5, 10, "fragment-left"],
        ["B", 10, 15, "fragment-left"],
        ["B", 15, 20, "fragment-right"],
      ],
    ],
    [
      "B inside A",
      [annotation("A", 1, 20), annotation("B", 5, 10)],
      [
        ["A", 1, 5, "fragment-left"],
        ["B", 5, 10, "normal"],
        ["A", 10, 20, "fragment-right"],
      ],
    ],
    [
      "side by side",
      [annotation("A", 1, 5), annotation("B", 5, 9)],
      [
        ["A", 1, 5, "normal"],
        ["B", 5, 9, "normal"],
      ],
    ],
    ["without positions", [annotation("A", null, 5), annotation("B", 2, 4)], [["B", 2, 4, "normal"]]],
  ])("%s never overlap", (_name, list, expected) => {
    expect(spans(list)).toEqual(expected);
  });

  it("logs and skips a close without its open, still drawing the others", () => {
    const logger = { debug: vi.fn() };
    const fragments = flattenAnnotations([annotation("A", 1, 10), annotation("X", 8, 5)], logger);
    // X is reversed, so its close at 5 comes before its open at 8. The close is logged, and the
    // later open still cuts A, which is why A ends at 8 and not at 10.
    expect(fragments[0]).toMatchObject({ id: "A", from: 1, to: 8 });
    expect(logger.debug).toHaveBeenCalledWith(
      expect.objectContaining({ event: "annotation-rendering/corrupted-annotation" }),
    );
  });
});

describe("annotation-magic in an editor", () => {
  let editor: Editor;
  // The optional call covers a failure before the editor was assigned.
  afterEach(() => editor?.destroy());

  it("draws classes, focuses one annotation and reports the thread at the selection", () => {
    const onSelectionChange = vi.fn();
    editor = createTestEditor({
      content: "<p>one two three four</p>",
      extensions: buildEditorExtensions({ annotations: { onSelectionChange }, isEditable: true }),
    });
    // In this paragraph "one two" spans 1 to 8 and "three" spans 9 to 14, which leaves the space
    // between them unmarked.
    editor.commands.overwriteAnnotations([
      annotation("t1", 1, 8),
      { ...annotation("t2", 9, 14), classNames: ["resolved"] },
    ]);
    const marked = () =>
      Array.from(editor.view.dom.querySelectorAll("[data-annotation-id]")).map((element) => [
        element.getAttribute("data-annotation-id"),
        element.className,
      ]);
    // t2 shows its own class alone: given class names replace the default one instead of being
    // added to it.
    expect(marked()).toEqual([
      ["t1", "annotation-highlighted"],
      ["t2", "resolved"],
    ]);
    select(editor, 3);
    expect(onSelectionChange).toHaveBeenLastCalledWith("t1");
    // The comment record sits two levels down, since the outer data is the layout fragment and the
    // inner one the record.
    expect(annotationsAt(editor.state, 3)[0]).toMatchObject({
      id: "t1",
      from: 1,
      to: 8,
      data: { data: { threadId: "t1" } },
    });
    // Position 16 lies inside "four", beyond both highlights, so the callback must report null.
    select(editor, 16);
    expect(onSelectionChange).toHaveBeenLastCalledWith(null);
  });

  it("dispatches nothing for a view or a focus change with no annotations, and still focuses drawn ones", () => {
    const transactions = vi.fn();
    // Made directly with onTransaction in the constructor options, so that a transaction sent
    // while the view is being created would be counted too.
    editor = new Editor({
      element: document.createElement("div"),
      extensions: buildEditorExtensions({ annotations: {}, isEditable: true }),
      content: "<p>one two</p>",
      onTransaction: transactions,
    });
    // The focus starts as null and there are no annotations, so this request changes nothing and
    // must not dispatch.
    editor.commands.focusAnnotation(null);
    expect(transactions).not.toHaveBeenCalled();
    editor.commands.overwriteAnnotations([annotation("t1", 1, 4)]);
    editor.commands.focusAnnotation("t1");
    // One transaction for the overwrite and one for the focus.
    expect(transactions).toHaveBeenCalledTimes(2);
  });

  it("maps highlights through local typing", () => {
    editor = createTestEditor({
      content: "<p>one two</p>",
      extensions: buildEditorExtensions({ annotations: {}, isEditable: true }),
    });
    editor.commands.overwriteAnnotations([annotation("t1", 5, 8)]);
    editor.commands.insertContentAt(1, "new ");
    // Four characters inserted at 1 move the highlight from 5-8 to 9-12; position 10 lies inside
    // the moved range.
    expect(annotationsAt(editor.state, 10)[0]).toMatchObject({ from: 9, to: 12 });
  });
});
