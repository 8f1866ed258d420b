/*
 * Shows the loaded version groups, places the origin at the old end of the history, and fetches
 * further pages as the reader scrolls. The query's state decides what surrounds the groups: a
 * loader band while more can come, an error with a retry, or the origin. The band doubles as the
 * scroll sentinel, so loading the next page depends on its being rendered.
 */
import { Button, ButtonSize, ButtonVariant, CaptionText, Loader } from "@veltrano/ds";
import { useEffect, useRef } from "react";
import { granularityEntry } from "../data/granularity.ts";
import { useVersionHistory } from "../data/history-queries.ts";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { listTexts } from "../texts.ts";
import { HistoryOriginItem } from "./HistoryOriginItem.tsx";
import styles from "./list.module.css";
import { VersionGroupItem } from "./VersionGroupItem.tsx";

/** Asks for the next page when the band at the end of the list comes near the view. */
function useLoadMoreSentinel(watch: boolean, loadMore: () => void) {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = band.current;
    // Watching stops while a page loads, so one approach does not ask twice. When it starts again,
    // the new observer reports the band's position at once, so a short page that leaves the band
    // in view leads straight to the next load.
    if (!watch || !element) return;
    // The margin applies to the list's own scroll box, found by its data attribute, so loading
    // starts 256px before the band is visible. Without that attribute the root would be null,
    // meaning the viewport.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMore();
      },
      { root: element.closest("[data-version-list]"), rootMargin: "256px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [watch, loadMore]);
  return band;
}

export function VersionLoadError({ onRetry }: { onRetry(): void }) {
  return (
    <div className={styles.loadError} role="alert">
      <CaptionText>{listTexts.loadFailed}</CaptionText>
      <Button size={ButtonSize.SMALL} variant={ButtonVariant.SECONDARY} onPress={onRetry}>
        {listTexts.tryAgain}
      </Button>
    </div>
  );
}

/** The loaded versions by group, the origin at the end of the history, and the paging band. */
export function VersionList() {
  const { granularity, versionSortOrder, currentVersionId } = useVersionHistoryContext();
  const {
    historyQuery,
    viewVirtualVersionsGroups: groups,
    canLoadMore,
    loadMore,
    viewHistoryOrigin,
  } = useVersionHistory();
  const { collapsible, unit } = granularityEntry(granularity);
  const fetching = historyQuery.isFetching;
  // A retry keeps the error state until it succeeds, so the message is hidden while a fetch is
  // running.
  const failed = historyQuery.isError && !fetching;
  const sentinel = useLoadMoreSentinel(canLoadMore && !fetching, loadMore);
  const newestFirst = versionSortOrder === "newest";
  // Newest first, the origin closes the list and must wait until no page is left or loading, or
  // later pages would push in above it. Oldest first, it heads the list and may show once there
  // are groups or the fetch has ended. An error holds it back in both orders.
  const endShown =
    !historyQuery.isError && (newestFirst ? !canLoadMore && !fetching : groups.length > 0 || !fetching);
  const endcap =
    endShown && viewHistoryOrigin ? <HistoryOriginItem historyOrigin={viewHistoryOrigin} /> : null;
  return (
    <div className={styles.list} data-version-list="">
      <ul className={styles.groups} aria-label={listTexts.versions}>
        {!newestFirst && endcap ? <li>{endcap}</li> : null}
        {groups.map((group) => (
          <VersionGroupItem
            key={group.groupId}
            group={group}
            selectedVersionId={currentVersionId}
            collapsible={collapsible}
            unit={unit}
          />
        ))}
        {newestFirst && endcap ? <li>{endcap}</li> : null}
      </ul>
      {canLoadMore || fetching ? (
        <div ref={sentinel} className={styles.sentinel}>
          <Loader size="s" />
        </div>
      ) : null}
      {failed ? <VersionLoadError onRetry={() => void historyQuery.refetch()} /> : null}
    </div>
  );
}
