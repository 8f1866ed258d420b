import { QueryErrorResetBoundary } from "@tanstack/react-query";
import { LoadErrorPage } from "@veltrano/common-app-glue";
import { serializeErrorForLog } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsOnline } from "@veltrano/common-react";
import { LoaderBlock } from "@veltrano/ds";
import type { SessionState } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { Fragment, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { ErrorBoundary, type FallbackProps } from "react-error-boundary";
import { rememberSignedInUser } from "../data/session/remembered-user.ts";
import { useSessionBroadcast } from "../data/session/session-broadcast.ts";
import {
  sessionQuery,
  sessionUser,
  useInvalidateSessionOnSignIn,
  useLoadedSession,
} from "../data/session/session-query.ts";
import { useSessionQueryClient } from "../data/session/session-query-client.tsx";
import { sessionGateCopy } from "./copy.ts";
import { setCrashReportUser } from "./crash-report-user.ts";
import { ServiceWorkerControllerProvider } from "./ServiceWorkerControllerProvider.tsx";

function SessionLoadError({ error }: { error: unknown }) {
  const [details] = useState(() => serializeErrorForLog(error, { includeStack: true }));
  return <LoadErrorPage title={sessionGateCopy.sessionLoadFailed} details={details} />;
}

/** The session's load error; any other failure below goes on to the next boundary. */
function SessionErrorFallback({ error }: FallbackProps) {
  const client = useSessionQueryClient();
  if (client.getQueryState(sessionQuery)?.error !== error) throw error;
  return <SessionLoadError error={error} />;
}

/**
 * What the boundary does with a loaded session: announces it to other windows, refetches
 * after a sign-in, tells crash reporting and the next start who is signed in, and starts a new login when a
 * session this page had comes to an end.
 */
function SessionEffects({ session, children }: { session: SessionState; children?: ReactNode }) {
  const { session: port } = usePlatformCapabilities();
  const { logger } = useObservability();
  const userId = sessionUser(session)?.userId;
  const seenSignedIn = useRef(false);

  useSessionBroadcast(session);
  useInvalidateSessionOnSignIn();

  useEffect(() => {
    setCrashReportUser(userId);
    // The next start of the page reads this user's local store while the session is asked for.
    rememberSignedInUser(userId);
  }, [userId]);

  useEffect(() => {
    if (session.status === "present") {
      seenSignedIn.current = true;
      return;
    }
    if (!seenSignedIn.current) return;
    seenSignedIn.current = false;
    logger.warn({ event: "token-provider/refresh-failed-session-expired", report: false });
    port.login();
  }, [session.status, port, logger]);

  // Called, not rendered: a layer less above every page for each event React dispatches to walk
  // through; it renders whenever this does all the same.
  return ServiceWorkerControllerProvider({
    // A change of user rebuilds everything below from scratch.
    children: <Fragment key={userId ?? "signed-out"}>{children}</Fragment>,
  });
}

/** A loader until the session's first value is there, then the session's effects around the page. */
function LoadedSession({ children }: { children?: ReactNode }) {
  const session = useLoadedSession();
  return session ? <SessionEffects session={session}>{children}</SessionEffects> : <LoaderBlock />;
}

/** The outer gate of every signed-in page layout. */
export function SessionBoundary({ children }: { children?: ReactNode }) {
  const isOnline = useIsOnline();
  return (
    <QueryErrorResetBoundary>
      {({ reset }) => (
        <ErrorBoundary FallbackComponent={SessionErrorFallback} resetKeys={[isOnline]} onReset={reset}>
          <Suspense fallback={<LoaderBlock />}>
            <LoadedSession>{children}</LoadedSession>
          </Suspense>
        </ErrorBoundary>
      )}
    </QueryErrorResetBoundary>
  );
}
