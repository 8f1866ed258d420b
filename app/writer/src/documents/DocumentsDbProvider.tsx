import { DbClient, DbProvider, useDbClient } from "@tanstack/react-db";
import { useQueryClient } from "@tanstack/react-query";
import { useObservability } from "@veltrano/common-observability/react";
import { type ReactNode, useEffect, useState } from "react";
import { useApiRequest } from "../data/api/use-api-request.ts";
import {
  type DocumentsCollection,
  type DocumentsDbDependencies,
  documentsCollectionOf,
} from "../data/documents-collection.ts";

/** Longest wait for the screens below to let go of their live queries before the client is cleaned up. */
const CLEANUP_WAIT_MS = 10_000;

/** Cleans the client up once nothing observes the documents collection any more (or after a while). */
function cleanUpWhenUnobserved(client: DbClient, cleanUp: () => void) {
  const documents = documentsCollectionOf(client);
  if (documents.subscriberCount === 0) {
    setTimeout(cleanUp, 0);
    return;
  }
  const timer = setTimeout(() => {
    stop();
    cleanUp();
  }, CLEANUP_WAIT_MS);
  const stop = documents.on("subscribers:change", ({ subscriberCount }) => {
    if (subscriberCount > 0) return;
    clearTimeout(timer);
    stop();
    setTimeout(cleanUp, 0);
  });
}

/**
 * The local database client of a signed-in layout, with the documents collection
 * in it. A new query cache, request function or logger makes a new client; the old
 * one is cleaned up.
 */
export function DocumentsDbProvider({ children }: { children?: ReactNode }) {
  const queryClient = useQueryClient();
  const apiClient = useApiRequest();
  const { logger } = useObservability();
  const [client, setClient] = useState<{ deps: DocumentsDbDependencies; client: DbClient }>();
  const current =
    client &&
    client.deps.queryClient === queryClient &&
    client.deps.apiClient === apiClient &&
    client.deps.logger === logger
      ? client.client
      : undefined;

  useEffect(() => {
    const deps: DocumentsDbDependencies = { queryClient, apiClient, logger };
    const made = new DbClient(deps);
    logger.info({ event: "documents-collection/created" });
    setClient({ deps, client: made });
    return () => {
      logger.info({ event: "documents-collection/discarded" });
      cleanUpWhenUnobserved(made, () =>
        made.cleanup().catch((error: unknown) => {
          logger.error({ event: "documents-collection/cleanup-failed", error });
        }),
      );
    };
  }, [queryClient, apiClient, logger]);

  if (!current) return null;
  return <DbProvider client={current}>{children}</DbProvider>;
}

/** The documents collection of the layout's database client, made on first use. */
export function useDocumentsCollection(): DocumentsCollection {
  return documentsCollectionOf(useDbClient());
}
