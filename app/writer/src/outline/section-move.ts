import type { Editor } from "@tiptap/core";
import { ySyncPluginKey, yUndoPluginKey } from "@tiptap/y-tiptap";
import type * as Y from "yjs";
import {
  type CommentAnnotation,
  commentAnnotationSchema,
  relativePositionJson,
} from "../comment-store/records.ts";
import { commentMapOf } from "../comment-store/use-comments-map.ts";
import {
  getYSyncState,
  relativeAnchorEnd,
  relativeAnchorStart,
  resolveAnnotations,
} from "../comments/anchors.ts";
import { shiftMovedPosition } from "./sections.ts";

export type SectionMove = {
  ydoc: Y.Doc | null;
  editor: Editor;
  /** The section [from, to) and where it goes, in the document as it is before the move. */
  from: number;
  to: number;
  target: number;
  onError?: (error: Error) => void;
};

type CarriedAnchor = { threadId: string; start: number; end: number; endedAfter: boolean };

/** The comment highlights that start inside the section: they travel with it. */
function anchorsToCarry(
  ydoc: Y.Doc,
  editor: Editor,
  from: number,
  to: number,
  onError: (error: Error) => void,
) {
  const state = getYSyncState(editor);
  const map = commentMapOf(ydoc, "annotations");
  if (!state?.binding || !map) return { map, carried: [] as CarriedAnchor[] };
  const records = Object.values(map.toJSON()).flatMap((value) => {
    const parsed = commentAnnotationSchema.safeParse(value);
    return parsed.success ? [parsed.data as CommentAnnotation] : [];
  });
  const carried = resolveAnnotations(state, records, onError).flatMap((annotation) => {
    const inside = annotation.from >= from && annotation.to <= to;
    const endedAfter = annotation.from >= from && annotation.from < to && annotation.to > to;
    return inside || endedAfter
      ? [{ threadId: annotation.data.threadId, start: annotation.from, end: annotation.to, endedAfter }]
      : [];
  });
  return { map, carried };
}

/**
 * Moves a section to `target`, comment highlights inside it along. The section is deleted and
 * inserted anew in two transactions, so the collaboration binding writes fresh content for it
 * alone and the text between stays as it was; the highlights are then anchored again in the
 * new content. The move stays one undo step: the undo manager also follows the highlights.
 */
export function moveOutlineSection({
  ydoc,
  editor,
  from,
  to,
  target,
  onError = () => {},
}: SectionMove): void {
  if (target >= from && target <= to) return;
  const length = to - from;
  const insertAt = target > to ? target - length : target;
  const fragment = editor.state.doc.slice(from, to).content;
  const { map, carried } = ydoc
    ? anchorsToCarry(ydoc, editor, from, to, onError)
    : { map: undefined, carried: [] };

  if (carried.length === 0 || !ydoc || !map) {
    editor.view.dispatch(editor.state.tr.delete(from, to).insert(insertAt, fragment).scrollIntoView());
    return;
  }

  const undoManager = yUndoPluginKey.getState(editor.state)?.undoManager;
  // A step of its own, and the highlights' records in it too.
  undoManager?.stopCapturing();
  undoManager?.addToScope(map);
  editor.view.dispatch(editor.state.tr.delete(from, to));
  editor.view.dispatch(editor.state.tr.insert(insertAt, fragment).scrollIntoView());
  ydoc.transact(() => {
    for (const anchor of carried) {
      const start = shiftMovedPosition(target, from, to, anchor.start);
      const end = shiftMovedPosition(target, from, to, anchor.endedAfter ? to : anchor.end);
      const record = commentAnnotationSchema.parse({
        id: anchor.threadId,
        relativeFrom: relativePositionJson(relativeAnchorStart(editor, start)),
        relativeTo: relativePositionJson(relativeAnchorEnd(editor, end)),
        data: { threadId: anchor.threadId },
      });
      map.set(anchor.threadId, record);
    }
  }, ySyncPluginKey);
  undoManager?.stopCapturing();
}
