/*
 * Checks that a comment's anchor keeps pointing at its quoted words while the text around it
 * changes. Each case binds a real editor to a Yjs document, anchors "world" and, after an edit,
 * resolves the anchor again to compare the text between its ends. The first group tests the
 * relative positions alone, the second tells which threads have lost their words, and the last
 * runs the upkeep hook, which rewrites stored anchors where positions alone do not suffice.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import { Collaboration } from "@tiptap/extension-collaboration";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  type CommentAnnotation,
  type CommentThread,
  relativePositionJson,
} from "../comment-store/records.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { useAnchorsFollowEdits } from "./anchor-upkeep.ts";
import {
  getYSyncState,
  MISSING_SYNC_STATE_MESSAGE,
  relativeAnchorEnd,
  relativeAnchorStart,
  requireYSyncState,
  resolveAnnotation,
  UNRESOLVABLE_ANNOTATION_MESSAGE,
} from "./anchors.ts";
import { useOrphanedThreadIds } from "./orphaned-threads.ts";

const THREAD = "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4";
const OTHER = "7b1d2e3f-4051-4c6d-9e7f-8091a2b3c4d5";
// "hello world again": the paragraph opens at 0, so "world" runs from 7 to 12.
const WORLD = { from: 7, to: 12 };

let editors: Editor[] = [];
afterEach(() => {
  // Hooks are unmounted before the editors go, so their teardown still meets a live editor.
  cleanup();
  for (const editor of editors) editor.destroy();
  editors = [];
});

/** An editor bound through the collaboration binding to a document holding one paragraph. */
function boundEditor(text = "hello world again") {
  // The paragraph is in the fragment before the editor exists, so the editor takes its text from
  // the document and the undo history does not begin with typing it.
  const doc = withCommentMaps(new Y.Doc());
  const fragment = doc.getXmlFragment("draft-content");
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText(text)]);
  fragment.insert(0, [paragraph]);
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
      Collaboration.configure({ fragment }),
    ],
  });
  editors.push(editor);
  return { doc, editor };
}

/**
 * Builds the annotation in its stored JSON form, from positions in the editor as it is now. Later
 * edits are followed only through the relative positions, since no absolute ones are kept.
 */
function anchor(editor: Editor, range = WORLD, threadId = THREAD): CommentAnnotation {
  return {
    id: threadId,
    data: { threadId },
    relativeFrom: relativePositionJson(relativeAnchorStart(editor, range.from)),
    relativeTo: relativePositionJson(relativeAnchorEnd(editor, range.to)),
  };
}

function quoted(editor: Editor, annotation: CommentAnnotation): string | undefined {
  // Rethrows, so a lost binding fails the test at once. An end that no longer resolves gives
  // undefined instead, and a collapsed range gives an empty string.
  const rendered = resolveAnnotation(requireYSyncState(editor), annotation, (error) => {
    throw error;
  });
  return rendered && editor.state.doc.textBetween(rendered.from, rendered.to);
}

describe("anchors of a quoted range", () => {
  it("start by sticking to the first quoted character and end by sticking to the last", () => {
    const { editor } = boundEditor();
    const annotation = anchor(editor);
    // Association 0 holds on to the item on the right, here "w", and -1 to the item on the left,
    // here "d".
    expect([annotation.relativeFrom.assoc, annotation.relativeTo.assoc]).toEqual([0, -1]);
    expect(quoted(editor, annotation)).toBe("world");
  });

  it.each([
    ["just before the range", WORLD.from, "world"],
    ["just after the range", WORLD.to, "world"],
    ["inside the range", WORLD.from + 2, "woXXrld"],
    ["at the far start of the paragraph", 1, "world"],
  ])("typed text %s: the quote reads %s", (_, position, expected) => {
    const { editor } = boundEditor();
    const annotation = anchor(editor);
    // An X at 7 pushes the word to 8–13 and stays outside, and one at 12 lands after "d", outside
    // as well. XX at 9 falls between the two held characters, so the range grows to 7–14 and reads
    // "woXXrld".
    editor.commands.insertContentAt(position, position === WORLD.from + 2 ? "XX" : "X");
    expect(quoted(editor, annotation)).toBe(expected);
  });

  it("collapses when every quoted character is deleted", () => {
    const { editor } = boundEditor();
    const annotation = anchor(editor);
    // With both held characters gone the two ends still resolve, but to the same place, so the
    // quote is empty and not undefined.
    editor.commands.deleteRange(WORLD);
    expect(quoted(editor, annotation)).toBe("");
  });

  it("follows a change made by another writer", () => {
    const { doc, editor } = boundEditor();
    const annotation = anchor(editor);
    const text = (doc.getXmlFragment("draft-content").get(0) as Y.XmlElement).get(0) as Y.XmlText;
    // Written to the Yjs text and not through an editor command, so it reaches the editor by the
    // binding. Four characters go in ahead, moving the word from 7–12 to 11–16.
    doc.transact(() => text.insert(0, "Oh, "));
    expect(quoted(editor, annotation)).toBe("world");
  });

  it("fails without a binding, and reports an annotation it cannot resolve without one", () => {
    // No collaboration extension here, so this editor has no sync state at all.
    const plain = new Editor({
      element: document.createElement("div"),
      extensions: baseExtensions({ image: baseImageNode, isEditable: true }),
    });
    editors.push(plain);
    expect(getYSyncState(plain)).toBeUndefined();
    expect(() => relativeAnchorStart(plain, 1)).toThrow(MISSING_SYNC_STATE_MESSAGE);
    const { editor } = boundEditor();
    const onError = vi.fn();
    // A sync state whose binding is missing, the other way to be unbound. Creating an anchor
    // throws, but resolving one reports through the callback and returns nothing, so that one
    // annotation does not break the rendering of a list.
    const unbound = { ...requireYSyncState(editor), binding: null } as never;
    expect(resolveAnnotation(unbound, anchor(editor), onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: UNRESOLVABLE_ANNOTATION_MESSAGE }),
    );
  });
});

describe("orphaned threads", () => {
  const thread = (threadId: string): CommentThread => ({
    threadId,
    message: { contentType: "plain-text", content: "Nice" },
    authorId: "u1",
    quote: { content: "world" },
    createdAt: "2026-03-04T05:06:07.089Z",
  });

  it("are none before the first sync, then the threads whose anchor is missing or collapsed", async () => {
    const { editor } = boundEditor();
    const threads = { [THREAD]: thread(THREAD), [OTHER]: thread(OTHER) };
    // The second thread has no annotation, so it is an orphan from the start.
    const annotations = { [THREAD]: anchor(editor) };
    const view = renderHook(
      (props: { synced: boolean }) => useOrphanedThreadIds({ editor, threads, annotations, ...props }),
      {
        initialProps: { synced: false },
      },
    );
    const beforeSync = view.result.current;
    // The missing anchor is already visible here, yet it is not reported until the document has
    // synced.
    expect(beforeSync.size).toBe(0);
    view.rerender({ synced: true });
    expect([...view.result.current]).toEqual([OTHER]);
    const same = view.result.current;
    view.rerender({ synced: true });
    // The same set object, not just equal contents: a new one on each render would change the
    // provider's memoised value, which depends on it.
    expect(view.result.current).toBe(same);
    act(() => {
      editor.commands.deleteRange(WORLD);
    });
    // Deleting the words collapses the first anchor, so its thread joins the one that had none.
    // Both sides are sorted because the set's order is not part of the check.
    await waitFor(() => expect([...view.result.current].sort()).toEqual([THREAD, OTHER].sort()));
  });
});

describe("anchors through this writer's splits, joins and line breaks", () => {
  function followed(text = "hello world again") {
    const { doc, editor } = boundEditor(text);
    const annotations = doc.getMap("annotations") as Y.Map<unknown>;
    const annotation = anchor(editor);
    // Stored before the observer is added, so the count of writes starts at zero and covers only
    // what the hook writes.
    annotations.set(annotation.id, annotation);
    const writes: number[] = [];
    annotations.observe(() => writes.push(1));
    renderHook(() => useAnchorsFollowEdits(editor, doc, annotations));
    // Reads the annotation from the map on each call, because the upkeep may have replaced the one
    // created above.
    const quote = () => quoted(editor, annotations.get(THREAD) as CommentAnnotation);
    return { editor, quote, writes };
  }

  it.each([
    [
      "a line break at the paragraph's start",
      (editor: Editor) => editor.commands.insertContentAt(1, { type: "hardBreak" }),
    ],
    [
      "a line break just before the words",
      (editor: Editor) => editor.commands.insertContentAt(WORLD.from, { type: "hardBreak" }),
    ],
    [
      "Enter just before the words",
      (editor: Editor) => editor.chain().setTextSelection(WORLD.from).splitBlock().run(),
    ],
    [
      "Enter earlier in the paragraph",
      (editor: Editor) => editor.chain().setTextSelection(3).splitBlock().run(),
    ],
    [
      "Enter, then joining the paragraphs again",
      (editor: Editor) => {
        // Splitting at 3 leaves "he" in the first paragraph. The second opens at 4 and its text
        // starts at 5, so that is where the cursor must stand to join backward.
        editor.chain().setTextSelection(3).splitBlock().run();
        editor.chain().setTextSelection(5).joinBackward().run();
      },
    ],
  ])("keeps the quote through %s, its undo and its redo", (_, change) => {
    const { editor, quote } = followed();
    change(editor);
    expect(quote()).toBe("world");
    editor.commands.undo();
    // The text is compared too, to show that one undo took back the whole change. In the
    // split-and-join case, undoing only the join would leave two paragraphs.
    expect([editor.getText(), quote()]).toEqual(["hello world again", "world"]);
    editor.commands.redo();
    expect(quote()).toBe("world");
    // A second undo follows the redo, because the anchors put back the first time must survive
    // another round.
    editor.commands.undo();
    expect(quote()).toBe("world");
  });

  it("writes no anchor while the writer types and deletes inside the text", () => {
    const { editor, quote, writes } = followed();
    editor.commands.insertContentAt(3, "XY");
    editor.commands.deleteRange({ from: 3, to: 4 });
    expect(quote()).toBe("world");
    // Plain typing moves the word to 8–13 and the relative positions follow unaided. A write here
    // would mean sending an annotation change to the other writers for ordinary keystrokes.
    expect(writes).toEqual([]);
  });
});
