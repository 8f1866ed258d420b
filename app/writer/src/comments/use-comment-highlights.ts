import type { Editor } from "@tiptap/core";
import { captureException } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { debounceByDeadline, useEventCallback } from "@veltrano/common-react";
import { useEffect, useRef, useState } from "react";
import { z } from "zod";
import {
  type CommentAnnotation,
  type CommentThread,
  commentAnnotationSchema,
  type RenderedAnnotation,
} from "../comment-store/records.ts";
import type { CommentRecords } from "../comment-store/use-comments-map.ts";
import { getYSyncState, isCollapsedAnnotation, resolveAnnotation, resolveAnnotations } from "./anchors.ts";
import { type CommentsFilterSettings, threadMatchesFilters } from "./comment-filters.ts";
import type { CommentSelection } from "./comments-context.ts";

const renderedAnnotationSchema = z.lazy(() =>
  commentAnnotationSchema.unwrap().extend({
    from: z.number().int().nonnegative(),
    to: z.number().int().nonnegative(),
    classNames: z.array(z.string()).optional(),
  }),
);

/**
 * The threads in the order their anchors come in the text, ties marked: all that sorting by
 * position reads of the resolved anchors.
 */
function positionOrder(annotations: readonly RenderedAnnotation[]): string {
  const sorted = [...annotations].sort((a, b) => a.from - b.from);
  return sorted
    .map((annotation, index) => {
      const tie = index > 0 && sorted[index - 1]?.from === annotation.from ? "=" : "<";
      return `${tie}${annotation.data.threadId}`;
    })
    .join("");
}

/** How long after the last edit the threads' positions are read again for sorting. */
const POSITION_RECHECK_MS = 300;

const hasHighlightCommands = (editor: Editor) => "overwriteAnnotations" in editor.commands;

/**
 * Keeps the editor's comment highlights in step with the threads and filters, and returns the
 * resolved anchors for sorting (nothing while no bound editor is registered).
 */
export function useCommentHighlights({
  editor,
  threads,
  annotations,
  filters,
  highlightsEnabled,
  userIsCollaborator,
}: {
  editor: Editor | null;
  threads: CommentRecords<CommentThread>;
  annotations: CommentRecords<CommentAnnotation>;
  filters: CommentsFilterSettings;
  highlightsEnabled: boolean;
  userIsCollaborator: boolean;
}): RenderedAnnotation[] | undefined {
  const { logger } = useObservability();
  const [rendered, setRendered] = useState<RenderedAnnotation[]>();
  // What the last render was handed: an edit moves the anchors, but renders only a new order.
  const handed = useRef<RenderedAnnotation[] | undefined>(undefined);
  const hasAnnotations = Object.keys(annotations).length > 0;

  const apply = useEventCallback(() => {
    const state = editor && !editor.isDestroyed ? getYSyncState(editor) : undefined;
    if (!editor || !state?.binding) {
      handed.current = undefined;
      setRendered(undefined);
      return;
    }
    const resolved = resolveAnnotations(state, Object.values(annotations), captureException);
    if (!handed.current || positionOrder(handed.current) !== positionOrder(resolved)) {
      handed.current = resolved;
      setRendered(resolved);
    }
    if (!userIsCollaborator) return;
    const shown = highlightsEnabled
      ? resolved.flatMap((annotation) => {
          const thread = threads[annotation.data.threadId];
          if (isCollapsedAnnotation(annotation) || !thread || thread.deleted) return [];
          if (!threadMatchesFilters(filters, thread)) return [];
          return [thread.resolved ? { ...annotation, classNames: ["resolved"] } : annotation];
        })
      : [];
    const valid = shown.filter((annotation) => {
      if (renderedAnnotationSchema.safeParse(annotation).success) return true;
      logger.warn({ event: "comments/invalid-annotation-filtered", annotation });
      return false;
    });
    if (hasHighlightCommands(editor)) editor.commands.overwriteAnnotations(valid);
  });

  // Edits move the anchors: they are read again shortly after the last one, while there are any.
  // The binding appears with the view, after the editor is handed over.
  useEffect(() => {
    if (!editor) return;
    const recheck = debounceByDeadline(apply, POSITION_RECHECK_MS);
    if (hasAnnotations) editor.on("update", recheck);
    editor.on("create", recheck);
    return () => {
      editor.off("update", recheck);
      editor.off("create", recheck);
      recheck.cancel();
    };
  }, [editor, hasAnnotations, apply]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `apply` reads them; each calls for a new pass
  useEffect(
    () => apply(),
    [editor, threads, annotations, filters, highlightsEnabled, userIsCollaborator, logger],
  );

  return rendered;
}

/** Moves an idle caret to the selected thread's quote, focuses its highlight and, from a list, scrolls to it. */
export function useFollowSelectedThread({
  editor,
  selection,
  annotations,
  highlightsEnabled,
}: {
  editor: Editor | null;
  selection: CommentSelection;
  annotations: CommentRecords<CommentAnnotation>;
  highlightsEnabled: boolean;
}): void {
  const { logger } = useObservability();
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    const { selectedThreadId, origin } = selection;
    if (!selectedThreadId) {
      if (hasHighlightCommands(editor)) editor.commands.focusAnnotation(null);
      return;
    }
    const state = getYSyncState(editor);
    if (!highlightsEnabled || !state?.binding) return;
    const record = Object.values(annotations).find(
      (annotation) => annotation.data.threadId === selectedThreadId,
    );
    if (!record) {
      logger.error({ event: "comments/missing-annotation", selectedThreadId, annotations });
      return;
    }
    const resolved = resolveAnnotation(state, record, captureException);
    if (!resolved || isCollapsedAnnotation(resolved)) return;
    if (!editor.state.selection.empty) return;
    const caret = editor.state.selection.from;
    if (caret < resolved.from || caret > resolved.to) editor.commands.setTextSelection(resolved.from);
    if (hasHighlightCommands(editor)) editor.commands.focusAnnotation(resolved.id);
    if (origin === "sidebar" || origin === "comments-sheet") {
      const element = editor.view.dom.querySelector(`[data-annotation-id="${CSS.escape(resolved.id)}"]`);
      element?.scrollIntoView({ behavior: "smooth", block: "center", inline: "nearest" });
    }
  }, [editor, selection, annotations, highlightsEnabled, logger]);
}
