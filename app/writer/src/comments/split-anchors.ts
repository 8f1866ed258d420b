import type { Editor } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { ReplaceStep } from "@tiptap/pm/transform";
import { ySyncPluginKey } from "@tiptap/y-tiptap";
import type * as Y from "yjs";
import { type CommentAnnotation, relativePositionJson } from "../comment-store/records.ts";
import { getYSyncState, relativeAnchorEnd, relativeAnchorStart, resolveAnnotation } from "./anchors.ts";
import { parsedAnnotations, rememberAnchorsForUndo, writeAnnotations } from "./restored-anchors.ts";

// The shared document keeps a paragraph's text runs apart from its inline nodes: splitting a
// paragraph (Enter), joining two, or putting a line break into text writes the text after the
// cut anew as other items. An anchor on the old items then lands at the cut, or nowhere, and the
// comment loses its words for every writer. The editor's own mapping still knows where the words
// went, so after such a change of this writer's the anchors are written on the new items.

/** The origin of the anchors' rewrite: not one the undo history records. */
const MOVED_ANCHORS = Symbol("moved anchors");

/** Typing and deleting inside one run of text keeps its items; anything else may write them anew. */
function mayRewriteText(transaction: Transaction): boolean {
  if (!transaction.docChanged) return false;
  const sync = transaction.getMeta(ySyncPluginKey) as { isChangeOrigin?: boolean } | undefined;
  if (sync?.isChangeOrigin) return false;
  return transaction.steps.some((step, index) => {
    if (!(step instanceof ReplaceStep)) return true;
    const { slice, from, to } = step as ReplaceStep & { from: number; to: number };
    if (slice.openStart > 0 || slice.openEnd > 0) return true;
    let nodes = false;
    slice.content.forEach((node) => {
      if (!node.isText) nodes = true;
    });
    if (nodes) return true;
    const before = transaction.docs[index] as ProseMirrorNode;
    return before.resolve(from).parent !== before.resolve(to).parent;
  });
}

type Placed = { annotation: CommentAnnotation; from: number; to: number };

/**
 * Keeps every comment on its words through this writer's splits, joins and line breaks, until
 * the returned function is called.
 */
export function followSplits(editor: Editor, doc: Y.Doc, annotations: Y.Map<unknown>): () => void {
  let placed: Placed[] | undefined;
  const onBefore = ({ transaction }: { transaction: Transaction }) => {
    placed = undefined;
    // Cheapest first: this runs for every transaction, keystrokes among them.
    if (annotations.size === 0 || !mayRewriteText(transaction)) return;
    const state = getYSyncState(editor);
    if (!state?.binding) return;
    placed = parsedAnnotations(annotations).flatMap((annotation) => {
      const resolved = resolveAnnotation(state, annotation, () => {});
      return resolved && resolved.from < resolved.to
        ? [{ annotation, from: resolved.from, to: resolved.to }]
        : [];
    });
  };
  // By now the binding has written the change into the shared document.
  const onAfter = ({ transaction }: { transaction: Transaction }) => {
    const before = placed;
    placed = undefined;
    const state = getYSyncState(editor);
    if (!before?.length || !state?.binding) return;
    const rewritten: CommentAnnotation[] = [];
    const previous: CommentAnnotation[] = [];
    for (const { annotation, from, to } of before) {
      const mappedFrom = transaction.mapping.map(from, 1);
      const mappedTo = transaction.mapping.map(to, -1);
      if (mappedFrom >= mappedTo) continue;
      const now = resolveAnnotation(state, annotation, () => {});
      if (now && now.from === mappedFrom && now.to === mappedTo) continue;
      previous.push(annotation);
      rewritten.push({
        ...annotation,
        relativeFrom: relativePositionJson(relativeAnchorStart(editor, mappedFrom)),
        relativeTo: relativePositionJson(relativeAnchorEnd(editor, mappedTo)),
      });
    }
    if (rewritten.length === 0) return;
    writeAnnotations(doc, annotations, rewritten, MOVED_ANCHORS);
    rememberAnchorsForUndo(editor, previous);
  };
  editor.on("beforeTransaction", onBefore);
  editor.on("transaction", onAfter);
  return () => {
    editor.off("beforeTransaction", onBefore);
    editor.off("transaction", onAfter);
  };
}
