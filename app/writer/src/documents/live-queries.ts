import {
  eq,
  type InitialQueryBuilder,
  ilike,
  not,
  or,
  useLiveQuery,
  useLiveSuspenseQuery,
  useOptionalDbClient,
} from "@tanstack/react-db";
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { boundedRefetch, type DocumentEntry, documentsCollectionOf } from "../data/documents-collection.ts";
import { useUserId } from "../data/session/index.ts";
import { useDocumentsCollection } from "./DocumentsDbProvider.tsx";

export class MissingDocumentsUserError extends Error {
  override name = "MissingDocumentsUserError";
  constructor() {
    super("documents/missing-user");
  }
}

/** The signed-in user's id; without one the documents' queries cannot answer. */
export function useRequiredUserId(): string {
  const userId = useUserId();
  if (!userId) throw new MissingDocumentsUserError();
  return userId;
}

/** The LIKE pattern of a search: the term between two percent signs, its own wildcards kept. */
export const searchPattern = (term: string): string => `%${term}%`;

export function isDocumentOwner(
  document: Pick<DocumentEntry, "ownerId">,
  userId: string | undefined,
): boolean {
  return userId !== undefined && document.ownerId === userId;
}

const NO_DOCUMENTS: DocumentEntry[] = [];

/** Every entry of the local collection, and whether the collection has loaded. */
export function useAllDocuments(): { data: DocumentEntry[]; isReady: boolean } {
  const documents = useDocumentsCollection();
  const { data, isReady } = useLiveQuery({ query: (q) => q.from({ doc: documents }) });
  return { data: data ?? NO_DOCUMENTS, isReady };
}

export function useAllDocumentsSuspense(): DocumentEntry[] {
  const documents = useDocumentsCollection();
  return useLiveSuspenseQuery({ query: (q) => q.from({ doc: documents }) }).data;
}

/**
 * Whether the signed-in user shares a document with anyone, either way round, by the documents
 * list: what the service asks before it gives out anything meant for collaborators. Undefined
 * until the list has loaded, and outside a signed-in layout.
 */
export function useSharesADocument(): boolean | undefined {
  const userId = useUserId();
  const client = useOptionalDbClient();
  const documents = client ? documentsCollectionOf(client) : undefined;
  const { data, isReady } = useLiveQuery({
    query: (q) => (documents ? q.from({ doc: documents }) : undefined),
  });
  if (!documents || !userId || !isReady) return undefined;
  return (data ?? NO_DOCUMENTS).some((entry) => entry.collaboratorsIds.some((id) => id !== userId));
}

/** Entries the signed-in user does not own. */
export function useSharedDocuments(): DocumentEntry[] {
  const userId = useRequiredUserId();
  const documents = useDocumentsCollection();
  return useLiveSuspenseQuery({
    query: (q) => q.from({ doc: documents }).where(({ doc }) => not(eq(doc.ownerId, userId))),
  }).data;
}

function searchQuery(documents: ReturnType<typeof useDocumentsCollection>, term: string) {
  const pattern = searchPattern(term);
  return (q: InitialQueryBuilder) =>
    q
      .from({ doc: documents })
      .where(({ doc }) => or(ilike(doc.name, pattern), ilike(doc.description, pattern)));
}

export function useDocumentSearch(term: string): DocumentEntry[] {
  const documents = useDocumentsCollection();
  return useLiveQuery({ query: searchQuery(documents, term) }).data ?? [];
}

export function useDocumentSearchSuspense(term: string): DocumentEntry[] {
  const documents = useDocumentsCollection();
  return useLiveSuspenseQuery({ query: searchQuery(documents, term) }).data;
}

/**
 * The entry with that id, or nothing; and whether the collection has loaded, so a miss means it is not there.
 * Read by key from the collection itself: a live query for one record costs a whole query pipeline.
 * Without an id nothing is watched and the answer counts as loaded.
 */
export function useDocumentEntry(documentId: string | undefined | null): {
  entry: DocumentEntry | undefined;
  isReady: boolean;
} {
  const documents = useDocumentsCollection();
  const subscribeEntry = useCallback(
    (onChange: () => void) => {
      if (!documentId) return () => {};
      const changes = documents.subscribeChanges(
        (batch) => {
          if (batch.some((change) => change.key === documentId)) onChange();
        },
        // Every later change comes through, deletes of rows this subscription never saw included.
        { includeInitialState: false },
      );
      // A cleanup empties the collection without a change per row.
      const stopStatus = documents.on("status:change", onChange);
      return () => {
        stopStatus();
        changes.unsubscribe();
      };
    },
    [documents, documentId],
  );
  const subscribeStatus = useCallback(
    (onChange: () => void) => (documentId ? documents.on("status:change", onChange) : () => {}),
    [documents, documentId],
  );
  const entry = useSyncExternalStore(subscribeEntry, () =>
    documentId ? documents.get(documentId) : undefined,
  );
  const isReady = useSyncExternalStore(subscribeStatus, () => !documentId || documents.isReady());
  return { entry, isReady };
}

/** The entry with that id, or nothing; nothing watched while the id is absent. */
export function useDocumentFromCollection(documentId: string | undefined | null): DocumentEntry | undefined {
  return useDocumentEntry(documentId).entry;
}

/** "owned" when the signed-in user owns the document, else "shared". */
export function useDocumentOwnership(): (document: Pick<DocumentEntry, "ownerId">) => "owned" | "shared" {
  const userId = useRequiredUserId();
  return (document) => (isDocumentOwner(document, userId) ? "owned" : "shared");
}

export function documentOwnership(
  document: Pick<DocumentEntry, "ownerId">,
  userId: string | undefined,
): "owned" | "shared" {
  if (!userId) throw new MissingDocumentsUserError();
  return isDocumentOwner(document, userId) ? "owned" : "shared";
}

export function splitOwnedAndShared(
  documents: readonly DocumentEntry[],
  userId: string,
): { owned: Set<string>; shared: Set<string> } {
  const owned = new Set<string>();
  const shared = new Set<string>();
  for (const document of documents) {
    (isDocumentOwner(document, userId) ? owned : shared).add(document.documentId);
  }
  return { owned, shared };
}

export function useOwnedAndSharedDocumentIds(): { owned: Set<string>; shared: Set<string> } {
  const userId = useRequiredUserId();
  const { data: documents } = useAllDocuments();
  return useMemo(() => splitOwnedAndShared(documents, userId), [documents, userId]);
}

/** Longest wait for the list to come back before the sets are given from what the device holds. */
export const FRESH_DOCUMENTS_WAIT_MS = 10_000;

/**
 * The two sets once the documents list has been fetched again (or that failed or took too
 * long): for a count that must include documents made or shared since the last fetch.
 * Nothing until then.
 */
export function useFreshOwnedAndSharedDocumentIds(): { owned: Set<string>; shared: Set<string> } | undefined {
  const userId = useRequiredUserId();
  const collection = useDocumentsCollection();
  const { data: documents, isReady } = useAllDocuments();
  const fetched = useFetchedAgain(collection);
  const sets = useMemo(() => splitOwnedAndShared(documents, userId), [documents, userId]);
  return fetched && isReady ? sets : undefined;
}

/** True once the documents list has been fetched again since mount, or that failed or took too long. */
function useFetchedAgain(collection: ReturnType<typeof useDocumentsCollection>): boolean {
  const [fetched, setFetched] = useState(false);
  useEffect(() => {
    let current = true;
    boundedRefetch(collection, FRESH_DOCUMENTS_WAIT_MS)
      .catch(() => undefined)
      .finally(() => {
        if (current) setFetched(true);
      });
    return () => {
      current = false;
    };
  }, [collection]);
  return fetched;
}

/**
 * Whether the document is in the signed-in user's documents list, which holds every document
 * the user has a role on, once the list has been fetched again (or that failed or took too
 * long, see `FRESH_DOCUMENTS_WAIT_MS`); undefined until then and while the id is absent.
 */
export function useIsFreshlyListedDocument(documentId: string | undefined): boolean | undefined {
  const { entry, isReady } = useDocumentEntry(documentId);
  const fetched = useFetchedAgain(useDocumentsCollection());
  if (!documentId || !isReady || !fetched) return undefined;
  return entry !== undefined;
}
