import { queryCollectionOptions } from "@tanstack/query-db-collection";
import { collectionOptions, type DbClient } from "@tanstack/react-db";
import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { type DocumentEntry, documentEntrySchema, documentsResponseSchema } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { isRequestError } from "./api/api-errors.ts";
import type { ApiRequester } from "./api/requester.ts";
import { parseApiResponse } from "./api/response.ts";
import { apiRoutes } from "./api/routes/index.ts";

export type { DocumentEntry };

export const DOCUMENTS_COLLECTION_ID = "documents";
export const DOCUMENTS_REFETCH_INTERVAL_MS = 30_000;

export const documentsQueryKey = ["documents"] as const;
export const documentQueryKey = (documentId: string) => ["document", documentId] as const;
export const draftQueryKey = (documentId: string, draftId: string) =>
  ["document", documentId, "drafts", draftId] as const;

/** What the database client of a signed-in layout is given. */
export type DocumentsDbDependencies = {
  queryClient: QueryClient;
  apiClient: ApiRequester;
  logger: Logger;
};

/**
 * The service's documents list. A body that does not parse fails the fetch (the
 * collection keeps what it holds) after the raw body has been logged.
 */
export async function fetchDocuments(
  request: ApiRequester,
  logger: Logger,
): Promise<{ documents: DocumentEntry[] }> {
  const descriptor = apiRoutes.fetchDocuments();
  const response = await request(descriptor);
  try {
    const { documents } = parseApiResponse(
      { ...descriptor, response: { schema: documentsResponseSchema, lists: [["documents"]] } },
      response,
      logger,
    );
    return { documents };
  } catch (error) {
    logger.error({ event: "fetchDocuments/schema-parse-failed", data: response.data, error });
    throw error;
  }
}

/** The documents query as plain query options; the collection and `useDocumentsQuery` share it. */
export function documentsQueryOptions(request: ApiRequester, logger: Logger) {
  return queryOptions({
    queryKey: documentsQueryKey,
    queryFn: () => fetchDocuments(request, logger),
    refetchInterval: DOCUMENTS_REFETCH_INTERVAL_MS,
  });
}

const DOCUMENTS_RETRIES = 3;
const DOCUMENTS_RETRY_MAX_DELAY_MS = 30_000;

/**
 * Without an answer (no network, the service out of reach) the list is asked for again
 * until it comes: a failed first load would leave the collection refusing every local
 * change, which the offline outbox relies on. Other failures get three retries.
 */
export const retryDocumentsFetch = (failureCount: number, error: unknown): boolean =>
  isRequestError(error) || failureCount < DOCUMENTS_RETRIES;

export const documentsRetryDelay = (attempt: number): number =>
  Math.min(1000 * 2 ** attempt, DOCUMENTS_RETRY_MAX_DELAY_MS);

const dependency = <K extends keyof DocumentsDbDependencies>(client: DbClient, key: K) =>
  client.requireDependency<DocumentsDbDependencies[K]>(key);

/**
 * The documents collection: synced from the documents query, keyed by document id,
 * every record checked against the entry schema, and kept for the client's whole life.
 */
export const documentsCollectionOptions = collectionOptions(DOCUMENTS_COLLECTION_ID, (client) => {
  const request = dependency(client, "apiClient");
  const logger = dependency(client, "logger");
  return queryCollectionOptions({
    id: DOCUMENTS_COLLECTION_ID,
    queryKey: [...documentsQueryKey],
    queryFn: () => fetchDocuments(request, logger),
    select: (response: { documents: DocumentEntry[] }) => response.documents,
    queryClient: dependency(client, "queryClient"),
    getKey: (entry: DocumentEntry) => entry.documentId,
    schema: documentEntrySchema,
    refetchInterval: DOCUMENTS_REFETCH_INTERVAL_MS,
    retry: retryDocumentsFetch,
    retryDelay: documentsRetryDelay,
    gcTime: Number.POSITIVE_INFINITY,
  });
});

/** The documents collection as a database client materialises it. */
export function documentsCollectionOf(client: DbClient) {
  return client.collection(documentsCollectionOptions);
}

export type DocumentsCollection = ReturnType<typeof documentsCollectionOf>;

/** The documents list fetched again, or the wait given up after `waitMs`. */
export function boundedRefetch(documents: DocumentsCollection, waitMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([documents.utils.refetch(), timeout]).finally(() => clearTimeout(timer));
}
