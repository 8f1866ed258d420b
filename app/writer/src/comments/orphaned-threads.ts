import type { Editor } from "@tiptap/core";
import { captureException } from "@veltrano/common-observability";
import { debounceByDeadline, useEventCallback } from "@veltrano/common-react";
import { useEffect, useRef, useState } from "react";
import type { CommentAnnotation, CommentThread } from "../comment-store/records.ts";
import type { CommentRecords } from "../comment-store/use-comments-map.ts";
import { getYSyncState, isCollapsedAnnotation, resolveAnnotations } from "./anchors.ts";

/** How long after the last editor update the orphaned threads are worked out again. */
export const ORPHAN_RECHECK_DELAY_MS = 300;

const NO_ORPHANS: ReadonlySet<string> = Object.freeze(new Set<string>());

const sameMembers = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

/**
 * The threads whose anchor is gone: missing, unreadable, unresolvable or collapsed
 * because its text was deleted. Nothing counts as orphaned until the document has
 * synced once, as a copy that is still catching up may lack anchors it will receive.
 */
export function orphanedThreadIds(
  editor: Editor | null,
  threads: CommentRecords<CommentThread>,
  annotations: CommentRecords<CommentAnnotation>,
  synced: boolean,
): ReadonlySet<string> | undefined {
  if (!synced) return NO_ORPHANS;
  const state = editor && !editor.isDestroyed ? getYSyncState(editor) : undefined;
  // Until the binding exists nothing resolves, which says nothing about the anchors.
  if (!state?.binding) return undefined;
  const anchored = new Set(
    resolveAnnotations(state, Object.values(annotations), captureException)
      .filter((annotation) => !isCollapsedAnnotation(annotation))
      .map((annotation) => annotation.data.threadId),
  );
  const orphans = Object.keys(threads).filter((threadId) => !anchored.has(threadId));
  return orphans.length === 0 ? NO_ORPHANS : new Set(orphans);
}

/**
 * `orphanedThreadIds`, kept current: again when the records, the editor or the synced
 * flag change, and shortly after the editor's last update. The set changes identity
 * only when its members change.
 */
export function useOrphanedThreadIds({
  editor,
  threads,
  annotations,
  synced,
}: {
  editor: Editor | null;
  threads: CommentRecords<CommentThread>;
  annotations: CommentRecords<CommentAnnotation>;
  synced: boolean;
}): ReadonlySet<string> {
  const [orphans, setOrphans] = useState(NO_ORPHANS);
  const hasAnnotations = Object.keys(annotations).length > 0;
  // Compared before it is set: an edit that orphans nothing renders nothing.
  const held = useRef(orphans);
  const recount = useEventCallback(() => {
    const next = orphanedThreadIds(editor, threads, annotations, synced);
    if (!next || sameMembers(held.current, next)) return;
    held.current = next;
    setOrphans(next);
  });

  useEffect(() => {
    if (!editor || !hasAnnotations) return;
    const recheck = debounceByDeadline(recount, ORPHAN_RECHECK_DELAY_MS);
    editor.on("update", recheck);
    return () => {
      editor.off("update", recheck);
      recheck.cancel();
    };
  }, [editor, hasAnnotations, recount]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `recount` reads them; each calls for a recount
  useEffect(() => recount(), [editor, threads, annotations, synced]);

  return orphans;
}
