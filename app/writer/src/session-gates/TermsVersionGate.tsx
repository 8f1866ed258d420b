import { buildOnboardingURL } from "@veltrano/common-app-glue";
import { type ReactNode, useEffect } from "react";
import { useAppRouter } from "../app/router/AppRouter.tsx";
import { useCurrentUserInfo } from "../data/current-user/current-user.ts";

/** The version of the terms of service a user must have accepted. */
export const TERMS_VERSION = "2026-06-10";

export type TermsState = "ok" | "stale" | "pending" | "error";

export function termsState(query: {
  status: "pending" | "error" | "success";
  data?: { traits: { tosAcceptedVersion?: string | undefined } } | undefined;
}): TermsState {
  if (query.status === "pending") return "pending";
  if (query.status === "error" || !query.data) return "error";
  return query.data.traits.tosAcceptedVersion === TERMS_VERSION ? "ok" : "stale";
}

/**
 * Whether the screen behind the gate may show: not for a user on their way to onboarding, nor
 * during the first attempt to read their record (it may send them there). Offline, signed out or
 * once an attempt failed, the screen shows; a returning user's record comes from the kept cache.
 */
export function termsAllowScreen(state: TermsState, firstAttempt: boolean): boolean {
  return state === "ok" || state === "error" || (state === "pending" && !firstAttempt);
}

/**
 * Sends a user who hasn't accepted the current terms to onboarding, and shows its children only
 * while `termsAllowScreen` holds, so no frame of the screen behind shows before onboarding.
 */
export function TermsVersionGate({ children }: { children?: ReactNode }) {
  const query = useCurrentUserInfo();
  const { push } = useAppRouter();
  const state = termsState(query);
  useEffect(() => {
    if (state === "stale") void push(buildOnboardingURL());
  }, [state, push]);
  const firstAttempt = query.fetchStatus === "fetching" && query.failureCount === 0;
  return termsAllowScreen(state, firstAttempt) ? children : null;
}
