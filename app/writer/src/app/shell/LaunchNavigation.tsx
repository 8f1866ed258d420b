import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useEffect } from "react";
import { currentRoutePath, useAppRouter } from "../router/AppRouter.tsx";

/**
 * Opens the route the app was launched with, then every deep link the platform
 * hands over, and the return route of each completed sign-in. A link to the
 * current route changes nothing.
 */
export function LaunchNavigation() {
  const router = useAppRouter();
  const { deepLinks, session } = usePlatformCapabilities();

  useEffect(() => {
    let current = true;
    let unsubscribe: (() => void) | undefined;
    const here = currentRoutePath(router);
    void deepLinks.takeLaunchPath().then(
      (launchPath) => {
        if (!current) return;
        if (launchPath && launchPath !== here) void router.replace(launchPath);
        unsubscribe = deepLinks.onDeepLink((route) => {
          if (route !== currentRoutePath(router)) void router.push(route);
        });
      },
      () => {},
    );
    return () => {
      current = false;
      unsubscribe?.();
    };
  }, [router, deepLinks]);

  useEffect(
    () =>
      session.onSignedIn((returnTo) => {
        if (returnTo && returnTo !== currentRoutePath(router)) void router.push(returnTo);
      }),
    [router, session],
  );
  return null;
}
