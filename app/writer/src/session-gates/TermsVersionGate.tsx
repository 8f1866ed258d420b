import { buildOnboardingURL } from "@veltrano/common-app-glue";
import { useEffect } from "react";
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

/** Renders nothing; sends a user who hasn't accepted the current terms to onboarding. */
export function TermsVersionGate() {
  const query = useCurrentUserInfo();
  const { push } = useAppRouter();
  const state = termsState(query);
  useEffect(() => {
    if (state === "stale") void push(buildOnboardingURL());
  }, [state, push]);
  return null;
}
