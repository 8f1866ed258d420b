import { useQueryClient } from "@tanstack/react-query";
import type { CollaboratorInviteEntry, InvitableRole } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext, useLatestRef } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../data/api/index.ts";
import { useUserId } from "../data/session/index.ts";
import {
  collaboratorsQueryKey,
  useDocumentCollaborators,
  useRemoveCollaborator,
  useUpdateCollaboratorRole,
} from "./collaborator-queries.ts";
import type { Collaborator } from "./roles.ts";

/** An address whose e-mail invitation is on its way. */
export type PendingInvitation = { email: string; role: InvitableRole };

export type CollaboratorsValue = {
  collaborators: readonly Collaborator[];
  collaboratorsBeingInvited: readonly PendingInvitation[];
  /** Invites the addresses that are not collaborators yet; resolves to the service's entry per address. */
  invite(emails: readonly string[], role: InvitableRole): Promise<Record<string, CollaboratorInviteEntry>>;
  /** Removes a collaborator at once; the list comes back if the service refuses. */
  kick(userId: string): Promise<void>;
  /** Changes a role at once; the list comes back if the service refuses. */
  updateRole(userId: string, role: InvitableRole): Promise<void>;
  findByUserId(userId: string | undefined): Collaborator | undefined;
};

const [CollaboratorsContext, useCollaborators] = createRequiredContext<CollaboratorsValue>({
  name: "CollaboratorsContext",
});

export { CollaboratorsContext, useCollaborators };

/**
 * The one collaborator list of a screen's document, with the operations that change it; the
 * list is asked for once `readable` (the screen knows the user may read it), at once by default.
 */
export function CollaboratorsProvider({
  documentId,
  readable = true,
  children,
}: {
  documentId: string;
  readable?: boolean;
  children?: ReactNode;
}) {
  const collaborators = useDocumentCollaborators(documentId, readable);
  const client = useQueryClient();
  const request = useApiRequest();
  const { logger } = useObservability();
  const remove = useRemoveCollaborator(documentId);
  const changeRole = useUpdateCollaboratorRole(documentId);
  const [collaboratorsBeingInvited, setBeingInvited] = useState<readonly PendingInvitation[]>([]);
  const latestCollaborators = useLatestRef(collaborators);

  const invite = useCallback<CollaboratorsValue["invite"]>(
    async (emails, role) => {
      const present = new Set(latestCollaborators.current.flatMap((entry) => entry.email ?? []));
      const addresses = emails.filter((email) => !present.has(email));
      if (addresses.length === 0) return {};
      setBeingInvited((pending) => [...pending, ...addresses.map((email) => ({ email, role }))]);
      try {
        const descriptor = apiRoutes.addCollaborators({ documentId, collaborators: addresses, role });
        return parseApiResponse(descriptor, await request(descriptor), logger).collaborators;
      } catch (error) {
        logger.error({ event: "collaborators-context/invite-collaborator", error });
        throw error;
      } finally {
        void client.invalidateQueries({ queryKey: collaboratorsQueryKey(documentId) });
        // Overlapping invitations share the list: the first to end empties it for all.
        setBeingInvited([]);
      }
    },
    [documentId, request, logger, client, latestCollaborators],
  );

  const { mutateAsync: kick } = remove;
  const { mutateAsync: mutateRole } = changeRole;
  const value = useMemo<CollaboratorsValue>(
    () => ({
      collaborators,
      collaboratorsBeingInvited,
      invite,
      kick: (userId) => kick(userId),
      updateRole: (userId, role) => mutateRole({ userId, role }),
      findByUserId: (userId) =>
        userId === undefined ? undefined : collaborators.find((entry) => entry.userId === userId),
    }),
    [collaborators, collaboratorsBeingInvited, invite, kick, mutateRole],
  );
  return <CollaboratorsContext value={value}>{children}</CollaboratorsContext>;
}

/** The signed-in user's own collaborator record, when the list holds it. */
export function useCurrentCollaborator(): Collaborator | undefined {
  const userId = useUserId();
  return useCollaborators().findByUserId(userId);
}
