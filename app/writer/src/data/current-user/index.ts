export {
  applyOptimisticTraits,
  currentUserInfoQueryKey,
  currentUserInfoQueryOptions,
  patchCurrentUserTraitsMutationKey,
  signedUpBefore,
  traitsPatchToSend,
  useCurrentUserEmail,
  useCurrentUserInfo,
  usePatchCurrentUserTraits,
} from "./current-user.ts";
export { EmailUpdatedPage, emailUpdatedCopy } from "./EmailUpdatedPage.tsx";
