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
export { PERSON_NAME_MAX, personNameTexts, personNameWarning } from "./person-name.ts";
