import { useQuery } from "@tanstack/react-query";
import type { InviteLinkInfo } from "@veltrano/api-schemas";
import { editURL } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useEffect, useState } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { collaboratorsQueryKey, toCollaborator } from "../../collaborators/collaborator-queries.ts";
import { isRoleBelow } from "../../collaborators/roles.ts";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { useIsFreshlyListedDocument } from "../../documents/live-queries.ts";

/**
 * Whether the screen is still finding out if the user holds the link's role already; a
 * user who does goes straight to the document (the check stays on until they are there).
 * Only collaborators may read the list of collaborators: a user whose documents list lacks the
 * document is none and is not made to ask.
 */
export function useInviteSkipCheck(info: InviteLinkInfo | undefined): boolean {
  const request = useApiRequest();
  const { logger } = useObservability();
  const userId = useUserId();
  const router = useAppRouter();
  const [mountedAt] = useState(() => Date.now());
  // Fresh: the role may be a minute old.
  const listed = useIsFreshlyListedDocument(info?.documentId);
  const collaborators = useQuery({
    queryKey: collaboratorsQueryKey(info?.documentId ?? ""),
    queryFn: async () => {
      const descriptor = apiRoutes.listCollaborators({ documentId: info?.documentId as string });
      return parseApiResponse(descriptor, await request(descriptor), logger).collaborators.map(
        toCollaborator,
      );
    },
    enabled: info !== undefined && listed === true,
    // Someone who is not a collaborator may not read the list: that answer is final.
    retry: false,
  });
  // Only a list this screen read itself: a stored one may still name someone who has left or
  // was removed since, and who comes back by this very link. A list restored from the device's
  // cache after the screen mounted counts as fetched after mount, so its age decides.
  const current =
    listed === true && collaborators.dataUpdatedAt >= mountedAt && !collaborators.isError
      ? collaborators.data
      : undefined;
  const own = userId ? current?.find((entry) => entry.userId === userId) : undefined;
  const skips = info !== undefined && own !== undefined && !isRoleBelow(own.role, info.grantedRole);
  useEffect(() => {
    if (skips && info) void router.push(editURL(info.documentId));
  }, [skips, info, router]);
  if (collaborators.isError || listed === false) return false;
  if (!info || !userId || !current) return true;
  return skips;
}
