import type { Editor } from "@tiptap/core";
import {
  absolutePositionToRelativePosition,
  relativePositionToAbsolutePosition,
  ySyncPluginKey,
} from "@tiptap/y-tiptap";
import * as Y from "yjs";
import type { CommentAnnotation, RenderedAnnotation } from "../comment-store/records.ts";

/** The collaboration binding's state of an editor: its document, bound fragment and position mapping. */
export type YSyncState = NonNullable<ReturnType<typeof ySyncPluginKey.getState>>;

export const MISSING_SYNC_STATE_MESSAGE =
  "Can't get Yjs state from editor, is the ySyncPlugin included in the editor extensions?";
export const UNRESOLVABLE_ANNOTATION_MESSAGE = "Can't resolve absolute annotation to relative position";

export function getYSyncState(editor: Editor): YSyncState | undefined {
  return ySyncPluginKey.getState(editor.state) ?? undefined;
}

/** The binding's state; fails when the editor is not bound to a document (yet). */
export function requireYSyncState(editor: Editor): YSyncState {
  const state = getYSyncState(editor);
  // The binding appears only once the editor's view exists.
  if (!state?.binding) throw new Error(MISSING_SYNC_STATE_MESSAGE);
  return state;
}

/** The same place in the bound document, sticking to the item on its right (0) or left (-1). */
function withAssociation(doc: Y.Doc, relative: Y.RelativePosition, assoc: number): Y.RelativePosition {
  const absolute = Y.createAbsolutePositionFromRelativePosition(relative, doc);
  return absolute ? Y.createRelativePositionFromTypeIndex(absolute.type, absolute.index, assoc) : relative;
}

/** A relative position in a bound fragment, sticking to the item on its right (0) or left (-1). */
export function relativeAnchorIn(
  doc: Y.Doc,
  fragment: Y.XmlFragment,
  mapping: Parameters<typeof absolutePositionToRelativePosition>[2],
  position: number,
  assoc: 0 | -1,
): Y.RelativePosition {
  return withAssociation(doc, absolutePositionToRelativePosition(position, fragment, mapping), assoc);
}

function relativeAnchor(editor: Editor, position: number, assoc: 0 | -1): Y.RelativePosition {
  const state = requireYSyncState(editor);
  return relativeAnchorIn(state.doc, state.type, state.binding.mapping, position, assoc);
}

/**
 * Where a quoted range starts: it sticks to the first quoted character, so text typed
 * just before the range stays outside it.
 */
export function relativeAnchorStart(editor: Editor, position: number): Y.RelativePosition {
  return relativeAnchor(editor, position, 0);
}

/**
 * Where a quoted range ends: it sticks to the last quoted character, so text typed
 * just after the range stays outside it while text typed inside extends it.
 */
export function relativeAnchorEnd(editor: Editor, position: number): Y.RelativePosition {
  return relativeAnchor(editor, position, -1);
}

/** The editor position of a relative position, or nothing when it no longer resolves. */
export function relativeToAbsolute(state: YSyncState, relative: Y.RelativePosition): number | undefined {
  if (!state.binding) return undefined;
  const position = relativePositionToAbsolutePosition(state.doc, state.type, relative, state.binding.mapping);
  return position ?? undefined;
}

/** An annotation with its editor positions, or nothing when either end no longer resolves. */
export function resolveAnnotation(
  state: YSyncState,
  annotation: CommentAnnotation,
  onError: (error: Error) => void,
): RenderedAnnotation | undefined {
  if (!state.binding?.mapping) {
    onError(new Error(UNRESOLVABLE_ANNOTATION_MESSAGE));
    return undefined;
  }
  const from = relativeToAbsolute(state, Y.createRelativePositionFromJSON(annotation.relativeFrom));
  const to = relativeToAbsolute(state, Y.createRelativePositionFromJSON(annotation.relativeTo));
  if (from === undefined || to === undefined) return undefined;
  return { ...annotation, from, to };
}

export function resolveAnnotations(
  state: YSyncState,
  annotations: readonly CommentAnnotation[],
  onError: (error: Error) => void,
): RenderedAnnotation[] {
  return annotations.flatMap((annotation) => resolveAnnotation(state, annotation, onError) ?? []);
}

/** Every quoted character was deleted: both ends met. */
export function isCollapsedAnnotation(annotation: RenderedAnnotation): boolean {
  return annotation.from === annotation.to;
}
