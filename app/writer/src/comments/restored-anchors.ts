import type { Editor } from "@tiptap/core";
import { yUndoPluginKey } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import {
  type CommentAnnotation,
  commentAnnotationSchema,
  relativePositionJson,
} from "../comment-store/records.ts";
import { readCommentRecords } from "../comment-store/use-comments-map.ts";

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
  for (const annotation of parsedAnnotations(annotations)) {
    const from = onLiveItems(doc, annotation.relativeFrom);
    const to = onLiveItems(doc, annotation.relativeTo);
    if (!from && !to) continue;
    rewritten.push({
      ...annotation,
      relativeFrom: from ?? annotation.relativeFrom,
      relativeTo: to ?? annotation.relativeTo,
    });
  }
  writeAnnotations(doc, annotations, rewritten, RESTORED_ANCHORS);
}

const readAnnotations = (annotations: Y.Map<unknown>) =>
  readCommentRecords(annotations, "annotations", commentAnnotationSchema);

/** The readable annotations of the map; one that does not read is left alone. */
export const parsedAnnotations = (annotations: Y.Map<unknown>): CommentAnnotation[] =>
  Object.values(readAnnotations(annotations));

/** Writes the records in one transaction of the given origin (none the undo history records). */
export function writeAnnotations(
  doc: Y.Doc,
  annotations: Y.Map<unknown>,
  records: readonly CommentAnnotation[],
  origin: symbol,
): void {
  if (records.length === 0) return;
  doc.transact(() => {
    for (const record of records) annotations.set(record.id, record);
  }, origin);
}

export type UndoManager = NonNullable<ReturnType<typeof yUndoPluginKey.getState>>["undoManager"];
export type StackItem = UndoManager["undoStack"][number];

/** Anchors a step's undo (or redo) puts back, kept in the step's own record of the history. */
const ANCHORS_TO_PUT_BACK = "veltrano:anchors-to-put-back";

const anchorsOf = (item: StackItem | undefined) =>
  item?.meta.get(ANCHORS_TO_PUT_BACK) as Map<string, CommentAnnotation> | undefined;

/**
 * Keeps, with the newest step of the editor's history, the anchors as they were before this
 * writer's change moved them onto new items: undoing the step brings the old items back, and the
 * anchors with them. A step that already keeps a thread's anchors keeps the older ones.
 */
export function rememberAnchorsForUndo(editor: Editor, previous: readonly CommentAnnotation[]): void {
  const item = yUndoPluginKey.getState(editor.state)?.undoManager.undoStack.at(-1);
  if (!item) return;
  const kept = anchorsOf(item) ?? new Map<string, CommentAnnotation>();
  for (const annotation of previous) if (!kept.has(annotation.id)) kept.set(annotation.id, annotation);
  item.meta.set(ANCHORS_TO_PUT_BACK, kept);
}

/**
 * Puts back the anchors the popped step kept, and keeps the ones they replace with the step
 * that redoes (or undoes again) what was just undone.
 */
export function putBackAnchors(
  undoManager: UndoManager,
  popped: { stackItem: StackItem; type: "undo" | "redo" },
  doc: Y.Doc,
  annotations: Y.Map<unknown>,
): void {
  const kept = anchorsOf(popped.stackItem);
  if (!kept?.size) return;
  const current = readAnnotations(annotations);
  const replaced = new Map<string, CommentAnnotation>();
  for (const id of kept.keys()) {
    const record = current[id];
    if (record) replaced.set(id, record);
  }
  writeAnnotations(doc, annotations, [...kept.values()], RESTORED_ANCHORS);
  const opposite = (popped.type === "undo" ? undoManager.redoStack : undoManager.undoStack).at(-1);
  opposite?.meta.set(ANCHORS_TO_PUT_BACK, replaced);
}
