import { useQuery } from "@tanstack/react-query";
import type { MergeBasis } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { fromBase64 } from "lib0/buffer";
import { useMemo } from "react";
import * as Y from "yjs";
import {
  apiRoutes,
  isPermanentApiFailure,
  parseApiResponse,
  useApiRequest,
} from "../../../data/api/index.ts";

const MAX_FAILURES = 3;

/** The main version as the basis describes it: every `state` update, then every `history` one. */
export function mainDocFromMergeBasis(basis: Pick<MergeBasis, "contentUpdates">): Y.Doc {
  const doc = new Y.Doc();
  for (const update of [...basis.contentUpdates.state, ...basis.contentUpdates.history]) {
    Y.applyUpdate(doc, fromBase64(update));
  }
  return doc;
}

export type LoadedMergeBasis = { mainBasis: string; mainDoc: Y.Doc };

export type MergeBasisState =
  | { status: "loading" }
  /** Offline before a fresh basis came: the fetch waits for the network and goes on by itself. */
  | { status: "offline" }
  | { status: "failed"; error: unknown; retry(): void }
  | ({ status: "loaded" } & LoadedMergeBasis);

export const mergeBasisQueryKey = (documentId: string) => ["document", documentId, "merge-basis"] as const;

/**
 * The merge basis, fetched again on every mount: a merge quotes its token, so an answer cached
 * from an earlier visit is never offered.
 */
export function useMergeBasis(documentId: string): MergeBasisState {
  const request = useApiRequest();
  const { logger } = useObservability();
  const query = useQuery({
    queryKey: mergeBasisQueryKey(documentId),
    queryFn: async () => {
      const descriptor = apiRoutes.fetchMergeBasis({ documentId });
      return parseApiResponse(descriptor, await request(descriptor), logger);
    },
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnMount: "always",
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: (failures, error) => failures < MAX_FAILURES && !isPermanentApiFailure(error),
    // A whole document: kept while the application runs, never written to the stored cache.
    meta: { persist: false },
  });
  const fresh = query.isFetchedAfterMount && !query.isFetching;
  const data = fresh ? query.data : undefined;
  const mainDoc = useMemo(() => (data ? mainDocFromMergeBasis(data) : undefined), [data]);
  if (data && mainDoc && query.status === "success") {
    return { status: "loaded", mainBasis: data.mainBasis, mainDoc };
  }
  if (query.status === "error" && !query.isFetching) {
    return { status: "failed", error: query.error, retry: () => void query.refetch() };
  }
  if (query.fetchStatus === "paused") return { status: "offline" };
  return { status: "loading" };
}
