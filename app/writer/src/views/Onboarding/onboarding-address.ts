import { HOME_PATH } from "@veltrano/common-app-glue";

export type OnboardingSource = "writer" | "reader";

/** Who the visit is for; anything but "reader" counts as a writer. */
export const onboardingSourceOf = (params: URLSearchParams): OnboardingSource =>
  params.get("source") === "reader" ? "reader" : "writer";

/**
 * Where the onboarding ends: the `returnTo` route, as a path of this application. An address
 * of another origin, or anything that is not an address, ends at "/", so the parameter cannot
 * send a new user off to a page elsewhere.
 */
export function onboardingReturnRoute(
  params: URLSearchParams,
  origin: string = window.location.origin,
): string {
  const returnTo = params.get("returnTo");
  if (!returnTo) return HOME_PATH;
  try {
    const url = new URL(returnTo, origin);
    if (url.origin !== origin) return HOME_PATH;
    const route = `${url.pathname}${url.search}${url.hash}`;
    // Coming back here would start the steps again.
    return url.pathname === "/onboarding" ? HOME_PATH : route;
  } catch {
    return HOME_PATH;
  }
}
