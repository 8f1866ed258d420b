import { useAnalytics } from "@veltrano/common-app-glue";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { signOut } from "../../../../data/session/index.ts";

/** Logging out: every other tab reloads, the session ends (at the provider too) and the page leaves. */
export function useLogOut(): () => void {
  const { session, homeURL } = usePlatformCapabilities();
  const analytics = useAnalytics();
  return useCallback(() => {
    analytics.track("User Logged Out");
    // A failed logout leaves the page where it is.
    signOut(session, { homeURL, endWorkOSSession: true }).catch(() => {});
  }, [analytics, session, homeURL]);
}
