/*
 * Runs the comment highlight hooks against a real editor bound to a Yjs document, since anchors
 * resolve only once that binding exists. `setup` supplies the editor and one thread on "world";
 * the tests then change props, edit the text or place the caret, and read the outcome from the
 * editor's DOM, the hook's result or the selection. Edits reach the hook through a delayed
 * recheck, so the tests that edit have to wait before they judge the result.
 */
import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import { Collaboration } from "@tiptap/extension-collaboration";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  type CommentAnnotation,
  type CommentThread,
  relativePositionJson,
} from "../comment-store/records.ts";
import { AnnotationMagic } from "../document-model/extensions/annotations.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { editHarness } from "../views/Edit/test-support/edit-harness.tsx";
import { relativeAnchorEnd, relativeAnchorStart } from "./anchors.ts";
import type { CommentsFilterSettings } from "./comment-filters.ts";
import type { CommentSelection } from "./comments-context.ts";
import { useCommentHighlights, useFollowSelectedThread } from "./use-comment-highlights.ts";

const THREAD = "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4";
// "hello world again": "world" runs from 7 to 12.
const WORLD = { from: 7, to: 12 };
/**
 * Kept at module level so its identity holds between renders: the hook's effect depends on it and
 * would run after every render if the object were new each time.
 */
const FILTERS: CommentsFilterSettings = { sortBy: "position", show: { resolvedComments: false } };

let editors: Editor[] = [];
afterEach(() => {
  // Unmounts the hooks first, so their effects take their listeners off the editors before those
  // are destroyed.
  cleanup();
  for (const editor of editors) editor.destroy();
  editors = [];
});

/**
 * Fills the shared fragment before the editor is built on it, then derives the anchors from editor
 * positions, which is why the editor has to exist before the annotation. The thread is neither
 * resolved nor deleted.
 */
function setup() {
  const doc = new Y.Doc();
  const fragment = doc.getXmlFragment("draft-content");
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText("hello world again")]);
  fragment.insert(0, [paragraph]);
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
      Collaboration.configure({ fragment }),
      AnnotationMagic,
    ],
  });
  editors.push(editor);
  const annotation: CommentAnnotation = {
    id: THREAD,
    data: { threadId: THREAD },
    relativeFrom: relativePositionJson(relativeAnchorStart(editor, WORLD.from)),
    relativeTo: relativePositionJson(relativeAnchorEnd(editor, WORLD.to)),
  };
  const thread: CommentThread = {
    threadId: THREAD,
    message: { contentType: "plain-text", content: "Nice" },
    authorId: "user-1",
    quote: { content: "world" },
    createdAt: "2026-03-04T05:06:07.089Z",
  };
  return { editor, annotations: { [THREAD]: annotation }, threads: { [THREAD]: thread } };
}

const highlighted = (editor: Editor) => editor.view.dom.querySelectorAll("[data-annotation-id]").length;

describe("comment highlights", () => {
  it("are drawn while the switch is on and all go at once when it is turned off", async () => {
    const { editor, annotations, threads } = setup();
    const harness = editHarness();
    const { rerender } = renderHook(
      ({ highlightsEnabled }) =>
        useCommentHighlights({
          editor,
          threads,
          annotations,
          filters: FILTERS,
          highlightsEnabled,
          userIsCollaborator: true,
        }),
      { wrapper: harness.wrapper, initialProps: { highlightsEnabled: true } },
    );
    await waitFor(() => expect(highlighted(editor)).toBeGreaterThan(0));
    // The flag is one of the effect's dependencies, so this rerender overwrites the highlights
    // with an empty list without waiting for an edit. It relies on `userIsCollaborator` being
    // true, as the hook otherwise returns before it draws.
    rerender({ highlightsEnabled: false });
    await waitFor(() => expect(highlighted(editor)).toBe(0));
    harness.restore();
  });
});

describe("the resolved anchors handed for sorting", () => {
  const HELLO_THREAD = "7b1d2e3f-4051-4c6d-9e7f-8091a2b3c4d5";

  /** "hello" and "world" each quoted by a thread; the hook's renders are counted. */
  function twoThreads(withAnnotations = true) {
    const { editor, annotations, threads } = setup();
    const hello: CommentAnnotation = {
      id: HELLO_THREAD,
      data: { threadId: HELLO_THREAD },
      relativeFrom: relativePositionJson(relativeAnchorStart(editor, 1)),
      relativeTo: relativePositionJson(relativeAnchorEnd(editor, 6)),
    };
    // Built outside the render callback, so renders share one object and the count is not
    // disturbed by effects that run again for a new identity.
    const all = withAnnotations ? { ...annotations, [HELLO_THREAD]: hello } : {};
    const allThreads = { ...threads, [HELLO_THREAD]: { ...threads[THREAD], threadId: HELLO_THREAD } };
    const harness = editHarness();
    let renders = 0;
    const view = renderHook(
      () => {
        renders += 1;
        return useCommentHighlights({
          editor,
          threads: allThreads as typeof threads,
          annotations: all,
          filters: FILTERS,
          highlightsEnabled: true,
          userIsCollaborator: true,
        });
      },
      { wrapper: harness.wrapper },
    );
    return { editor, view, harness, renders: () => renders };
  }

  // Longer than the 300 ms the hook waits after an edit, so a recheck that was going to render has
  // done so by then.
  const recheck = () => new Promise((done) => setTimeout(done, 400));

  it("stay the same while edits move the anchors but keep their order, and change with the order", async () => {
    const { editor, view, harness, renders } = twoThreads();
    await waitFor(() => expect(view.result.current).toHaveLength(2));
    const before = view.result.current;
    const rendersBefore = renders();
    // Moves "hello" from 1 to 4 and "world" from 7 to 10. Their order is unchanged, so the hook
    // keeps the array it handed out, still with the earlier positions.
    editor.commands.insertContentAt(1, "oh ");
    await recheck();
    expect(view.result.current).toBe(before);
    expect(renders()).toBe(rendersBefore);
    // Both quotes deleted: the two anchors meet, a tie the order has to show.
    editor.commands.deleteRange({ from: 1, to: 16 });
    // "oh hello world " filled 1 to 16, so both anchors collapse to 1. The second thread's mark in
    // the order turns from "<" to "=", and that alone makes the hook hand out a new array.
    // Collapsed anchors stay in it, though they are not drawn.
    await waitFor(() => expect(view.result.current).not.toBe(before));
    expect(view.result.current?.map((annotation) => annotation.from)).toEqual([1, 1]);
    harness.restore();
  });

  it("render nothing on an edit when no thread is anchored", async () => {
    const { editor, view, harness, renders } = twoThreads(false);
    await waitFor(() => expect(view.result.current).toEqual([]));
    const rendersBefore = renders();
    // Without annotations the hook does not listen for `update`, so this edit starts no recheck.
    editor.commands.insertContentAt(1, "oh ");
    await recheck();
    expect(renders()).toBe(rendersBefore);
    harness.restore();
  });
});

describe("following the selected thread", () => {
  const selected: CommentSelection = { selectedThreadId: THREAD, origin: "sidebar" };

  // Each row gives the selection's two ends, the highlights switch and the expected start. The
  // quote runs from 7 to 12, so a caret at 2 goes to 7 and one at 9 stays. The selection from 1 to
  // 4 is not empty, which ends the effect before it moves anything; with highlights off it ends
  // before the anchor is even looked up.
  it.each([
    ["an idle caret outside the quote moves to its start", 2, 2, true, WORLD.from],
    ["a caret already inside the quote stays", 9, 9, true, 9],
    ["a selection of text is left alone", 1, 4, true, 1],
    ["with highlights off the caret stays", 2, 2, false, 2],
  ])("%s", (_name, from, to, highlightsEnabled, expected) => {
    const { editor, annotations } = setup();
    editor.commands.setTextSelection({ from, to });
    const harness = editHarness();
    renderHook(
      () => useFollowSelectedThread({ editor, selection: selected, annotations, highlightsEnabled }),
      {
        wrapper: harness.wrapper,
      },
    );
    // The hook's effect has run once the render returns.
    expect(editor.state.selection.from).toBe(expected);
    harness.restore();
  });
});
