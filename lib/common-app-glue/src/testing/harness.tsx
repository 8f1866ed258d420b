/*
 * Sets up what a hook or view needs to run in a test and keeps what it did for later checks. A
 * test calls `glueHarness`, renders inside `wrapper`, then reads the log messages, copied texts
 * and platform calls from the result. Logs, clipboard and query client are new for each harness,
 * but the client config and the platform global are shared state, so `restore` has to run before
 * the next test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { buildClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import { buildLogger, type LogEvent } from "@veltrano/common-observability";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import { ClipboardContext, type ClipboardContextValue } from "@veltrano/common-react";
import { ToastProvider } from "@veltrano/ds";
import { type PlatformCapabilities, platformCapabilitiesGlobalName } from "@veltrano/platform";
import { PlatformProvider } from "@veltrano/platform/react";
import { fakePlatformCapabilities } from "@veltrano/platform/testing";
import type { ReactNode } from "react";
import { ErrorDetailsUserContext } from "../troubleshooting/error-details-actions.ts";

export type GlueHarness = {
  platform: ReturnType<typeof fakePlatformCapabilities>;
  /**
   * `written` holds the copied texts in order, next to the functions the context itself needs.
   */
  clipboard: ClipboardContextValue & { written: string[] };
  events(name?: string): Record<string, unknown>[];
  wrapper(props: { children?: ReactNode }): ReactNode;
  restore(): void;
};

/**
 * The providers the shell's shared views need, over the desktop-like fake platform:
 * a real logger whose records are kept, a recording clipboard, a query client, toasts.
 */
export function glueHarness({
  platform: overrides = {},
  userId,
  clipboardFails,
}: {
  platform?: Partial<PlatformCapabilities>;
  userId?: string;
  /**
   * When set, `writeText` rejects with this error and records nothing.
   */
  clipboardFails?: Error;
} = {}): GlueHarness {
  const restoreConfig = replaceClientConfigForTesting(buildClientConfig("local", "desktop"));
  const platform = fakePlatformCapabilities(overrides);
  // The platform is put on the global object under the name its package exports, so it has to be
  // there before anything is rendered.
  (globalThis as Record<string, unknown>)[platformCapabilitiesGlobalName] = platform;
  const logged: LogEvent[] = [];
  const logger = buildLogger({ traceId: "writer.TEST00", transmit: (event) => logged.push(event) });
  const observability: ObservabilityContextValue = {
    logger,
    traceId: "writer.TEST00",
    consoleEnabled: false,
    setConsoleEnabled: () => {},
  };
  const written: string[] = [];
  const clipboard = {
    written,
    writeText: async (text: string | Promise<string>) => {
      if (clipboardFails) throw clipboardFails;
      // The push comes after an `await`, even for a plain string, so a test has to wait before it
      // reads `written`.
      written.push(await text);
    },
    write: async () => {},
  };
  // TanStack Query retries a failed query several times with growing pauses by default; without
  // this a failure would reach the test late.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ObservabilityContext value={observability}>
      <PlatformProvider
        sessionEndpoint="/api/auth/workos/session"
        buildLoginURL={() => "/login"}
        buildSignupURL={() => "/signup"}
        logoutURL="/logout"
      >
        <QueryClientProvider client={queryClient}>
          <ClipboardContext value={clipboard}>
            <ErrorDetailsUserContext value={userId}>
              <ToastProvider>{children}</ToastProvider>
            </ErrorDetailsUserContext>
          </ClipboardContext>
        </QueryClientProvider>
      </PlatformProvider>
    </ObservabilityContext>
  );
  return {
    platform,
    clipboard,
    // One logged event can carry several messages, so they are flattened before the filter. The
    // list is worked out at each call and includes what was logged since the last one.
    events: (name) =>
      logged
        .flatMap((event) => event.messages as Record<string, unknown>[])
        .filter((message) => name === undefined || message.event === name),
    wrapper,
    restore() {
      restoreConfig();
      // Deletes the global instead of putting an earlier one back, so two harnesses can't be in
      // use at the same time.
      delete (globalThis as Record<string, unknown>)[platformCapabilitiesGlobalName];
      queryClient.clear();
    },
  };
}
