/*
 * Provides the document commands that call the service directly and then bring the documents
 * collection in line. Name and description changes show in the collection at once through an
 * optimistic action, deleting and leaving hand the request and the collection to shared helpers,
 * and draft commands refetch the documents query. Analytics events come after the awaited work, so
 * a rejected request reaches the caller and records nothing.
 */
import { createOptimisticAction } from "@tanstack/react-db";
import { useQueryClient } from "@tanstack/react-query";
import { createdDocumentSchema, createdDraftSchema, type DocumentEntry } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { toBase64 } from "lib0/buffer";
import { type ReactNode, useMemo } from "react";
import { apiRoutes } from "../data/api/routes/index.ts";
import { useApiRequest } from "../data/api/use-api-request.ts";
import { type DocumentsCollection, documentsQueryKey } from "../data/documents-collection.ts";
import { useSyncDocumentOnce } from "../sync/draft-provider/sync-document-once.ts";
import { useRepo } from "../sync/repo/repo-context.ts";
import { emptyDocumentUpdate, ensureDocumentYDocStored } from "../sync/repo/seeds.ts";
import { useDocumentsCollection } from "./DocumentsDbProvider.tsx";
import {
  DocumentCommandsContext,
  type DocumentsRepository,
  documentEvents,
} from "./document-commands-context.ts";
import { draftContentFromMain } from "./draft-content.ts";
import { leaveDocumentWith, removeDocumentThrough } from "./leave-document.ts";

/**
 * Rejects a change of a document's details while the collection's status is anything but "ready";
 * at that point nothing has been changed or sent.
 */
export class RepositoryNotReadyError extends Error {
  override name = "RepositoryNotReadyError";
  constructor() {
    super("Document repository not ready");
  }
}

/**
 * A key left out leaves its field alone: a rename passes only a name, so the description keeps its
 * value.
 */
type DetailsPatch = Partial<Pick<DocumentEntry, "name" | "description">>;

/**
 * Changes a document's details optimistically: the entry changes at once, the
 * request goes, and on success the fields are written into the synced records so the
 * change does not flicker away before the next refetch.
 */
async function changeDetails(
  collection: DocumentsCollection,
  documentId: string,
  patch: DetailsPatch,
  send: () => Promise<unknown>,
) {
  if (collection.status !== "ready") throw new RepositoryNotReadyError();
  const action = createOptimisticAction<DetailsPatch>({
    onMutate: (fields) => {
      if (!collection.has(documentId)) return;
      collection.update(documentId, (draft) => {
        Object.assign(draft, fields);
      });
    },
    // The optimistic fields stay in place while this function is pending. If the request rejects,
    // the transaction rolls them back and the write into the synced records is never reached.
    mutationFn: async (fields) => {
      await send();
      // Not awaited: the synced write applies once this transaction has settled.
      if (collection.has(documentId))
        void collection.utils.writeUpdate({ documentId, ...fields }).catch(() => {});
    },
  });
  // Waits for the request and not just for the optimistic change, and rejects when the request
  // fails, so callers can send their event on the next line.
  await action(patch).isPersisted.promise;
}

/** The repository that calls the service at once and refreshes the collection. */
export function OnlineDocumentsRepository({ children }: { children?: ReactNode }) {
  const request = useApiRequest();
  const collection = useDocumentsCollection();
  const queryClient = useQueryClient();
  const { storage } = useRepo();
  const analytics = useAnalytics();
  const syncDocumentOnce = useSyncDocumentOnce();
  const { logger } = useObservability();

  // Memoized so that consumers of the context get the same object until one of the dependencies
  // changes.
  const repository = useMemo<DocumentsRepository>(() => {
    const track = ([event, properties]: readonly [string, Record<string, unknown>]) => {
      analytics.track(event, properties);
    };
    // The promise settles after the active documents queries have refetched, so awaiting it or not
    // decides whether a command waits for the new list.
    const invalidate = () => queryClient.invalidateQueries({ queryKey: documentsQueryKey });
    return {
      isOfflineEnabled: false,
      async createDocument(name, description, options) {
        // The presence of options picks the route, not their content. With an empty object the
        // import route is used and gets an empty document's update; with no options the plain
        // create route gets just name and description.
        const descriptor = options
          ? apiRoutes.importDocument({
              name,
              description,
              ydoc: toBase64(options.ydoc ?? emptyDocumentUpdate()),
              ...(options.documentId ? { documentId: options.documentId } : {}),
            })
          : apiRoutes.createDocument({ name, description });
        // The id comes from the service's answer, even when the caller proposed one. An answer of
        // another shape throws here, before anything is stored locally.
        const { documentId } = createdDocumentSchema.parse((await request(descriptor)).data);
        // Has to follow the request, because the id is known only from its answer. A rejection
        // here ends the command before the refetch and the event.
        await ensureDocumentYDocStored(storage, documentId);
        // Not awaited, so the caller gets the id without waiting for the list. A rejection is
        // logged as a warning and does not fail a creation that has already succeeded.
        void invalidate().catch((error: unknown) =>
          logger.warn({ event: "documents-repository/refetch-failed", error }),
        );
        track(documentEvents.documentCreated(documentId));
        return documentId;
      },
      async renameDocument(documentId, name) {
        await changeDetails(collection, documentId, { name }, () =>
          request(apiRoutes.renameDocument({ documentId, name })),
        );
        track(documentEvents.documentRenamed(documentId));
      },
      async editDocumentDetails(documentId, name, description) {
        await changeDetails(collection, documentId, { name, description }, () =>
          request(apiRoutes.editDocumentDetails({ documentId, name, description })),
        );
        track(documentEvents.documentDetailsEdited(documentId));
      },
      async deleteDocument(documentId) {
        // The request is passed as a function, so the helper decides when it goes out relative to
        // its work on the collection.
        await removeDocumentThrough(collection, documentId, () =>
          request(apiRoutes.deleteDocument({ documentId })),
        );
        track(documentEvents.documentDeleted(documentId));
      },
      async leaveDocument(documentId) {
        await leaveDocumentWith(request, collection)(documentId);
        track(documentEvents.documentLeft(documentId));
      },
      async createDraft(documentId, { name, keepComments }) {
        // The main content is obtained first, so a failure here means no draft is requested. The
        // ydoc field is sent only when there is a stripped version; otherwise the request carries
        // just the document id and the name.
        const content = await draftContentFromMain(syncDocumentOnce, documentId, keepComments);
        const descriptor = apiRoutes.createDraft({
          documentId,
          name,
          ...(content.stripped ? { ydoc: toBase64(content.stripped) } : {}),
        });
        const { draftId } = createdDraftSchema.parse((await request(descriptor)).data);
        // Awaited, unlike in createDocument: the draft id is returned only after the refetch has
        // settled.
        await invalidate();
        return { draftId, mainHadOpenComments: content.mainHadOpenComments };
      },
      async renameDraft(documentId, draftId, name) {
        // No optimistic change here: the collection keeps the old name until the refetch brings
        // the new one.
        await request(apiRoutes.renameDraft({ documentId, draftId, name }));
        await invalidate();
        track(documentEvents.draftRenamed(documentId, draftId));
      },
      async deleteDraft(documentId, draftId) {
        await request(apiRoutes.deleteDraft({ documentId, draftId }));
        await invalidate();
        track(documentEvents.draftDeleted(documentId, draftId));
      },
    };
  }, [request, collection, queryClient, storage, analytics, syncDocumentOnce, logger]);

  return <DocumentCommandsContext value={repository}>{children}</DocumentCommandsContext>;
}
