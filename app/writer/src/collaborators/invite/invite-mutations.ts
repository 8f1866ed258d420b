/*
 * Two React Query mutations send invitations, one by e-mail to a list of addresses and one as a
 * shareable link. The server work sits in `mutationFn`, and suggestions, analytics, cache and
 * toasts are touched only from the callbacks, after the call has settled. The e-mail path goes
 * through the collaborators context and hands its results to the suggestions kept in the user
 * space. The link path calls the API itself and then marks the cached list of links stale. The
 * document id comes from the hook, the role from the variables of the single call.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { type InvitableRole, inviteStatus } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useCollaborators } from "../CollaboratorsProvider.tsx";
import { inviteLinksQueryKey } from "../invite-links/invite-links.ts";
import { useSuggestedCollaborators } from "./suggested-collaborators.ts";
import { inviteFormTexts } from "./texts.ts";

export type InviteResult = { email: string; userId: string; status: string; isNewUser?: boolean };

/** Invites addresses by e-mail with one role, remembering each invited person for suggestions. */
export function useInviteByEmail(documentId: string) {
  const { invite } = useCollaborators();
  const { collaboratorInvited } = useSuggestedCollaborators();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useMutation<InviteResult[], Error, { addresses: readonly string[]; role: InvitableRole }>({
    // `invite` resolves to an object keyed by address, so the key becomes `email`. An entry
    // without `isNewUser` yields a result without that key, which later keeps it out of the
    // analytics event.
    mutationFn: async ({ addresses, role }) =>
      Object.entries(await invite(addresses, role)).map(([email, entry]) => ({
        email,
        userId: entry.userId,
        status: entry.status,
        ...(entry.isNewUser === undefined ? {} : { isNewUser: entry.isNewUser }),
      })),
    onSuccess: (results, { role }) => {
      // This runs before the filter, so someone already on the document is remembered for
      // suggestions too.
      for (const result of results) collaboratorInvited(result.email, result.userId);
      // An address of someone already on the document (in another letter case) was sent nothing.
      const invited = results.filter((result) => result.status !== inviteStatus.alreadyCollaborator);
      for (const result of invited) {
        // `isExistingUser` is the inverse of `isNewUser`: true is tracked as false, and an unknown
        // value sends no property.
        analytics.track("Collaborator invited", {
          documentId,
          collaboratorId: result.userId,
          role,
          ...(result.isNewUser === undefined ? {} : { isExistingUser: !result.isNewUser }),
        });
      }
      // With nobody newly invited there is no toast, as its message would name no address.
      if (invited.length > 0)
        toasts.add({
          message: inviteFormTexts.sent(invited.map((result) => result.email)),
          variant: "success",
        });
    },
    onError: () => {
      toasts.add({ message: inviteFormTexts.sendFailed, variant: "error" });
    },
  });
}

export type NewInviteLinkOptions = { isSingleUse: boolean; expiresAt?: string };

/** Makes an invite link with a role; resolves to the new link's id. */
export function useCreateInviteLink(documentId: string) {
  const request = useApiRequest();
  const client = useQueryClient();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useMutation<string, Error, { role: InvitableRole; options: NewInviteLinkOptions }>({
    mutationFn: async ({ role, options }) => {
      const descriptor = apiRoutes.generateInviteLink({ documentId, role, options });
      // A throw from the request or from the parsing rejects the mutation, which then ends in
      // `onError`.
      return parseApiResponse(descriptor, await request(descriptor), logger).id;
    },
    onSuccess: (inviteLinkId, { role }) => {
      // Not awaited, so the mutation settles without waiting for the list to be fetched again.
      void client.invalidateQueries({ queryKey: inviteLinksQueryKey(documentId) });
      analytics.track("Invite link created", { documentId, role, inviteLinkId });
    },
    onError: () => {
      toasts.add({ message: inviteFormTexts.createFailed, variant: "error" });
    },
  });
}
