/*
 * Gives React components their reads of documents and drafts: three hooks ask the service through
 * TanStack Query, and one asks the local store. For a single document or draft, a route descriptor
 * is built once, sent by `request`, then handed to `parseApiResponse` with the raw answer, and the
 * record is unwrapped from the result. The single-document query keeps polling, at a pace that
 * depends on its last outcome. The local lookup has its own load state and shares nothing with the
 * query cache.
 */
import { type UseQueryOptions, useQuery, useSuspenseQuery } from "@tanstack/react-query";
import type { DocumentRecord, DraftWithLatestVersion } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { useAbortableLoad } from "@veltrano/ds";
import { useCallback, useEffect } from "react";
import { isPermanentApiFailure } from "../data/api/api-errors.ts";
import { parseApiResponse } from "../data/api/response.ts";
import { apiRoutes } from "../data/api/routes/index.ts";
import { useApiRequest } from "../data/api/use-api-request.ts";
import { documentQueryKey, documentsQueryOptions, draftQueryKey } from "../data/documents-collection.ts";
import { draftDocName } from "../sync/repo/doc-key.ts";
import { useRepo } from "../sync/repo/repo-context.ts";

export const DOCUMENT_REFETCH_INTERVAL_MS = 10_000;
export const DOCUMENT_ERROR_REFETCH_INTERVAL_MS = 60_000;
/**
 * Compared with a failure count that starts at 0: counts 0, 1 and 2 are retried and 3 is not, so
 * one fetch sends at most four requests before the query turns to error.
 */
const DOCUMENT_QUERY_RETRIES = 3;

/** The documents list as a suspending query, refetched every 30 s. */
export function useDocumentsQuery() {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useSuspenseQuery(documentsQueryOptions(request, logger));
}

/** Retries up to three times unless the failure is permanent. */
export const retryUnlessPermanent = (failureCount: number, error: unknown): boolean =>
  !isPermanentApiFailure(error) && failureCount < DOCUMENT_QUERY_RETRIES;

/** One document record; the current-document context uses it as a probe of access. */
export function useDocumentQuery(documentId: string, { enabled = true }: { enabled?: boolean } = {}) {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useQuery({
    queryKey: documentQueryKey(documentId),
    enabled,
    queryFn: async (): Promise<DocumentRecord> => {
      const descriptor = apiRoutes.fetchDocument({ documentId });
      return parseApiResponse(descriptor, await request(descriptor), logger).document;
    },
    // Worked out again from the query's state, so a document that fails is asked for every 60 s
    // instead of every 10 s, and one success brings the faster pace back.
    refetchInterval: (query) =>
      query.state.status === "error" ? DOCUMENT_ERROR_REFETCH_INTERVAL_MS : DOCUMENT_REFETCH_INTERVAL_MS,
    retry: retryUnlessPermanent,
  });
}

/**
 * The three omitted options belong to the hook: a caller's own key or `enabled` would separate the
 * cache entry from the draft it holds, or let the query run without an id.
 */
type DraftQueryOptions = Omit<UseQueryOptions<DraftWithLatestVersion>, "queryKey" | "queryFn" | "enabled">;

/** One draft with its latest version; skipped without a draft id. */
export function useDraftQuery(documentId: string, draftId: string | null, options: DraftQueryOptions = {}) {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useQuery({
    ...options,
    queryKey: draftQueryKey(documentId, draftId ?? ""),
    enabled: draftId !== null,
    queryFn: async (): Promise<DraftWithLatestVersion> => {
      // `enabled` stops automatic fetches only; a manual `refetch()` still gets here. The check
      // also narrows `draftId` to a string for the route.
      if (draftId === null) throw new Error("a draft query ran without a draft id");
      const descriptor = apiRoutes.fetchDraft({ documentId, draftId });
      return parseApiResponse(descriptor, await request(descriptor), logger).draft;
    },
  });
}

/** Whether the document or draft is in this device's local store: known once the lookup succeeded. */
export function useDocumentOfflineAvailability(
  documentId: string,
  draftId?: string | null,
  { enabled = true }: { enabled?: boolean } = {},
): "stored" | "not-stored" | undefined {
  const { storage } = useRepo();
  const { logger } = useObservability();
  const key = draftDocName(documentId, draftId);
  // Keeps its identity until the storage or the key changes, so a plain re-render does not hand
  // over a different load.
  const load = useCallback(
    async (): Promise<"stored" | "not-stored"> => ((await storage.isStored(key)) ? "stored" : "not-stored"),
    [storage, key],
  );
  const state = useAbortableLoad(enabled ? load : undefined);
  const failure = state.status === "error" ? state.error : undefined;
  // Logged from an effect, not during render, so re-renders with the same failure and ids add no
  // further log entries.
  useEffect(() => {
    if (failure === undefined) return;
    logger.error({
      event: "document-offline-availability/lookup-failed",
      documentId,
      draftId: draftId ?? undefined,
      error: failure,
    });
  }, [failure, logger, documentId, draftId]);
  // A lookup still running and one that failed both give undefined, so callers must not read
  // undefined as "not-stored".
  return state.status === "success" ? state.value : undefined;
}
