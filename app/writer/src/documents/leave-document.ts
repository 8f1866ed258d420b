import { createOptimisticAction } from "@tanstack/react-db";
import { useCallback } from "react";
import type { ApiRequester } from "../data/api/requester.ts";
import { apiRoutes } from "../data/api/routes/index.ts";
import { useApiRequest } from "../data/api/use-api-request.ts";
import type { DocumentsCollection } from "../data/documents-collection.ts";
import { useDocumentsCollection } from "./DocumentsDbProvider.tsx";

/**
 * Runs a service call that removes a document from the list: optimistically when the
 * collection holds it (the entry goes at once and comes back if the call fails),
 * otherwise directly. Either way the collection is refetched after the call.
 */
export async function removeDocumentThrough(
  collection: DocumentsCollection,
  documentId: string,
  call: () => Promise<unknown>,
): Promise<void> {
  const run = async () => {
    await call();
    await collection.utils.refetch();
  };
  if (!collection.has(documentId)) {
    await run();
    return;
  }
  const remove = createOptimisticAction<string>({
    onMutate: (id) => {
      collection.delete(id);
    },
    mutationFn: run,
  });
  await remove(documentId).isPersisted.promise;
}

export function leaveDocumentWith(request: ApiRequester, collection: DocumentsCollection) {
  return (documentId: string) =>
    removeDocumentThrough(collection, documentId, () =>
      request(apiRoutes.leaveAsCollaborator({ documentId })),
    );
}

/** The leave operation both repositories share. */
export function useLeaveDocument(): (documentId: string) => Promise<void> {
  const request = useApiRequest();
  const collection = useDocumentsCollection();
  return useCallback(
    (documentId) => leaveDocumentWith(request, collection)(documentId),
    [request, collection],
  );
}
