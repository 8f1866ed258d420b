/*
 * Reads a document's collaborator list and changes it through mutations that work on the same
 * cache entry. The reading hook polls that entry. A mutation first writes the expected list into
 * it, then sends the request, and on failure puts the saved list back. Success writes nothing more
 * here, so the service's own version arrives with the next read.
 */
import { type QueryClient, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ApiCollaborator, InvitableRole } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../data/api/index.ts";
import type { Collaborator } from "./roles.ts";

/** How often a shown collaborator list is read again. */
export const COLLABORATORS_REFETCH_MS = 10_000;

/**
 * The reader, the optimistic writes and the provider's refresh after an invitation all build their
 * key here, so they keep meeting in one entry.
 */
export const collaboratorsQueryKey = (documentId: string) =>
  ["document", documentId, "collaborators"] as const;

/**
 * One shared empty list keeps the same identity between renders, so memos that depend on the list
 * don't recompute while there is no data.
 */
const NOBODY: readonly Collaborator[] = Object.freeze([]);

export function toCollaborator({ userId, role, auth0User }: ApiCollaborator): Collaborator {
  const { name, nickname, picture, email } = auth0User;
  // A missing address leaves the `email` key out altogether instead of setting it to undefined.
  return { userId, role, name, nickname, picture, ...(email === undefined ? {} : { email }) };
}

/**
 * The document's collaborators in the service's order, kept current while shown; empty without
 * a document, and while `enabled` is false (only collaborators may read the list).
 */
export function useDocumentCollaborators(
  documentId: string | undefined,
  enabled = true,
): readonly Collaborator[] {
  const request = useApiRequest();
  const { logger } = useObservability();
  const { data } = useQuery({
    queryKey: collaboratorsQueryKey(documentId ?? ""),
    queryFn: async () => {
      // The cast holds because the query is enabled only with a document id.
      const descriptor = apiRoutes.listCollaborators({ documentId: documentId as string });
      return parseApiResponse(descriptor, await request(descriptor), logger).collaborators.map(
        toCollaborator,
      );
    },
    enabled: documentId !== undefined && enabled,
    refetchInterval: COLLABORATORS_REFETCH_MS,
  });
  return data ?? NOBODY;
}

type Snapshot = { snapshot: Collaborator[] | undefined };

/**
 * Writes the expected list into the cache at once, after stopping a running fetch that
 * could overwrite it; gives what was there, to be put back if the service refuses.
 */
async function changeOptimistically(
  client: QueryClient,
  documentId: string,
  change: (list: Collaborator[]) => Collaborator[],
): Promise<Snapshot> {
  const key = collaboratorsQueryKey(documentId);
  await client.cancelQueries({ queryKey: key });
  const snapshot = client.getQueryData<Collaborator[]>(key);
  // Without a loaded list there is nothing to change; the snapshot is then undefined and a
  // rollback leaves the cache alone.
  if (snapshot) client.setQueryData(key, change(snapshot));
  return { snapshot };
}

/**
 * Puts back the whole saved list, not a single entry. The context is undefined when `onMutate`
 * itself failed, and then nothing is written.
 */
function rollBack(client: QueryClient, documentId: string, context: Snapshot | undefined): void {
  if (context?.snapshot) client.setQueryData(collaboratorsQueryKey(documentId), context.snapshot);
}

export function useRemoveCollaborator(documentId: string) {
  const client = useQueryClient();
  const request = useApiRequest();
  return useMutation<void, Error, string, Snapshot>({
    mutationKey: ["removeCollaborator", documentId],
    mutationFn: async (collaboratorId) => {
      await request(apiRoutes.removeCollaborator({ documentId, collaboratorId }));
    },
    // Removing b from a, b, c shows a, c at once, while the snapshot keeps a, b, c for `onError`.
    onMutate: (collaboratorId) =>
      changeOptimistically(client, documentId, (list) =>
        list.filter((entry) => entry.userId !== collaboratorId),
      ),
    onError: (_error, _collaboratorId, context) => rollBack(client, documentId, context),
  });
}

export type RoleChange = { userId: string; role: InvitableRole };

export function useUpdateCollaboratorRole(documentId: string) {
  const client = useQueryClient();
  const request = useApiRequest();
  return useMutation<void, Error, RoleChange, Snapshot>({
    mutationKey: ["updateCollaboratorRole", documentId],
    mutationFn: async ({ userId, role }) => {
      await request(apiRoutes.updateCollaborator({ documentId, collaboratorId: userId, role }));
    },
    // Only the matching entry is replaced, by a copy with the new role, so the snapshot's objects
    // stay unchanged and the order is kept. An id that isn't in the list changes no entry.
    onMutate: ({ userId, role }) =>
      changeOptimistically(client, documentId, (list) =>
        list.map((entry) => (entry.userId === userId ? { ...entry, role } : entry)),
      ),
    onError: (_error, _change, context) => rollBack(client, documentId, context),
  });
}
