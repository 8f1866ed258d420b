import { type QueryClient, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { UserThemeSummary } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useCallback, useEffect, useMemo, useRef } from "react";
import * as Y from "yjs";
import {
  type ApiRequester,
  apiRoutes,
  isPermanentApiFailure,
  parseApiResponse,
  useApiRequest,
} from "../../data/api/index.ts";
import { decodeYDocUpdate, encodeYDocUpdate, type YRepo } from "../../sync/index.ts";
import { customThemeSnapshot } from "../custom-theme-doc.ts";
import { loadCustomThemeDoc, recordCustomThemeSynced } from "../custom-theme-store.ts";
import {
  type CustomThemeUpsert,
  collectLocalCustomThemeChanges,
  LocalStorageFailure,
  pullServerCustomThemes,
  type ReconcilePorts,
  type ReconcileRun,
} from "./reconcile.ts";

export const customThemesListKey = (userId: string | undefined) => ["customThemesList", userId] as const;

/** How long a failed push waits before its next try: doubling from one second, at most half a minute. */
export const pushRetryDelay = (attempt: number): number => Math.min(1000 * 2 ** attempt, 30_000);
/** A push the service refused for good is not tried again; one that could not get through is. */
export const PUSH_ATTEMPTS = 8;

export type CustomThemeSyncOptions = {
  /** The wait before each new try of a failed push (tests shorten it). */
  retryDelay?: (attempt: number) => number;
};

/** The service's state of a theme: its updates merged in order, as one update. */
export async function fetchServerCustomTheme(
  request: ApiRequester,
  logger: Logger,
  themeId: string,
): Promise<Uint8Array> {
  const descriptor = apiRoutes.fetchUserTheme({ themeId });
  const theme = parseApiResponse(descriptor, await request(descriptor), logger);
  const doc = new Y.Doc();
  for (const update of theme.updates) Y.applyUpdate(doc, decodeYDocUpdate(update.data));
  return Y.encodeStateAsUpdate(doc);
}

/** Changes the cached server list at once, remembering what it was; running fetches can't undo it. */
async function editCachedList(
  client: QueryClient,
  userId: string,
  edit: (themes: UserThemeSummary[]) => UserThemeSummary[],
): Promise<UserThemeSummary[] | undefined> {
  const key = customThemesListKey(userId);
  await client.cancelQueries({ queryKey: key });
  const previous = client.getQueryData<UserThemeSummary[]>(key);
  if (previous) client.setQueryData(key, edit(previous));
  return previous;
}

function restoreCachedList(client: QueryClient, userId: string, previous: UserThemeSummary[] | undefined) {
  if (previous) client.setQueryData(customThemesListKey(userId), previous);
}

/**
 * Keeps the local themes in step with the service: the server list, pulls of newer themes
 * (a few at once), the first run's push and cleanup, and the two mutations with their
 * optimistic list edits. A failed push is tried again with a growing wait while the page
 * lives; what is still unsent goes with the next start's first run.
 */
export function useCustomThemeSync({
  repo,
  userId,
  refresh,
  options = {},
}: {
  repo: YRepo;
  userId: string | undefined;
  refresh: () => Promise<void>;
  options?: CustomThemeSyncOptions;
}) {
  const request = useApiRequest();
  const client = useQueryClient();
  const { logger } = useObservability();
  const pushing = useRef(new Map<string, number>());
  // A list restored from an earlier session may predate pushes that followed it: a theme
  // synced since would read as deleted elsewhere. The cleanup waits for a list fetched here.
  const fetchedHere = useRef(false);

  const list = useQuery({
    queryKey: customThemesListKey(userId),
    enabled: userId !== undefined,
    queryFn: async () => {
      const descriptor = apiRoutes.listUserThemes();
      const { themes } = parseApiResponse(descriptor, await request(descriptor), logger);
      fetchedHere.current = true;
      return themes;
    },
  });

  const retryDelay = options.retryDelay ?? pushRetryDelay;
  const upsert = useMutation<void, Error, CustomThemeUpsert, UserThemeSummary[] | undefined>({
    mutationKey: ["upsertCustomTheme"],
    networkMode: "offlineFirst",
    retry: (failures, error) => failures < PUSH_ATTEMPTS - 1 && !isPermanentApiFailure(error),
    retryDelay,
    onMutate: async ({ themeId, name, updatedAt }) => {
      pushing.current.set(themeId, (pushing.current.get(themeId) ?? 0) + 1);
      if (userId === undefined) return undefined;
      return editCachedList(client, userId, (themes) =>
        themes.some((theme) => theme.themeId === themeId)
          ? themes.map((theme) => (theme.themeId === themeId ? { ...theme, name } : theme))
          : [...themes, { themeId, name, updatedAt }],
      );
    },
    mutationFn: async ({ themeId, name }) => {
      // The state is read when the request goes, so a retry carries the latest edits.
      const doc = await loadCustomThemeDoc(repo, themeId);
      if (!doc) return;
      const pushed = customThemeSnapshot(doc);
      const descriptor = apiRoutes.upsertUserTheme({
        themeId,
        name,
        ydoc: encodeYDocUpdate(Y.encodeStateAsUpdate(doc)),
      });
      const response = await request(descriptor);
      let serviceTime: number | undefined;
      try {
        serviceTime = parseApiResponse(descriptor, response, logger).updatedAt;
      } catch {
        // Without the service's time the theme is fetched back once, which brings it.
      }
      await recordCustomThemeSynced(repo, themeId, serviceTime, pushed);
    },
    onError: (error, { themeId }, previous) => {
      logger.warn({ event: "custom-themes/upsert-failed", themeId, error });
      if (userId !== undefined) restoreCachedList(client, userId, previous);
    },
    onSettled: (_data, _error, { themeId }) => {
      const left = (pushing.current.get(themeId) ?? 1) - 1;
      if (left > 0) pushing.current.set(themeId, left);
      else pushing.current.delete(themeId);
      void client.invalidateQueries({ queryKey: customThemesListKey(userId) });
    },
  });

  const remove = useMutation<void, Error, { themeId: string }, UserThemeSummary[] | undefined>({
    mutationKey: ["deleteCustomTheme"],
    networkMode: "offlineFirst",
    retry: false,
    onMutate: async ({ themeId }) =>
      userId === undefined
        ? undefined
        : editCachedList(client, userId, (themes) => themes.filter((theme) => theme.themeId !== themeId)),
    mutationFn: async ({ themeId }) => {
      await request(apiRoutes.deleteUserTheme({ themeId }));
    },
    onError: (_error, _variables, previous) => {
      if (userId !== undefined) restoreCachedList(client, userId, previous);
    },
    onSettled: () => void client.invalidateQueries({ queryKey: customThemesListKey(userId) }),
  });

  const ports = useMemo<ReconcilePorts | undefined>(
    () =>
      userId === undefined
        ? undefined
        : {
            repo,
            userId,
            fetchTheme: (themeId) => fetchServerCustomTheme(request, logger, themeId),
            isPushing: (themeId) => pushing.current.has(themeId),
            onPullFailed: (themeId, error) =>
              logger.warn({ event: "custom-themes/pull-failed", themeId, error, report: false }),
          },
    [repo, userId, request, logger],
  );

  const reconciledFor = useRef<string | undefined>(undefined);
  const startUpsert = upsert.mutateAsync;
  // Each fetch, even one that brings an equal list, may be the first of this session.
  const listTime = list.dataUpdatedAt;
  // biome-ignore lint/correctness/useExhaustiveDependencies: listTime marks a new fetch
  useEffect(() => {
    const summaries = list.data;
    if (!ports || !summaries) return;
    const run: ReconcileRun = { cancelled: false };
    void (async () => {
      try {
        await pullServerCustomThemes(ports, run, summaries);
        if (run.cancelled) return;
        if (fetchedHere.current && reconciledFor.current !== ports.userId) {
          reconciledFor.current = ports.userId;
          const onServer = new Set(summaries.map((summary) => summary.themeId));
          const upserts = await collectLocalCustomThemeChanges(ports, run, onServer);
          if (run.cancelled) return;
          for (const entry of upserts) startUpsert(entry).catch(() => {});
        }
        await refresh();
      } catch (error) {
        logger.error({
          event: "custom-themes/reconcile-failed",
          error: error instanceof LocalStorageFailure ? (error.cause ?? error) : error,
        });
      }
    })();
    return () => {
      run.cancelled = true;
    };
  }, [list.data, listTime, ports, refresh, startUpsert, logger]);

  const push = useCallback((entry: CustomThemeUpsert) => startUpsert(entry), [startUpsert]);
  const deleteRemote = remove.mutateAsync;
  const removeOnService = useCallback((themeId: string) => deleteRemote({ themeId }), [deleteRemote]);
  return { push, removeOnService };
}
