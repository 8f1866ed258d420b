import { LoaderBlock } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { type ComponentType, type ReactNode, Suspense, useEffect } from "react";
import { useLoadedSession } from "../data/session/session-query.ts";
import { WelcomeScreen } from "./welcome/WelcomeScreen.tsx";

function SignedInOnly({
  fallback,
  SignedOutComponent,
  children,
}: {
  fallback: ReactNode;
  SignedOutComponent: ComponentType | undefined;
  children?: ReactNode;
}) {
  const session = useLoadedSession();
  const { session: port } = usePlatformCapabilities();
  const signedOut = session?.status === "absent";
  const startsLogin = signedOut && SignedOutComponent === undefined;
  useEffect(() => {
    if (startsLogin) port.login();
  }, [startsLogin, port]);
  if (!session) return fallback;
  if (!signedOut) return children;
  return SignedOutComponent ? <SignedOutComponent /> : null;
}

export type RequireSessionProps = {
  fallback: ReactNode;
  SignedOutComponent?: ComponentType | undefined;
  children?: ReactNode;
};

/** The children for a signed-in user; for nobody, the signed-out component or a login. */
export function RequireSession({ fallback, SignedOutComponent, children }: RequireSessionProps) {
  return (
    <Suspense fallback={fallback}>
      <SignedInOnly fallback={fallback} SignedOutComponent={SignedOutComponent}>
        {children}
      </SignedInOnly>
    </Suspense>
  );
}

/** The welcome screen where the platform has one (the desktop), else nothing. */
export function useWelcomeScreen(): ComponentType | undefined {
  return usePlatformCapabilities().showsWelcomeScreen ? WelcomeScreen : undefined;
}

/** Wraps the pages that need a user: the welcome screen on the desktop, an immediate login elsewhere. */
export function SignedInGate({ children }: { children?: ReactNode }) {
  const SignedOutComponent = useWelcomeScreen();
  // Called, not rendered: it holds no hooks, and a layer less above every page is a layer less
  // that each of the page's events walks through.
  return RequireSession({ fallback: <LoaderBlock />, SignedOutComponent, children });
}
