/*
 * Loads the signed-in writer's profile and own Reader links into two cache entries and lets
 * mutations write a returned profile back. The option builders pair each key with its fetch, so
 * suspending and non-suspending readers, and those deriving a shorter list, share one entry. The
 * keys are exported because mutations set or invalidate the same entries.
 */
import { useQuery, useQueryClient, useSuspenseQuery } from "@tanstack/react-query";
import { type PublicProfile, publicProfileAnswerSchema } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { useCallback } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { currentUserInfoQueryKey } from "../../data/current-user/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { resolvePublicReaderLinks } from "./works-rules.ts";

/**
 * A separate missing state tells a writer without a profile from data that is undefined because it
 * is still loading.
 */
export type OwnPublicProfileState = { kind: "missing" } | { kind: "found"; publicProfile: PublicProfile };

export const publicProfileQueryKey = ["publicProfile", "own"] as const;
export const ownReaderLinksQueryKey = ["readerLinks", "own"] as const;

function useOwnPublicProfileOptions() {
  const request = useApiRequest();
  const { logger } = useObservability();
  return {
    queryKey: publicProfileQueryKey,
    queryFn: async (): Promise<OwnPublicProfileState> => {
      const descriptor = apiRoutes.fetchOwnerPublicProfiles();
      // The route answers with a list and only its first entry is used; an empty list becomes the
      // missing state.
      const [publicProfile] = parseApiResponse(descriptor, await request(descriptor), logger).profiles;
      return publicProfile ? { kind: "found", publicProfile } : { kind: "missing" };
    },
  };
}

/** The signed-in writer's profile, or that there is none; the reader waits for the first answer. */
export const useOwnPublicProfile = (): OwnPublicProfileState =>
  useSuspenseQuery(useOwnPublicProfileOptions()).data;

/** The same, without waiting: absent while loading. */
export const useOwnPublicProfileQuery = () => useQuery(useOwnPublicProfileOptions());

/** Keeps a profile the service returned as the own one; name and picture elsewhere follow it. */
export function useSetOwnPublicProfile(): (publicProfile: PublicProfile) => void {
  const client = useQueryClient();
  const userId = useUserId();
  return useCallback(
    (publicProfile) => {
      const own: OwnPublicProfileState = { kind: "found", publicProfile };
      client.setQueryData(publicProfileQueryKey, own);
      // Not awaited, so the own profile is updated at once while the user info is refetched in the
      // background.
      void client.invalidateQueries({ queryKey: currentUserInfoQueryKey(userId) });
    },
    [client, userId],
  );
}

export const readProfileResponse = (data: unknown): PublicProfile =>
  publicProfileAnswerSchema.parse(data).profile;

function useOwnReaderLinksOptions() {
  const request = useApiRequest();
  const { logger } = useObservability();
  return {
    queryKey: ownReaderLinksQueryKey,
    queryFn: async () => {
      const descriptor = apiRoutes.fetchOwnReaderLinks();
      return parseApiResponse(descriptor, await request(descriptor), logger).readerLinks;
    },
  };
}

export const useOwnReaderLinks = () => useSuspenseQuery(useOwnReaderLinksOptions()).data;

/** The listed works that are still public own links, in the listed order. */
export function useResolvedProfileWorks(ids: readonly string[]) {
  const options = useOwnReaderLinksOptions();
  // `select` works on the cached list without changing it, so other readers of this key still get
  // every own link, including those that are not public.
  return useSuspenseQuery({ ...options, select: (links) => resolvePublicReaderLinks(links, ids) }).data;
}
