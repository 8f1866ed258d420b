import { QueryErrorResetBoundary, useIsRestoring } from "@tanstack/react-query";
import { useIsOnline } from "@veltrano/common-react";
import { type ComponentType, type ReactNode, Suspense } from "react";
import { ErrorBoundary } from "react-error-boundary";
import { loadErrorCopy } from "./copy.ts";
import { Loader } from "./Loader.tsx";
import { ErrorRetry, OfflineMessage } from "./offline.tsx";

export type AsyncBoundaryProps = {
  children: ReactNode;
  className?: string;
  suspenseFallback?: ReactNode;
  offlineDescription?: ReactNode;
  offlineFallback?: ReactNode;
  loadFailedMessage?: { title: ReactNode; description?: ReactNode };
  onRetry?: () => Promise<unknown> | unknown;
  fallbackContainer?: ComponentType<{ children: ReactNode }>;
};

function Unwrapped({ children }: { children: ReactNode }) {
  return children;
}

/**
 * The fallback of a boundary that is loading. It watches the network itself: a
 * suspended boundary keeps the fallback it was showing when its owner re-renders.
 */
function LoadingFallback({ loading, offline }: { loading: ReactNode; offline: ReactNode }) {
  const online = useIsOnline();
  const restoring = useIsRestoring();
  return online || restoring ? loading : offline;
}

/**
 * Wraps a part of a screen that loads data: a loader while it loads, a retry
 * message when it fails, the offline message instead of either while offline.
 * Any change of the network state resets a failure and loads again.
 */
export function AsyncBoundary({
  children,
  className,
  suspenseFallback = <Loader />,
  offlineDescription,
  offlineFallback,
  loadFailedMessage = loadErrorCopy,
  onRetry,
  fallbackContainer: Container = Unwrapped,
}: AsyncBoundaryProps) {
  const online = useIsOnline();
  const offline = offlineFallback ?? (
    <OfflineMessage className={className} description={offlineDescription} />
  );
  return (
    <QueryErrorResetBoundary>
      {({ reset }) => (
        <ErrorBoundary
          onReset={reset}
          resetKeys={[online]}
          fallbackRender={({ resetErrorBoundary }) => (
            <Container>
              {online ? (
                <ErrorRetry
                  className={className}
                  title={loadFailedMessage.title}
                  description={loadFailedMessage.description}
                  offlineDescription={offlineDescription}
                  onRetry={() => {
                    // A failed onRetry keeps the retry message up.
                    Promise.resolve()
                      .then(onRetry)
                      .then(resetErrorBoundary, () => {});
                  }}
                />
              ) : (
                offline
              )}
            </Container>
          )}
        >
          <Suspense
            fallback={
              <Container>
                <LoadingFallback loading={suspenseFallback} offline={offline} />
              </Container>
            }
          >
            {children}
          </Suspense>
        </ErrorBoundary>
      )}
    </QueryErrorResetBoundary>
  );
}
