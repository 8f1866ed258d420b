import { useMutation } from "@tanstack/react-query";
import {
  apiRoutes,
  isBadRequestError,
  isConflictError,
  isTooManyRequestsError,
  useApiRequest,
} from "../../../../data/api/index.ts";

/** Empty on success; `error` holds the text to show otherwise. */
export type EmailChangeResult = { error?: string };

export const emailChangeErrors = {
  taken: "An account already exists with this email.",
  tooMany: "You've requested too many codes today—please try again later.",
  badCode: "The code is incorrect or has expired. Request a new one.",
  other: "Something went wrong. Please try again.",
} as const;

/** The text for a refused code request. */
export function requestError(error: unknown): string {
  if (isConflictError(error)) return emailChangeErrors.taken;
  if (isTooManyRequestsError(error)) return emailChangeErrors.tooMany;
  return emailChangeErrors.other;
}

/** The text for a refused code. */
export function confirmError(error: unknown): string {
  if (isBadRequestError(error)) return emailChangeErrors.badCode;
  if (isConflictError(error)) return emailChangeErrors.taken;
  return emailChangeErrors.other;
}

const settle = async (run: () => Promise<unknown>, errorOf: (error: unknown) => string) => {
  try {
    await run();
    return {};
  } catch (error) {
    return { error: errorOf(error) };
  }
};

/** Asking for a code for a new address and confirming it; both resolve to a result, never reject. */
export function useEmailChange() {
  const request = useApiRequest();
  const send = useMutation({
    mutationKey: ["sendEmailChangeCode"],
    mutationFn: (email: string) => request(apiRoutes.sendEmailChangeCode({ email })),
  });
  const confirm = useMutation({
    mutationKey: ["confirmEmailChange"],
    mutationFn: (code: string) => request(apiRoutes.confirmEmailChange({ code })),
  });
  return {
    requestCode: (email: string): Promise<EmailChangeResult> =>
      settle(() => send.mutateAsync(email), requestError),
    confirmChange: (code: string): Promise<EmailChangeResult> =>
      settle(() => confirm.mutateAsync(code), confirmError),
    isRequesting: send.isPending,
    isConfirming: confirm.isPending,
  };
}
