/*
 * Describes requests about the signed-in user's account and about public profiles, returning
 * descriptors and sending nothing. Ids of users and profiles go into the path params, while the
 * remaining input becomes the JSON body. In patchPublicProfile the rest pattern takes profileId
 * out of the patch, so the id reaches the path and never the body.
 */
import {
  apiRouteCatalogue as catalogue,
  type PublicProfileCreation,
  type PublicProfilePatch,
  type UserTraitsPatch,
} from "@veltrano/api-schemas";
import { describeRoute, readingLists } from "./build.ts";

export const userRoutes = {
  // Takes no user id, unlike fetchUserProfile, so nothing in the descriptor's arguments says whose
  // record is wanted.
  fetchCurrentUser: () => describeRoute(catalogue.fetchCurrentUser),
  /** Trimmed and checked before sending. */
  patchCurrentUserTraits: (patch: UserTraitsPatch) =>
    describeRoute(catalogue.patchCurrentUserTraits, { body: patch }),
  /** 409 and 429 have meanings for the caller. */
  sendEmailChangeCode: ({ email }: { email: string }) =>
    describeRoute(catalogue.sendEmailChangeCode, { body: { email } }),
  /** 400: wrong or expired code; 409: the address is taken. */
  confirmEmailChange: ({ code }: { code: string }) =>
    describeRoute(catalogue.confirmEmailChange, { body: { code } }),
  startRequestPasswordFlow: () => describeRoute(catalogue.startRequestPasswordFlow),
  requestAccountDeletion: () => describeRoute(catalogue.requestAccountDeletion),
  // The boolean is wrapped in an object, so a refusal is sent explicitly as { consent: false }
  // instead of being left out.
  putMarketingPreferences: ({ consent }: { consent: boolean }) =>
    describeRoute(catalogue.putMarketingPreferences, { body: { consent } }),
  fetchUserProfile: ({ userId }: { userId: string }) =>
    describeRoute(catalogue.fetchUserProfile, { params: { userId } }),
  // The same catalogue entry goes to describeRoute and to readingLists; change both together, or
  // the response reader would belong to another route.
  fetchOwnerPublicProfiles: () =>
    describeRoute(catalogue.fetchOwnerPublicProfiles, {
      response: readingLists(catalogue.fetchOwnerPublicProfiles, ["profiles"]),
    }),
  /** 409 when the user has one already. */
  createPublicProfile: (profile: PublicProfileCreation) =>
    describeRoute(catalogue.createPublicProfile, { body: profile }),
  /** 422 with the cause "reader-link-not-publishable" refuses a Reader link. */
  patchPublicProfile: ({ profileId, ...patch }: { profileId: string } & PublicProfilePatch) =>
    describeRoute(catalogue.patchPublicProfile, { params: { profileId }, body: patch }),
  deletePublicProfile: ({ profileId }: { profileId: string }) =>
    describeRoute(catalogue.deletePublicProfile, { params: { profileId } }),
};
