export {
  applyOptimisticTraits,
  currentUserInfoQueryKey,
  currentUserInfoQueryOptions,
  patchCurrentUserTraitsMutationKey,
  signedUpBefore,
  traitsPatchToSend,
  useCurrentUserInfo,
  usePatchCurrentUserTraits,
  useSignedUpBefore,
} from "./current-user.ts";
export { EmailUpdatedPage, emailUpdatedCopy } from "./EmailUpdatedPage.tsx";
