/*
 * Ties the writing journey link to the app's shared link machinery: reading it, patching its
 * options, checking the right to manage it and tracking interactions with it. Reading and patching
 * identify a link the same way, by document and optional draft, and both take the query key from
 * one factory.
 */
import { useSuspenseQuery } from "@tanstack/react-query";
import { type WritingJourneyLink, writingJourneyLinkSchema } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { useRequiredContext } from "@veltrano/common-react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { createLinkInteractionTracker } from "../../sharing/link-interaction-tracker.ts";
import { createShareLinkOptions } from "../../sharing/share-link-options.ts";

type Target = { documentId: string; draftId?: string | undefined };

export const writingJourneyLinkShareOptions = createShareLinkOptions<
  WritingJourneyLink["options"],
  WritingJourneyLink
>({
  keyPrefix: "writingJourneyLink",
  mutationKeyPrefix: "patchWritingJourneyLinkOptions",
  optionsPatchFailureEvent: "writing-journey-link/options-patch-failed",
  // The answer is validated at run time, so a malformed one throws instead of passing as a link.
  parseResponse: (answer) => writingJourneyLinkSchema.parse(answer),
  patchRequest: async (request, { documentId, draftId, options }) =>
    (
      await request(
        apiRoutes.patchWritingJourneyLinkOptions({ documentId, ...(draftId ? { draftId } : {}), options }),
      )
    ).data,
});

/**
 * Taken from the share options rather than written again, so the two can't drift apart.
 */
const writingJourneyLinkQueryKey = writingJourneyLinkShareOptions.shareLinkQueryKey;

/**
 * Suspends while loading, so callers need a suspense boundary above them and get data that is
 * defined.
 */
export function useWritingJourneyLink({ documentId, draftId }: Target) {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useSuspenseQuery({
    queryKey: writingJourneyLinkQueryKey(documentId, draftId),
    queryFn: async () => {
      // The same descriptor makes the request and parses its answer.
      const descriptor = apiRoutes.fetchWritingJourneyLink({ documentId, ...(draftId ? { draftId } : {}) });
      return parseApiResponse(descriptor, await request(descriptor), logger);
    },
  });
}

/** Whether the user may manage the journey link of the draft, or of the document without one. */
export function useCanShareWritingJourney({ documentId, draftId }: Target): boolean {
  const authorization = useRequiredContext(AuthorizationContext);
  // With document "a" and draft "d1" the right is checked on "d1"; without a draft, on "a".
  return authorization.hasPermission(draftId ?? documentId, "update-writing-journey-link");
}

export const useTrackWritingJourneyLinkInteraction = createLinkInteractionTracker({
  eventName: "Writing journey link interaction changed",
  linkIdProperty: "writingJourneyLinkId",
});
