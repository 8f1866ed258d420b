/*
 * Fetches the history, the working draft and single versions, and shapes them for the panes and
 * the list. The hooks take ids and list options from the version history context, so changing an
 * option changes the query key and with it the data. History pages are joined in order, grouped,
 * and searched for the version named in the address. The two query builders are plain functions,
 * so that a restore can use the same cached entries as the page. The suspense reads need loading
 * and error boundaries above them.
 */
import { queryOptions, useSuspenseInfiniteQuery, useSuspenseQuery } from "@tanstack/react-query";
import type {
  DocumentRecord,
  DraftWithLatestVersion,
  HistoryPage,
  VersionRecord,
} from "@veltrano/api-schemas";
import { historyVersionURL } from "@veltrano/common-app-glue";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useCallback, useMemo } from "react";
import * as Y from "yjs";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useCollaborators } from "../../../collaborators/CollaboratorsProvider.tsx";
import { type ApiRequester, apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";
import { ydocFromBase64 } from "../../../sync/index.ts";
import { granularityEntry, serviceSort } from "./granularity.ts";
import {
  type FindAuthor,
  groupVersions,
  type HistoryOriginEntry,
  historyOriginEntry,
  previousVersionOf,
  type VersionGroup,
  type VersionListEntry,
} from "./version-groups.ts";
import { useVersionHistoryContext } from "./version-history-context.ts";

/** How many versions one history page asks for; a shorter page is the last. */
export const HISTORY_PAGE_SIZE = 200;
/**
 * Another reader that mounts within ten seconds uses the cached pages; after that a mount
 * refetches them, while focus and reconnect don't.
 */
const HISTORY_STALE_MS = 10_000;

/** The working draft's record, or the document's on the main version's history. */
export function workingDraftQuery(
  request: ApiRequester,
  logger: Logger,
  documentId: string,
  draftId: string | undefined,
) {
  // The key has null in the draft's place for the main version, which keeps its entry apart from
  // those of the drafts. Both kinds of record come back as `workingDraft`, so callers read the
  // name the same way.
  return queryOptions({
    queryKey: ["document", documentId, "workingDraft", draftId ?? null] as const,
    queryFn: async (): Promise<{ workingDraft: DraftWithLatestVersion | DocumentRecord }> => {
      if (draftId) {
        const descriptor = apiRoutes.fetchDraft({ documentId, draftId });
        return { workingDraft: parseApiResponse(descriptor, await request(descriptor), logger).draft };
      }
      const descriptor = apiRoutes.fetchDocument({ documentId });
      return { workingDraft: parseApiResponse(descriptor, await request(descriptor), logger).document };
    },
  });
}

export function useWorkingDraftQueryOptions() {
  const { documentId, draftId } = useVersionHistoryContext();
  const request = useApiRequest();
  const { logger } = useObservability();
  return workingDraftQuery(request, logger, documentId, draftId);
}

/** Looks authors up among the document's collaborators. */
function useFindAuthor(): FindAuthor {
  const { findByUserId } = useCollaborators();
  // Kept stable because the grouping depends on it: a new function in each render would regroup
  // the whole loaded history.
  return useCallback((userId: string) => findByUserId(userId), [findByUserId]);
}

export type VersionHistoryData = {
  historyQuery: ReturnType<typeof useSuspenseInfiniteQuery<HistoryPage>>;
  versions: readonly VersionRecord[];
  viewVirtualVersionsGroups: readonly VersionGroup[];
  selectedViewVirtualVersion: VersionListEntry | undefined;
  /**
   * Undefined for the oldest loaded version, even if older ones wait on a later page.
   */
  previousVersionId: string | undefined;
  canLoadMore: boolean;
  loadMore(): void;
  viewHistoryOrigin: HistoryOriginEntry | null;
};

/** The rule that ends the list: a short page, or one without a cursor. */
export const pageAllowsMore = (page: HistoryPage | undefined): boolean =>
  page !== undefined && page.history.versions.length === HISTORY_PAGE_SIZE && page.cursor !== null;

/** The loaded history of the page's document or draft, page by page, grouped by day or month. */
export function useVersionHistory(): VersionHistoryData {
  const { documentId, draftId, granularity, versionSortOrder, currentVersionId } = useVersionHistoryContext();
  const request = useApiRequest();
  const { logger } = useObservability();
  const findAuthor = useFindAuthor();
  // One choice sets both the request and the grouping: "30_mins" asks for "30m" and groups by day.
  const { interval, unit } = granularityEntry(granularity);
  const sort = serviceSort(versionSortOrder);
  // The key holds all that the request depends on except the cursor, so each interval and sort has
  // its own pages. A parameter added to the request belongs in the key too, or different lists
  // would share one entry.
  const historyQuery = useSuspenseInfiniteQuery({
    queryKey: ["document", documentId, "history", draftId ?? null, HISTORY_PAGE_SIZE, interval, sort],
    queryFn: async ({ pageParam }: { pageParam: string | undefined }): Promise<HistoryPage> => {
      const descriptor = apiRoutes.fetchVersions({
        documentId,
        draftId,
        cursor: pageParam,
        maxEntries: HISTORY_PAGE_SIZE,
        interval,
        sort,
      });
      return parseApiResponse(descriptor, await request(descriptor), logger);
    },
    initialPageParam: undefined as string | undefined,
    // Looser than `pageAllowsMore`: 150 versions with a cursor give a next parameter here, but
    // `loadMore` stops there because the page is short.
    getNextPageParam: (last: HistoryPage) =>
      last.history.versions.length > 0 && last.cursor !== null ? last.cursor : undefined,
    staleTime: HISTORY_STALE_MS,
    retry: 1,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const pages = historyQuery.data.pages;
  const versions = useMemo(() => pages.flatMap((page) => page.history.versions), [pages]);
  // Groups the joined list rather than each page, so a day that runs across a page border stays
  // one group.
  const groups = useMemo(() => groupVersions(versions, { unit, findAuthor }), [versions, unit, findAuthor]);
  // Taken from the first page; when that has none, the origin entry is null.
  const origin = pages[0]?.history.origin;
  const viewHistoryOrigin = useMemo(() => historyOriginEntry(origin, findAuthor), [origin, findAuthor]);
  // After an error no more is offered, which keeps a caller that loads on scrolling from repeating
  // a failing request.
  const canLoadMore = !historyQuery.isError && pageAllowsMore(pages.at(-1));
  const { fetchNextPage } = historyQuery;
  const loadMore = useCallback(() => {
    // The check makes a call at the end of the list do nothing, so callers needn't test
    // `canLoadMore` first.
    if (canLoadMore) void fetchNextPage();
  }, [canLoadMore, fetchNextPage]);
  // Searches the grouped entries, not the raw records, because they carry what grouping adds, such
  // as `isCurrent`.
  const selectedViewVirtualVersion = useMemo(
    () => groups.flatMap((group) => group.versions).find((entry) => entry.versionId === currentVersionId),
    [groups, currentVersionId],
  );
  return {
    historyQuery,
    versions,
    viewVirtualVersionsGroups: groups,
    selectedViewVirtualVersion,
    previousVersionId: previousVersionOf(versions, currentVersionId),
    canLoadMore,
    loadMore,
    viewHistoryOrigin,
  };
}

/**
 * Keyed without the draft, so the version pane and a restore share one fetch. The content of a
 * version is taken as fixed: with an endless stale time, a cached one is used without asking
 * again.
 */
export function versionQuery(request: ApiRequester, logger: Logger, documentId: string, versionId: string) {
  return queryOptions({
    queryKey: ["document", documentId, "version", versionId] as const,
    queryFn: async () => {
      const descriptor = apiRoutes.fetchVersion({ documentId, versionId });
      return parseApiResponse(descriptor, await request(descriptor), logger).version;
    },
    staleTime: Number.POSITIVE_INFINITY,
    // Whole documents: kept while the application runs, never written to the stored cache.
    meta: { persist: false },
  });
}

/** A version's replicated document, with the comment maps every document has; suspends while it loads. */
export function useVersionYDoc(versionId: string): Y.Doc {
  const { documentId } = useVersionHistoryContext();
  const request = useApiRequest();
  const { logger } = useObservability();
  const { data } = useSuspenseQuery(versionQuery(request, logger, documentId, versionId));
  // Tied to the encoded text, so re-renders pass on the same document object instead of decoding a
  // whole document again.
  return useMemo(() => ydocFromBase64(data.ydoc), [data.ydoc]);
}

/** An empty document, made once per display, for comparing the oldest loaded version with nothing. */
export function useEmptyYDoc(): Y.Doc {
  // One instance for the component's life, so effects and memos that depend on it don't run again.
  return useMemo(() => new Y.Doc(), []);
}

/** Opens a version: its address on this page. */
export function useSelectVersion(): (versionId: string) => void {
  const { documentId, draftId } = useVersionHistoryContext();
  const router = useAppRouter();
  // Sets no state: the new address comes back through the page as `currentVersionId`, and the
  // provider then brings the version's pane forward.
  return useCallback(
    (versionId: string) => void router.push(historyVersionURL(documentId, draftId, versionId)),
    [router, documentId, draftId],
  );
}
