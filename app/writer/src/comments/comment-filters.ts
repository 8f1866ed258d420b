/*
 * Defines the comment list's persisted view settings and the test that decides which threads pass
 * its filters. Three hooks each hand a storage key, a zod schema and a default to
 * usePersistedValue. The filter itself is a pure function that takes its settings as an argument
 * and reads nothing from storage.
 */
import { z } from "zod";
import type { CommentThread } from "../comment-store/records.ts";
import { usePersistedValue } from "../data/key-value/index.ts";

export const CommentsSortKey = { POSITION: "position", DATE_ADDED: "dateAdded" } as const;
/**
 * Derives the union "position" | "dateAdded" from the constant's values, so a key added above
 * widens the type too, but sortKeySchema has to be extended by hand.
 */
export type CommentsSortKey = (typeof CommentsSortKey)[keyof typeof CommentsSortKey];

export type CommentsFilterSettings = {
  sortBy: CommentsSortKey;
  show: { resolvedComments: boolean; authorIds?: readonly string[] };
};

export const COMMENTS_SORT_BY_KEY = "veltrano.comments.sortBy";
export const COMMENTS_RESOLVED_SHOWN_KEY = "veltrano.comments.resolvedCommentsShown";
export const COMMENTS_HIGHLIGHTS_ENABLED_KEY = "veltrano.comments.highlightsEnabled";

const sortKeySchema = z.enum([CommentsSortKey.POSITION, CommentsSortKey.DATE_ADDED]);

// These settings belong to one window: another window's change shows there after a reload.
export const useCommentsSortBy = () =>
  usePersistedValue<CommentsSortKey>(COMMENTS_SORT_BY_KEY, {
    schema: sortKeySchema,
    defaultValue: CommentsSortKey.POSITION,
    followOtherWindows: false,
  });

export const useResolvedCommentsShown = () =>
  usePersistedValue(COMMENTS_RESOLVED_SHOWN_KEY, {
    schema: z.boolean(),
    defaultValue: false,
    followOtherWindows: false,
  });

export const useCommentHighlightsEnabled = () =>
  usePersistedValue(COMMENTS_HIGHLIGHTS_ENABLED_KEY, {
    schema: z.boolean(),
    defaultValue: true,
    followOtherWindows: false,
  });

/** Resolved threads only when they are shown; an empty or unset author list keeps every author. */
export function threadMatchesFilters(
  filters: CommentsFilterSettings,
  thread: Pick<CommentThread, "resolved" | "authorId">,
): boolean {
  // Both conditions must hold: an unresolved thread by "a" passes the first but fails against the
  // author list ["b"].
  const authorIds = filters.show.authorIds;
  return (
    (filters.show.resolvedComments || !thread.resolved) &&
    (!authorIds || authorIds.length === 0 || authorIds.includes(thread.authorId))
  );
}
