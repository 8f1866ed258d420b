import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { InviteLink } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";

export type { InviteLink };

/** How often a shown list of invite links is read again. */
export const INVITE_LINKS_REFETCH_MS = 10_000;

export const inviteLinksQueryKey = (documentId: string) => ["document", documentId, "inviteLinks"] as const;

export const deleteInviteLinkTexts = {
  failed: "We couldn’t delete this link. Refresh and try again.",
} as const;

/**
 * Whether a link still lets someone in: not a single-use link that was accepted, and not
 * past its expiry. A link whose expiry is this very instant still works.
 */
export function isInviteLinkActive(link: InviteLink, now = Date.now()): boolean {
  if (link.isSingleUse && link.acceptanceCount >= 1) return false;
  return !link.expiresAt || Date.parse(link.expiresAt) >= now;
}

/** The document's invite links in the service's order, kept current while shown. */
export function useInviteLinks(documentId: string, enabled = true) {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useQuery({
    queryKey: inviteLinksQueryKey(documentId),
    queryFn: async () => {
      const descriptor = apiRoutes.fetchInviteLinks({ documentId });
      return parseApiResponse(descriptor, await request(descriptor), logger).links;
    },
    enabled,
    refetchInterval: INVITE_LINKS_REFETCH_MS,
  });
}

type Snapshot = { snapshot: InviteLink[] | undefined };

/** Deletes a link: gone from the list at once, back with an error toast if the service refuses. */
export function useDeleteInviteLink(documentId: string) {
  const client = useQueryClient();
  const request = useApiRequest();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const key = inviteLinksQueryKey(documentId);
  return useMutation<void, Error, string, Snapshot>({
    mutationKey: ["deleteInviteLink", documentId],
    mutationFn: async (inviteLinkId) => {
      await request(apiRoutes.revokeInviteLink({ documentId, inviteLinkId }));
    },
    onMutate: async (inviteLinkId) => {
      await client.cancelQueries({ queryKey: key });
      const snapshot = client.getQueryData<InviteLink[]>(key);
      if (snapshot)
        client.setQueryData(
          key,
          snapshot.filter((link) => link.id !== inviteLinkId),
        );
      return { snapshot };
    },
    onSuccess: (_answer, inviteLinkId) => {
      analytics.track("Invite link deleted", { documentId, inviteLinkId });
    },
    onError: (_error, _inviteLinkId, context) => {
      if (context?.snapshot) client.setQueryData(key, context.snapshot);
      toasts.add({ message: deleteInviteLinkTexts.failed, variant: "error" });
    },
  });
}
