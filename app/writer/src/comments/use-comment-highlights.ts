import type { Editor } from "@tiptap/core";
import { captureException } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { debounceByDeadline } from "@veltrano/common-react";
import { useEffect, useState } from "react";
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
  const [edits, setEdits] = useState(0);

  useEffect(() => {
    if (!editor) return;
    const recheck = debounceByDeadline(() => setEdits((count) => count + 1), POSITION_RECHECK_MS);
    editor.on("update", recheck);
    // The binding appears with the view, after the editor is handed over.
    editor.on("create", recheck);
    return () => {
      editor.off("update", recheck);
      editor.off("create", recheck);
      recheck.cancel();
    };
  }, [editor]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: an edit changes nothing here but moves the anchors
  useEffect(() => {
    const state = editor && !editor.isDestroyed ? getYSyncState(editor) : undefined;
    if (!editor || !state?.binding) {
      setRendered(undefined);
      return;
    }
    const resolved = resolveAnnotations(state, Object.values(annotations), captureException);
    setRendered(resolved);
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
  }, [editor, threads, annotations, filters, highlightsEnabled, userIsCollaborator, logger, edits]);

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
