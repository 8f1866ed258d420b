import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { FullScreenErrorPage, useErrorDetailsActions, useTrackOnce } from "@veltrano/common-app-glue";
import { type CrashDetails, serializeErrorForLog } from "@veltrano/common-observability";
import { ObservabilityProvider, useObservability } from "@veltrano/common-observability/react";
import { IllustratedMessage } from "@veltrano/ds";
import { useEffect, useMemo, useState } from "react";
import type { FallbackProps } from "react-error-boundary";
import { AnalyticsProvider } from "../../app/analytics/AnalyticsProvider.tsx";
import { pageCrashReporter } from "../../app/crash-reporting.ts";
import { AppPlatformProvider, KnownUserIdProvider } from "../../app/RootApp.tsx";
import { SessionQueryClientProvider } from "../../data/session/index.ts";

export const crashPageCopy = { title: "Something went wrong" } as const;

const statusCodeOf = (error: unknown): number | undefined => {
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === "number" ? code : undefined;
};

/**
 * The crash details of a failed render, reported once: no report below status 500,
 * and an error reported before keeps its report id.
 */
export function crashDetailsOf(error: unknown, path: string): CrashDetails {
  const statusCode = statusCodeOf(error);
  const sentryEventId = pageCrashReporter()?.captureErrorPage(error, { statusCode });
  return serializeErrorForLog(error, {
    includeStack: true,
    statusCode,
    path,
    ...(sentryEventId ? { sentryEventId } : {}),
  });
}

export function CrashContent({ crash }: { crash: CrashDetails }) {
  const { logger } = useObservability();
  const actions = useErrorDetailsActions({ details: crash, source: "crash-page" });
  useEffect(() => {
    // Reported already (or on purpose not): the log keeps it for the troubleshooting report.
    logger.error({ event: "crash-page/shown", report: false, crash });
  }, [logger, crash]);
  const properties = useMemo(
    () => ({
      errorMessage: crash.error?.message ?? "Unknown",
      ...(crash.error?.cause ? { causeMessage: crash.error.cause.message } : {}),
    }),
    [crash],
  );
  // Sent once the user is identified; a signed-out crash is only logged.
  useTrackOnce("Application: Crash Detected", properties, crash);
  return (
    <FullScreenErrorPage windowTitle={crashPageCopy.title}>
      <IllustratedMessage
        title={crashPageCopy.title}
        actions={[actions.reload, actions.contactSupport, actions.copyErrorDetails, actions.downloadLogs]}
      />
    </FullScreenErrorPage>
  );
}

/** The page shown in place of a screen whose render failed, in its own frame. */
export function CrashPage({ error }: Pick<FallbackProps, "error">) {
  const [crash] = useState(() => crashDetailsOf(error, window.location.pathname));
  const [queryClient] = useState(() => new QueryClient());
  return (
    <ObservabilityProvider app="writer">
      <AppPlatformProvider>
        <SessionQueryClientProvider>
          <KnownUserIdProvider>
            <QueryClientProvider client={queryClient}>
              <AnalyticsProvider>
                <CrashContent crash={crash} />
              </AnalyticsProvider>
            </QueryClientProvider>
          </KnownUserIdProvider>
        </SessionQueryClientProvider>
      </AppPlatformProvider>
    </ObservabilityProvider>
  );
}
