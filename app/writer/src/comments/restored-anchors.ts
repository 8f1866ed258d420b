import type { Editor } from "@tiptap/core";
import { yUndoPluginKey } from "@tiptap/y-tiptap";
import { useEffect } from "react";
import * as Y from "yjs";
import {
  type CommentAnnotation,
  commentAnnotationSchema,
  relativePositionJson,
} from "../comment-store/records.ts";

// Undo and redo bring deleted text back as new items. An anchor on the deleted ones still finds
// the text on this page, where Yjs follows an undone deletion to the items that restored it, but
// that link is never sent: for every other writer, and here after a reload, the comment has lost
// its words.

/** The origin of the anchors' rewrite: not one the undo history records. */
const RESTORED_ANCHORS = Symbol("restored anchors");

type Anchor = CommentAnnotation["relativeFrom"];

/** The anchor written on the items its place has now, or nothing when it already is. */
function onLiveItems(doc: Y.Doc, anchor: Anchor): Anchor | undefined {
  const relative = Y.createRelativePositionFromJSON(anchor);
  const followed = Y.createAbsolutePositionFromRelativePosition(relative, doc, true);
  if (!followed) return undefined;
  const stored = Y.createAbsolutePositionFromRelativePosition(relative, doc, false);
  if (stored && stored.type === followed.type && stored.index === followed.index) return undefined;
  return relativePositionJson(
    Y.createRelativePositionFromTypeIndex(followed.type, followed.index, relative.assoc),
  );
}

/**
 * Rewrites, in one transaction, every anchor that finds its text only through restored items,
 * so it resolves the same way in every copy of the document.
 */
export function reanchorRestoredText(doc: Y.Doc, annotations: Y.Map<unknown>): void {
  const rewritten: CommentAnnotation[] = [];
  for (const value of annotations.values()) {
    const parsed = commentAnnotationSchema.safeParse(
      value instanceof Y.AbstractType ? value.toJSON() : value,
    );
    if (!parsed.success) continue;
    const from = onLiveItems(doc, parsed.data.relativeFrom);
    const to = onLiveItems(doc, parsed.data.relativeTo);
    if (!from && !to) continue;
    rewritten.push({
      ...parsed.data,
      relativeFrom: from ?? parsed.data.relativeFrom,
      relativeTo: to ?? parsed.data.relativeTo,
    });
  }
  if (rewritten.length === 0) return;
  doc.transact(() => {
    for (const record of rewritten) annotations.set(record.id, record);
  }, RESTORED_ANCHORS);
}

/** After each undo and redo in the editor, the anchors of the text it restored are written anew. */
export function useAnchorsFollowUndo(
  editor: Editor | null,
  doc: Y.Doc | undefined,
  annotations: Y.Map<unknown> | undefined,
): void {
  useEffect(() => {
    if (!editor || editor.isDestroyed || !doc || !annotations) return;
    const undoManager = yUndoPluginKey.getState(editor.state)?.undoManager;
    if (!undoManager) return;
    const onPopped = () => reanchorRestoredText(doc, annotations);
    undoManager.on("stack-item-popped", onPopped);
    return () => undoManager.off("stack-item-popped", onPopped);
  }, [editor, doc, annotations]);
}
