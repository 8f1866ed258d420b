/*
 * Sends the writer's profile changes to the service and brings the query cache, toasts, analytics
 * and logs in line with the outcome. Create and patch bodies are parsed by the shared schemas
 * inside the mutation function, so a body that breaks the rules rejects and reaches `onError` just
 * like a failed request. Edits, visibility changes and works saves share one patch helper and
 * store the returned profile as the own one, while a delete writes the missing state. Refusals
 * that suggest outdated cached data invalidate the query concerned and skip the error log.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import {
  type PublicProfile,
  type PublicProfileCreation,
  type PublicProfileVisibility,
  publicProfileCreationSchema,
  publicProfilePatchSchema,
} from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import {
  ApiClientError,
  apiRoutes,
  isConflictError,
  isNotFoundError,
  isUnprocessableError,
  parseApiResponse,
  useApiRequest,
} from "../../data/api/index.ts";
import {
  type CreateDialogSource,
  type PublicProfileWorksChange,
  profileShape,
  worksEvent,
} from "./analytics.ts";
import { publicProfileToasts as toastTexts } from "./public-profile-texts.ts";
import {
  type OwnPublicProfileState,
  ownReaderLinksQueryKey,
  publicProfileQueryKey,
  useSetOwnPublicProfile,
} from "./queries.ts";

/**
 * Compared with the `cause` field of a 422 body, so it has to match the service's spelling
 * exactly.
 */
export const READER_LINK_NOT_PUBLISHABLE = "reader-link-not-publishable";

/** A refusal because a listed Reader link is not public. */
export function isReaderLinkNotPublishable(error: unknown): boolean {
  // Both checks come before the body is read: the first settles the status, the second makes
  // `error.data` available.
  if (!isUnprocessableError(error) || !(error instanceof ApiClientError)) return false;
  // The body is unknown data and may be absent. Since `typeof null` is also "object", null is
  // excluded separately before `cause` is read.
  const body = error.data.response?.data;
  return (
    typeof body === "object" &&
    body !== null &&
    (body as { cause?: unknown }).cause === READER_LINK_NOT_PUBLISHABLE
  );
}

/** The patch route with a body checked against the profile rules before it leaves. */
function usePatchProfile(profileId: string) {
  const request = useApiRequest();
  const { logger } = useObservability();
  // Callers pass only the fields they change, such as `{ visibility }`, and get the whole profile
  // back, ready to replace the cached one.
  return async (patch: unknown): Promise<PublicProfile> => {
    const descriptor = apiRoutes.patchPublicProfile({ profileId, ...publicProfilePatchSchema.parse(patch) });
    return parseApiResponse(descriptor, await request(descriptor), logger).profile;
  };
}

export function useCreatePublicProfile(source: CreateDialogSource) {
  const request = useApiRequest();
  const client = useQueryClient();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useMutation<PublicProfile, Error, PublicProfileCreation>({
    mutationKey: ["createPublicProfile"],
    mutationFn: async (creation) => {
      const descriptor = apiRoutes.createPublicProfile(publicProfileCreationSchema.parse(creation));
      return parseApiResponse(descriptor, await request(descriptor), logger).profile;
    },
    onSuccess: (profile) =>
      void analytics.track("Public profile created", { ...profileShape(profile), source }),
    // Handles schema errors as well as refused requests, so the general toast can appear without
    // anything having been sent.
    onError: (error) => {
      if (isConflictError(error)) {
        toasts.add({ message: toastTexts.alreadyExists, variant: "error" });
        // A conflict means the cached state, probably missing, is behind the service; the refetch
        // brings in the profile that already exists.
        void client.invalidateQueries({ queryKey: publicProfileQueryKey });
        return;
      }
      logger.error({ event: "public-profile/create-failed", error });
      toasts.add({ message: toastTexts.createFailed, variant: "error" });
    },
  });
}

export function useEditPublicProfile(profileId: string) {
  const patch = usePatchProfile(profileId);
  const setOwn = useSetOwnPublicProfile();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useMutation<PublicProfile, Error, PublicProfileCreation>({
    mutationKey: ["editPublicProfile"],
    mutationFn: patch,
    onSuccess: (profile) => {
      // Uses the profile from the answer and not the submitted values, so the cache holds what the
      // service stored.
      setOwn(profile);
      analytics.track("Public profile edited", profileShape(profile));
    },
    onError: (error) => {
      logger.error({ event: "public-profile/edit-failed", error });
      toasts.add({ message: toastTexts.saveFailed, variant: "error" });
    },
  });
}

/**
 * Takes the whole profile and not just its id, because the link and work counts for analytics come
 * from it and the answer to the delete is not read.
 */
export function useDeletePublicProfile(profile: PublicProfile) {
  const request = useApiRequest();
  const client = useQueryClient();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useMutation<unknown, Error, void>({
    mutationKey: ["deletePublicProfile"],
    mutationFn: () => request(apiRoutes.deletePublicProfile({ profileId: profile.id })),
    onSuccess: () => {
      const missing: OwnPublicProfileState = { kind: "missing" };
      // Written directly, so readers of the own profile switch to the missing state without
      // another request.
      client.setQueryData(publicProfileQueryKey, missing);
      analytics.track("Public profile deleted", {
        profileId: profile.id,
        linksCount: profile.externalLinks.length,
        worksCount: profile.readerLinkIds.length,
      });
      toasts.add({ message: toastTexts.deleted, variant: "success" });
    },
    onError: (error) => {
      // The profile being gone is the result the user wanted, so there is no toast and no log,
      // only a refetch to correct the cache.
      if (isNotFoundError(error)) {
        void client.invalidateQueries({ queryKey: publicProfileQueryKey });
        return;
      }
      logger.error({ event: "public-profile/delete-failed", error });
      toasts.add({ message: toastTexts.deleteFailed, variant: "error" });
    },
  });
}

/** Scoped: toggles run one after another, so the service ends with the last one asked for. */
export function useChangePublicProfileVisibility(profileId: string) {
  const patch = usePatchProfile(profileId);
  const setOwn = useSetOwnPublicProfile();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  // Mutations with the same scope id run one at a time within a query client. The id does not
  // include the profile, so separate components using this hook queue together.
  return useMutation<PublicProfile, Error, PublicProfileVisibility>({
    mutationKey: ["changePublicProfileVisibility"],
    scope: { id: "changePublicProfileVisibility" },
    mutationFn: (visibility) => patch({ visibility }),
    onSuccess: (profile, visibility) => {
      setOwn(profile);
      // Analytics and the toast name the visibility that was asked for, while the cache takes the
      // one in the answer.
      analytics.track("Public profile visibility changed", { visibility });
      toasts.add({ message: toastTexts.visibilityChanged(visibility), variant: "success" });
    },
    onError: (error) => {
      logger.error({ event: "public-profile/visibility-change-failed", error });
      toasts.add({ message: toastTexts.visibilityChangeFailed, variant: "error" });
    },
  });
}

/**
 * The full list of ids to store, plus the user action behind it. Only the ids are sent; `change`
 * is used for the analytics event alone.
 */
export type WorksSave = { readerLinkIds: string[]; change: PublicProfileWorksChange };

/** Scoped like the visibility: saves of the works list run in call order. */
export function useSavePublicProfileReaderLinks(profileId: string) {
  const patch = usePatchProfile(profileId);
  const setOwn = useSetOwnPublicProfile();
  const client = useQueryClient();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useMutation<PublicProfile, Error, WorksSave>({
    mutationKey: ["savePublicProfileReaderLinks"],
    scope: { id: "savePublicProfileReaderLinks" },
    mutationFn: ({ readerLinkIds }) => patch({ readerLinkIds }),
    onSuccess: (profile, { change }) => {
      setOwn(profile);
      // The count is that of the list the service returned, which is the one now in the cache.
      analytics.track(...worksEvent(change, profile.readerLinkIds.length));
    },
    onError: (error) => {
      // Must come before the general path, which would log the refusal and ask the user to simply
      // try again. The own Reader links are refetched because their cached access may be outdated;
      // the cached profile stays, as this save changed nothing.
      if (isReaderLinkNotPublishable(error)) {
        toasts.add({ message: toastTexts.readerLinkNotPublishable, variant: "error" });
        void client.invalidateQueries({ queryKey: ownReaderLinksQueryKey });
        return;
      }
      logger.error({ event: "public-profile/reader-links-save-failed", error });
      toasts.add({ message: toastTexts.saveFailed, variant: "error" });
    },
  });
}
