import type { DehydratedState, Query } from "@tanstack/react-query";
import { appVersionQueryKey } from "@veltrano/common-app-glue";

/** The stored snapshot of the query cache. */
export type PersistedClient = {
  /** Milliseconds since the epoch when it was written. */
  timestamp: number;
  /** The cache-wide version tag: a snapshot of another tag is not restored. */
  buster: string;
  clientState: DehydratedState;
};

export const PERSISTED_CACHE_BUSTER = "1";

/** Queries that were persisted once and must not come back from an old snapshot. */
export const retiredPersistedQueryKeys: readonly (readonly string[])[] = [
  ["customTheme"],
  appVersionQueryKey,
  ["readerLinks", "owner"],
];

export const startsWithKey = (queryKey: readonly unknown[], prefix: readonly unknown[]) =>
  prefix.length <= queryKey.length && prefix.every((part, index) => queryKey[index] === part);

// Tokens for the chat, messaging and notification services: a credential, not data to keep on disk.
const SECRET_KEY_PART = /token|secret|credential|hmac|signature/i;

/**
 * Whether a query holds a credential: its `meta.persist` is false, or its first key part
 * names one. Such queries are never written to the snapshot.
 */
export function holdsSecret(query: Pick<Query, "queryKey" | "meta">): boolean {
  if (query.meta?.persist === false) return true;
  const [first] = query.queryKey;
  return typeof first === "string" && SECRET_KEY_PART.test(first);
}

export const persistedQueryDehydrateOptions = {
  shouldDehydrateQuery: (query: Query) =>
    query.state.data !== undefined &&
    !startsWithKey(query.queryKey, appVersionQueryKey) &&
    !holdsSecret(query),
};

type DehydratedQuery = DehydratedState["queries"][number];

function sanitizeQuery(query: DehydratedQuery): DehydratedQuery {
  const { state } = query;
  if (state.status === "error") {
    // Shown as the data it had, and fetched again, rather than as the old failure.
    return {
      ...query,
      state: {
        ...state,
        status: "success",
        error: null,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        isInvalidated: true,
      },
    };
  }
  if (state.fetchFailureReason !== null && state.fetchFailureReason !== undefined) {
    return { ...query, state: { ...state, fetchFailureCount: 0, fetchFailureReason: null } };
  }
  return query;
}

/** The snapshot with queries without data dropped and failures made into data to refetch. */
export function sanitizePersistedClient(snapshot: PersistedClient): PersistedClient {
  const { queries, mutations } = snapshot.clientState;
  return {
    ...snapshot,
    clientState: {
      mutations,
      queries: queries.filter((query) => query.state.data !== undefined).map(sanitizeQuery),
    },
  };
}
