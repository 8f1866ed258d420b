/*
 * Gathers the state of the open document's comments, derives what the views show from it and hands
 * all of it down through the comment contexts. Records flow from the Yjs maps through the schemas
 * into highlights, and the highlights' positions then feed the thread order. Writes go the other
 * way, through operations that reach the current state and effects by ref. Because of those refs
 * the operations need not be rebuilt when a thread, right or toast queue changes.
 */
import type { Editor } from "@tiptap/core";
import { useAnalytics, useTrackOnce } from "@veltrano/common-app-glue";
import { useIsNarrowLayout, useLatestRef, useRequiredContext } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { useCollaborators, useCurrentCollaborator } from "../collaborators/CollaboratorsProvider.tsx";
import {
  commentAnnotationSchema,
  commentReplySchema,
  commentThreadSchema,
} from "../comment-store/records.ts";
import { useCommentsMap } from "../comment-store/use-comments-map.ts";
import { AuthorizationContext } from "../data/permissions/index.ts";
import { useUserId } from "../data/session/index.ts";
import { useCurrentDocument } from "../edit-session/current-document/current-document-context.ts";
import { useDraftConnection, useDraftYDoc } from "../sync/index.ts";
import { useAnchorsFollowEdits } from "./anchor-upkeep.ts";
import { CommentsContexts } from "./CommentsContexts.tsx";
import {
  type CommentsFilterSettings,
  useCommentHighlightsEnabled,
  useCommentsSortBy,
  useResolvedCommentsShown,
} from "./comment-filters.ts";
import { type CommentOperationState, createCommentOperations } from "./comment-operations.ts";
import type { CommentSelection, CommentsValue, CommentsViewContext } from "./comments-context.ts";
import { useCommentNotifications } from "./notifications.ts";
import { useOrphanedThreadIds } from "./orphaned-threads.ts";
import { joinThreads, sortThreads } from "./thread-order.ts";
import { useCommentHighlights, useFollowSelectedThread } from "./use-comment-highlights.ts";
import { useCommentPermissionSync } from "./use-comment-permission-sync.ts";

/**
 * One shared object, so that a reset to it can be recognised as no change.
 */
const NOTHING_SELECTED: CommentSelection = { selectedThreadId: null, origin: "context" };

/** The one owner of the open document's or draft's comments: threads, rights, highlights and writes. */
export function CommentsProvider({
  viewContext,
  children,
}: {
  viewContext: CommentsViewContext;
  children?: ReactNode;
}) {
  const { documentId, workingDraftId, workingDraft } = useCurrentDocument();
  const { ydoc } = useDraftYDoc();
  const { synced, remoteRefusal } = useDraftConnection();
  const authorization = useRequiredContext(AuthorizationContext);
  const { collaborators, findByUserId } = useCollaborators();
  const collaborator = useCurrentCollaborator();
  const userId = useUserId();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const isWideLayout = !useIsNarrowLayout();
  // Null until a view below hands over its editor through the context; the hooks that take it are
  // called with null until then.
  const [editor, setEditor] = useState<Editor | null>(null);
  const [selection, setSelection] = useState<CommentSelection>(NOTHING_SELECTED);

  // The map is for writing and the records are for reading: records hold only entries that passed
  // the schema, while the map holds them all.
  const [threadsMap, threadRecords] = useCommentsMap(ydoc, "threads", commentThreadSchema);
  const [annotationsMap, annotationRecords] = useCommentsMap(ydoc, "annotations", commentAnnotationSchema);
  const [repliesMap, replyRecords] = useCommentsMap(ydoc, "replies", commentReplySchema);
  // A document can lack one of the maps, so all three must exist before comments count as ready.
  const ready = threadsMap !== undefined && annotationsMap !== undefined && repliesMap !== undefined;

  const [sortBy, setSortBy] = useCommentsSortBy();
  const [resolvedShown, setResolvedShown] = useResolvedCommentsShown();
  const [highlightsEnabled] = useCommentHighlightsEnabled();
  // Undefined means no filter by author, and the key is then left out of the filters. An empty
  // list is truthy, so it is kept as a filter that names nobody.
  const [authorIds, setAuthorIds] = useState<readonly string[] | undefined>(undefined);
  const commentsFilters = useMemo<CommentsFilterSettings>(
    () => ({ sortBy, show: { resolvedComments: resolvedShown, ...(authorIds ? { authorIds } : {}) } }),
    [sortBy, resolvedShown, authorIds],
  );
  const setCommentsFilters = useCallback(
    (filters: CommentsFilterSettings) => {
      // The three parts live in separate states, so a caller has to pass complete filters: leaving
      // out the author ids clears that filter.
      setSortBy(filters.sortBy);
      setResolvedShown(filters.show.resolvedComments);
      setAuthorIds(filters.show.authorIds);
    },
    [setSortBy, setResolvedShown],
  );

  // Rights are asked for on the draft while one is open, and on the document itself otherwise.
  const recordId = workingDraftId ?? documentId;
  // A draft without the flag counts as not merged; only a literal true closes it for comments.
  const isMerged = workingDraft !== undefined && "isMerged" in workingDraft && workingDraft.isMerged === true;
  // After a refused change nothing more of this copy is saved, comments included.
  const canComment =
    authorization.hasPermission(recordId, "add-comment") && !isMerged && remoteRefusal === undefined;
  const userIsCollaborator = findByUserId(userId) !== undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new working draft starts with nothing selected
  useEffect(() => {
    // Returning the current object lets React skip the render when nothing was selected, as on the
    // first mount. The origin is compared too: a null selection with origin "plugin" is still
    // replaced.
    setSelection((current) =>
      current.selectedThreadId === null && current.origin === NOTHING_SELECTED.origin
        ? current
        : NOTHING_SELECTED,
    );
  }, [workingDraftId]);

  useCommentPermissionSync({
    recordId,
    userId,
    threads: threadRecords,
    replies: replyRecords,
    hasPermission: authorization.hasPermission,
    updatePermissions: authorization.updatePermissions,
  });

  // Runs before the threads are sorted, because the sort takes the rendered annotations as input.
  const rendered = useCommentHighlights({
    editor,
    threads: threadRecords,
    annotations: annotationRecords,
    filters: commentsFilters,
    highlightsEnabled,
    userIsCollaborator,
  });
  useFollowSelectedThread({ editor, selection, annotations: annotationRecords, highlightsEnabled });
  // Takes the map and not the parsed records, since keeping anchors on their words means writing
  // new ones back.
  useAnchorsFollowEdits(editor, ydoc, annotationsMap);

  const threads = useMemo(
    () => sortThreads(joinThreads(threadRecords, replyRecords), rendered, sortBy),
    [threadRecords, replyRecords, rendered, sortBy],
  );

  // The sync state matters here: before the first sync an anchor may be missing merely because it
  // has not arrived, so no thread counts as orphaned yet.
  const orphanedThreadIds = useOrphanedThreadIds({
    editor,
    threads: threadRecords,
    annotations: annotationRecords,
    synced,
  });
  const commentTarget = workingDraftId ? "draft" : "main";
  // Undefined while there are no orphans, so there is nothing to report. The key separates drafts
  // from the main text: document "d1" gives "d1:main" without a draft and "d1:d2" with draft "d2".
  useTrackOnce(
    "Orphaned comments detected",
    orphanedThreadIds.size > 0
      ? {
          documentId,
          commentTarget,
          viewContext,
          orphanedCount: orphanedThreadIds.size,
          threadCount: Object.keys(threadRecords).length,
        }
      : undefined,
    `${documentId}:${workingDraftId ?? "main"}`,
  );

  const notifications = useCommentNotifications({ documentId, workingDraftId, collaborators });
  // Refilled on each render. An operation that starts long after it was created, say from an open
  // comment form, can still read the present editor and rights.
  const state = useLatestRef<CommentOperationState>({
    doc: ydoc,
    editor,
    documentId,
    workingDraftId,
    isMerged,
    canComment,
    userId,
    authorFound: userIsCollaborator,
    hasPermission: authorization.hasPermission,
    isWideLayout,
  });
  const effects = useLatestRef({
    toasts,
    analytics,
    base: {
      documentId,
      draftId: workingDraftId,
      commentTarget,
      actorRole: collaborator?.role,
      viewContext,
    },
    notifications,
  });
  // The state is passed as a getter and the effects are looked up inside each callback. Reading
  // either ref's current value here, outside the callbacks, would freeze it at the render that
  // built the operations.
  const operations = useMemo(
    () =>
      createCommentOperations(() => state.current, {
        toastError: (message) => effects.current.toasts.add({ message, variant: "error" }),
        // The event's own properties are spread last, so they win over the base where both name
        // the same key.
        track: (event, properties) =>
          effects.current.analytics.track(event, { ...effects.current.base, ...properties }),
        // Origin "plugin" marks a selection made by an operation, unlike the "context" origin of
        // the empty selection.
        selectThread: (threadId) => setSelection({ selectedThreadId: threadId, origin: "plugin" }),
        onThreadAdded: (thread) => effects.current.notifications.threadAdded(thread),
        onReplyAdded: (reply, thread) => effects.current.notifications.replyAdded(reply, thread),
      }),
    [state, effects],
  );

  // The two state setters are missing from the dependencies because React keeps them the same for
  // the component's life. Anything else added to this value has to be listed, or consumers keep
  // reading an old one.
  const value = useMemo<CommentsValue>(
    () => ({
      ...operations,
      ready,
      threads,
      selectedThreadId: selection.selectedThreadId,
      selectionOrigin: selection.origin,
      setSelectedThreadId: setSelection,
      setEditor,
      canComment,
      orphanedThreadIds,
      commentsFilters,
      setCommentsFilters,
    }),
    [
      operations,
      ready,
      threads,
      selection,
      canComment,
      orphanedThreadIds,
      commentsFilters,
      setCommentsFilters,
    ],
  );
  // Called, not rendered: it renders whenever this does, and a layer less above the editor is one
  // less that each event on it walks through.
  return CommentsContexts({ value, children });
}
