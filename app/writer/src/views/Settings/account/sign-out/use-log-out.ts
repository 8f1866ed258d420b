import { useAnalytics } from "@veltrano/common-app-glue";
import { useToastQueue } from "@veltrano/ds";
import { LogoutOfflineError } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { signOut } from "../../../../data/session/index.ts";
import { accountTexts } from "../account-texts.ts";

/** Logging out: every other tab reloads, the session ends (at the provider too) and the page leaves. */
export function useLogOut(): () => void {
  const { session, homeURL } = usePlatformCapabilities();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useCallback(() => {
    analytics.track("User Logged Out");
    // A failed logout leaves the page where it is; one that could not start says why, since
    // the writer would otherwise leave a shared computer signed in.
    signOut(session, { homeURL, endWorkOSSession: true }).catch((error: unknown) => {
      if (error instanceof LogoutOfflineError)
        toasts.add({ variant: "error", message: accountTexts.logOut.offline });
    });
  }, [analytics, session, homeURL, toasts]);
}
