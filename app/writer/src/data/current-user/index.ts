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
  useSignedUpBefore,
} from "./current-user.ts";
export { EmailUpdatedPage, emailUpdatedCopy } from "./EmailUpdatedPage.tsx";
