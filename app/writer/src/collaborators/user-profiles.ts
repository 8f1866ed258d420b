import { queryOptions, useQueries, useQuery } from "@tanstack/react-query";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../data/api/index.ts";
import type { ApiRequester } from "../data/api/requester.ts";

/** The public face of any user id, collaborator or not; the picture is an address or "". */
export type UserProfile = { userId: string; nickname: string; picture: string };

/** How long a profile is used before it is read again. */
export const USER_PROFILE_FRESH_MS = 10 * 60 * 1000;

export const userProfileQueryKey = (userId: string) => ["userProfile", userId] as const;

function userProfileQueryOptions(userId: string, request: ApiRequester, logger: Logger) {
  return queryOptions({
    queryKey: userProfileQueryKey(userId),
    queryFn: async (): Promise<UserProfile> => {
      const descriptor = apiRoutes.fetchUserProfile({ userId });
      return parseApiResponse(descriptor, await request(descriptor), logger).user;
    },
    staleTime: USER_PROFILE_FRESH_MS,
  });
}

export function useUserProfile(userId: string) {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useQuery(userProfileQueryOptions(userId, request, logger));
}

/** One profile query per id, run side by side; they share their cache entries with `useUserProfile`. */
export function useUserProfiles(userIds: readonly string[]) {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useQueries({ queries: userIds.map((userId) => userProfileQueryOptions(userId, request, logger)) });
}
