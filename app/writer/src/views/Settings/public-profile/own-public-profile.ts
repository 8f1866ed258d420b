/*
 * Reads and saves the signed-in user's public profile around one query cache entry. The read
 * suspends until the answer is parsed, and a successful save puts the returned profile into that
 * same entry, so components using the read hook show the new links without asking again. A failed
 * save leaves the entry as it was and shows a toast.
 */
import { useMutation, useQueryClient, useSuspenseQuery } from "@tanstack/react-query";
import type { PublicProfile } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";

export type OwnPublicProfile = { kind: "missing" } | { kind: "found"; publicProfile: PublicProfile };

export const ownPublicProfileQueryKey = ["publicProfile", "own"] as const;

export const publicProfileTexts = {
  saveFailed: "We couldn’t update your profile. Refresh and try again.",
} as const;

/** The signed-in user's own public profile, or that there is none. */
export function useOwnPublicProfile(): OwnPublicProfile {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useSuspenseQuery({
    queryKey: ownPublicProfileQueryKey,
    queryFn: async (): Promise<OwnPublicProfile> => {
      const descriptor = apiRoutes.fetchOwnerPublicProfiles();
      // Takes the first profile of the answer; an empty list leaves `publicProfile` undefined,
      // which becomes `missing` rather than an error.
      const [publicProfile] = parseApiResponse(descriptor, await request(descriptor), logger).profiles;
      return publicProfile ? { kind: "found", publicProfile } : { kind: "missing" };
    },
  }).data;
}

/**
 * Feeds analytics alone: the request carries the id list, so the caller has to pass both and keep
 * them in agreement.
 */
export type ReaderLinkListChange =
  { kind: "added"; source: string } | { kind: "removed"; source: string; position: number };

/** Saves the profile's ordered Reader links and keeps the answer as the own profile. */
export function useSavePublicProfileReaderLinks(profileId: string) {
  const request = useApiRequest();
  const client = useQueryClient();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useMutation<PublicProfile, Error, { readerLinkIds: string[]; change: ReaderLinkListChange }>({
    mutationKey: ["savePublicProfileReaderLinks", profileId],
    mutationFn: async ({ readerLinkIds }) => {
      const descriptor = apiRoutes.patchPublicProfile({ profileId, readerLinkIds });
      return parseApiResponse(descriptor, await request(descriptor), logger).profile;
    },
    onSuccess: (publicProfile, { change }) => {
      const own: OwnPublicProfile = { kind: "found", publicProfile };
      // The entry holds the `kind` wrapper, so a bare profile here would break its readers.
      client.setQueryData(ownPublicProfileQueryKey, own);
      analytics.track(
        change.kind === "added" ? "Public profile reader link added" : "Public profile reader link removed",
        { profileId, ...change },
      );
    },
    onError: () => {
      toasts.add({ message: publicProfileTexts.saveFailed, variant: "error" });
    },
  });
}
