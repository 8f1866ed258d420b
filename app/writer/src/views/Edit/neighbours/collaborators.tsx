import { useQuery } from "@tanstack/react-query";
import type { RoleField } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";

// The least of the collaboration subsystem the editor reads: who works on the document.

export type Collaborator = { userId: string; nickname: string | null; role: RoleField };

export type CollaboratorsValue = {
  collaborators: readonly Collaborator[];
  findByUserId(userId: string | undefined): Collaborator | undefined;
};

const [CollaboratorsContext, useCollaborators] = createRequiredContext<CollaboratorsValue>({
  name: "CollaboratorsContext",
});

export { CollaboratorsContext, useCollaborators };

export const collaboratorsQueryKey = (documentId: string) => ["collaborators", documentId] as const;

export function CollaboratorsProvider({
  documentId,
  children,
}: {
  documentId: string;
  children?: ReactNode;
}) {
  const request = useApiRequest();
  const { logger } = useObservability();
  const { data } = useQuery({
    queryKey: collaboratorsQueryKey(documentId),
    queryFn: async () => {
      const descriptor = apiRoutes.listCollaborators({ documentId });
      return parseApiResponse(descriptor, await request(descriptor), logger).collaborators;
    },
    staleTime: 30_000,
  });
  const value = useMemo<CollaboratorsValue>(() => {
    const collaborators: Collaborator[] = (data ?? []).map((entry) => ({
      userId: entry.userId,
      nickname: entry.auth0User.nickname || null,
      role: entry.role,
    }));
    return {
      collaborators,
      findByUserId: (userId) => collaborators.find((entry) => entry.userId === userId),
    };
  }, [data]);
  return <CollaboratorsContext value={value}>{children}</CollaboratorsContext>;
}
