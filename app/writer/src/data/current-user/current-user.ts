import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  type CurrentUser,
  type UserTraits,
  type UserTraitsPatch,
  userTraitsPatchSchema,
} from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import type { ApiRequester } from "../api/requester.ts";
import { parseApiResponse } from "../api/response.ts";
import { apiRoutes } from "../api/routes/index.ts";
import { useApiRequest } from "../api/use-api-request.ts";
import { useIsLoggedIn, useUserId } from "../session/session-query.ts";

export const currentUserInfoQueryKey = (userId: string | undefined) => ["currentUserInfo", userId] as const;
export const patchCurrentUserTraitsMutationKey = ["patchCurrentUserTraits"] as const;

/** The signed-in user's record, read once per user and kept in the query cache. */
export function currentUserInfoQueryOptions(
  userId: string | undefined,
  request: ApiRequester,
  logger: Logger,
) {
  return queryOptions({
    queryKey: currentUserInfoQueryKey(userId),
    queryFn: async (): Promise<CurrentUser> => {
      const descriptor = apiRoutes.fetchCurrentUser();
      return parseApiResponse(descriptor, await request(descriptor), logger);
    },
  });
}

export function useCurrentUserInfo() {
  const userId = useUserId();
  const loggedIn = useIsLoggedIn();
  const request = useApiRequest();
  const { logger } = useObservability();
  return useQuery({ ...currentUserInfoQueryOptions(userId, request, logger), enabled: loggedIn });
}

/** The signed-in user's e-mail address, or nothing while the record has not loaded. */
export function useCurrentUserEmail(): string | undefined {
  return useCurrentUserInfo().data?.traits.email;
}

/** Whether the user signed up before `date`: nothing while loading, false when either date doesn't parse. */
export function signedUpBefore(user: CurrentUser | undefined, date: string): boolean | undefined {
  if (user === undefined) return undefined;
  const signedUp = Date.parse(user.signedUpAt);
  const other = Date.parse(date);
  return Number.isFinite(signedUp) && Number.isFinite(other) && signedUp < other;
}

/** Whether the signed-in account was created before `date`; nothing while its record loads. */
export function useSignedUpBefore(date: string): boolean | undefined {
  return signedUpBefore(useCurrentUserInfo().data, date);
}

/** The patch as sent: checked, trimmed, and with the nickname standing in for a missing name. */
export function traitsPatchToSend(patch: UserTraitsPatch): UserTraitsPatch {
  const checked = userTraitsPatchSchema.parse(patch);
  return checked.name === undefined && checked.nickname !== undefined
    ? { ...checked, name: checked.nickname }
    : checked;
}

type PatchContext = { previous: CurrentUser | undefined };

export async function applyOptimisticTraits(
  client: QueryClient,
  userId: string | undefined,
  patch: UserTraitsPatch,
): Promise<PatchContext> {
  const key = currentUserInfoQueryKey(userId);
  await client.cancelQueries({ queryKey: key });
  const previous = client.getQueryData<CurrentUser>(key);
  if (previous) {
    const given = Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
    client.setQueryData<CurrentUser>(key, { ...previous, traits: { ...previous.traits, ...given } });
  }
  return { previous };
}

/** Changes the user's traits at once in the cache, and puts them back when the service refuses. */
export function usePatchCurrentUserTraits() {
  const client = useQueryClient();
  const userId = useUserId();
  const request = useApiRequest();
  const { logger } = useObservability();
  const key = currentUserInfoQueryKey(userId);
  return useMutation<UserTraits, Error, UserTraitsPatch, PatchContext>({
    mutationKey: patchCurrentUserTraitsMutationKey,
    mutationFn: async (patch) => {
      const descriptor = apiRoutes.patchCurrentUserTraits(traitsPatchToSend(patch));
      return parseApiResponse(descriptor, await request(descriptor), logger);
    },
    onMutate: (patch) => applyOptimisticTraits(client, userId, traitsPatchToSend(patch)),
    onSuccess: (traits) => {
      client.setQueryData<CurrentUser>(key, (user) => (user ? { ...user, traits } : user));
    },
    onError: (_error, _patch, context) => {
      if (context?.previous) client.setQueryData(key, context.previous);
      void client.invalidateQueries({ queryKey: key });
    },
  });
}
