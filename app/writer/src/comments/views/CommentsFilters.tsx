/*
 * Draws the controls that change the shared comment filters, and holds the pure rules that
 * translate between the stored author list and the entries of the author dropdown. The filters
 * live in the comments context: a control reads them there, reports the change to analytics and
 * passes a complete new object to setCommentsFilters. The dropdown runs a full circle, from stored
 * ids to shown entries through shownAuthorSelection, and from the changed entries back to ids
 * through nextAuthorSelection. The highlight switch stands apart, since its state comes from a
 * hook of its own.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { Radio, Select, SelectDisplayStyle, Switch } from "@veltrano/ds";
import { useId } from "react";
import { CommentsSortKey, useCommentHighlightsEnabled } from "../comment-filters.ts";
import { useComments } from "../comments-context.ts";
import { commentsTexts } from "../comments-texts.ts";
import type { CommentAuthor } from "../decorated-threads.ts";
import styles from "./CommentsViews.module.css";

const texts = commentsTexts.filters;

/** Sort order, the highlight switch and resolved threads. */
export function CommentsFilters({ origin }: { origin: string }) {
  const analytics = useAnalytics();
  const { commentsFilters, setCommentsFilters } = useComments();
  const [highlightsEnabled, setHighlightsEnabled] = useCommentHighlightsEnabled();
  // Both radios share this generated name, which makes them one group; a second copy of the
  // filters on the page gets another name and so stays independent.
  const name = useId();
  const sortBy = (value: CommentsSortKey) => {
    analytics.track("Comments filters: sort changed", { origin, sortBy: value });
    // The whole filter object is handed over, so the spread is what carries the `show` settings
    // along.
    setCommentsFilters({ ...commentsFilters, sortBy: value });
  };
  return (
    <div className={styles.filters}>
      <fieldset className={styles.fieldset}>
        <legend className={styles.legend}>{texts.sortHeading}</legend>
        <Radio
          name={name}
          label={texts.sortDateAdded}
          checked={commentsFilters.sortBy === CommentsSortKey.DATE_ADDED}
          onChange={() => sortBy(CommentsSortKey.DATE_ADDED)}
        />
        <Radio
          name={name}
          label={texts.sortPosition}
          checked={commentsFilters.sortBy === CommentsSortKey.POSITION}
          onChange={() => sortBy(CommentsSortKey.POSITION)}
        />
      </fieldset>
      <hr className={styles.divider} />
      <fieldset className={styles.fieldset}>
        <legend className={styles.legend}>{texts.showHeading}</legend>
        <div className={styles.switchRow}>
          <span>{texts.highlightLabel}</span>
          <Switch
            aria-label={texts.highlightLabel}
            controlledValue={highlightsEnabled}
            onToggle={(isActive) => {
              analytics.track("Comments filters: highlight toggled", { origin, isActive });
              setHighlightsEnabled(isActive);
            }}
          />
        </div>
        <div className={styles.switchRow}>
          <span>{texts.resolvedLabel}</span>
          <Switch
            aria-label={texts.resolvedLabel}
            controlledValue={commentsFilters.show.resolvedComments}
            onToggle={() => {
              // The new state is the opposite of the stored one, and the same value goes to
              // analytics and to the filters. `show` is nested and needs its own spread, or the
              // chosen authors would be dropped here.
              const isActive = !commentsFilters.show.resolvedComments;
              analytics.track("Comments filters: resolved toggled", { origin, isActive });
              setCommentsFilters({
                ...commentsFilters,
                show: { ...commentsFilters.show, resolvedComments: isActive },
              });
            }}
          />
        </div>
      </fieldset>
    </div>
  );
}

/**
 * These two values sit among user ids in the same dropdown, so no user id may equal either of
 * them.
 */
const EVERYONE = "everyone";
const ONLY_ME = "onlyme";

/** What the author filter shows as chosen. */
export function shownAuthorSelection(
  authorIds: readonly string[] | undefined,
  currentUserId: string | undefined,
) {
  // A missing list and an empty one both mean no restriction, and the dropdown still shows an
  // entry for it.
  if (!authorIds || authorIds.length === 0) return [EVERYONE];
  // For the user "me", ["me"] is shown as Only me, while ["me", "bo"] is shown as the two authors.
  // An undefined user id matches no entry.
  if (authorIds.length === 1 && authorIds[0] === currentUserId) return [ONLY_ME];
  return [...authorIds];
}

/** The author list a changed selection stands for, and how it was chosen. */
export function nextAuthorSelection(
  shown: readonly string[],
  chosen: readonly string[],
  currentUserId: string | undefined,
): { authorIds: string[] | undefined; mode: "everyone" | "self" | "selection" } {
  // The dropdown reports the whole selection after a click, with the earlier entries still in it.
  // Comparing it with what was shown finds the entry just added: ["bo"] to ["bo", "everyone"]
  // added Everyone.
  const added = (value: string) => chosen.includes(value) && !shown.includes(value);
  if (added(EVERYONE) || chosen.length === 0) return { authorIds: undefined, mode: "everyone" };
  if (added(ONLY_ME)) return { authorIds: currentUserId ? [currentUserId] : undefined, mode: "self" };
  // Reached when an ordinary author was added or an entry was removed. The special entries give
  // way, so ["everyone", "bo"] becomes ["bo"]. Picking one's own nickname gives a one-entry list
  // with the mode "selection", which is then shown as Only me.
  const authorIds = chosen.filter((value) => value !== EVERYONE && value !== ONLY_ME);
  return { authorIds, mode: "selection" };
}

/** "View comments from": everyone, only me, or chosen authors. */
export function CommentsAuthorFilter({
  currentUserId,
  authors,
  className,
}: {
  currentUserId: string | undefined;
  authors: readonly CommentAuthor[];
  className?: string;
}) {
  const analytics = useAnalytics();
  const { commentsFilters, setCommentsFilters } = useComments();
  const shown = shownAuthorSelection(commentsFilters.show.authorIds, currentUserId);
  const option = (value: string, label: string) => ({ value, label, ariaLabel: label });
  // Only me is offered just when the current user is among the authors. The authors are copied
  // before sorting, because sort reorders an array in place and this one belongs to the caller.
  const options = [
    option(EVERYONE, commentsTexts.authorFilter.everyone),
    ...(authors.some((author) => author.userId === currentUserId)
      ? [option(ONLY_ME, commentsTexts.authorFilter.onlyMe)]
      : []),
    ...[...authors]
      .sort((a, b) => a.nickname.localeCompare(b.nickname))
      .map((author) => option(author.userId, author.nickname)),
  ];
  const change = (chosen: readonly string[]) => {
    const next = nextAuthorSelection(shown, chosen, currentUserId);
    analytics.track(
      "Comments filtered by author",
      next.mode === "selection"
        ? { mode: next.mode, count: next.authorIds?.length ?? 0 }
        : { mode: next.mode },
    );
    // `show` is rebuilt field by field instead of spread: for Everyone the authorIds key has to
    // disappear, and a spread would bring the former list back. A new field in `show` must be
    // added here too.
    setCommentsFilters({
      ...commentsFilters,
      show: {
        resolvedComments: commentsFilters.show.resolvedComments,
        ...(next.authorIds ? { authorIds: next.authorIds } : {}),
      },
    });
  };
  return (
    <Select
      multiple
      className={className ? `${styles.authorFilter} ${className}` : styles.authorFilter}
      label={commentsTexts.authorFilter.label}
      size="small"
      displayStyle={SelectDisplayStyle.CHECKBOX}
      options={options}
      value={shown}
      onChange={change}
    />
  );
}
