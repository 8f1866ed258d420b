export {
  DOCUMENTS_COLLECTION_ID,
  DOCUMENTS_REFETCH_INTERVAL_MS,
  type DocumentEntry,
  type DocumentsCollection,
  documentQueryKey,
  documentsCollectionOptions,
  documentsQueryKey,
  draftQueryKey,
  fetchDocuments,
} from "../data/documents-collection.ts";
export {
  ensureDocumentYDocStored,
  ensureDraftYDocStored,
  readDocumentUpdate,
  readDraftUpdate,
  readStoredDraftUpdate,
  storeDocumentSeed,
  storeDraftSeed,
} from "../sync/repo/seeds.ts";
export { DocumentsDbProvider, useDocumentsCollection } from "./DocumentsDbProvider.tsx";
export { DocumentsRepositoryProvider, OfflineRepositoryStack } from "./DocumentsRepositoryProvider.tsx";
export {
  type CreateDocumentOptions,
  DocumentCommandsContext,
  type DocumentsRepository,
  documentEvents,
  MissingRepositoryUserError,
  useDocumentCommands,
} from "./document-commands-context.ts";
export {
  DOCUMENT_ERROR_REFETCH_INTERVAL_MS,
  DOCUMENT_REFETCH_INTERVAL_MS,
  retryUnlessPermanent,
  useDocumentOfflineAvailability,
  useDocumentQuery,
  useDocumentsQuery,
  useDraftQuery,
} from "./document-queries.ts";
export { useLeaveDocument } from "./leave-document.ts";
export {
  documentOwnership,
  isDocumentOwner,
  MissingDocumentsUserError,
  useAllDocuments,
  useAllDocumentsSuspense,
  useDocumentFromCollection,
  useDocumentOwnership,
  useDocumentSearch,
  useDocumentSearchSuspense,
  useFreshOwnedAndSharedDocumentIds,
  useOwnedAndSharedDocumentIds,
  useRequiredUserId,
  useSharedDocuments,
} from "./live-queries.ts";
export { OnlineDocumentsRepository, RepositoryNotReadyError } from "./OnlineDocumentsRepository.tsx";
export { OutboxDocumentsRepository } from "./OutboxDocumentsRepository.tsx";
