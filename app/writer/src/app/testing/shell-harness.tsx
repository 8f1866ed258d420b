/*
 * Builds the surroundings that shell components need in a test and hands back the handles to steer
 * and inspect them. One call swaps the client config, installs a fake platform on the global
 * object, and creates a log capture, a memory router and a query client, which the wrapper then
 * supplies through nested providers. Config and platform are shared by the whole process, so each
 * harness has to be ended with restore before the next one is made.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { buildClientConfig, type ClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import { BottomSheetContextProvider, ThemeProvider, ToastProvider } from "@veltrano/ds";
import type { AppMenuCommand } from "@veltrano/host";
import {
  type PlatformCapabilities,
  platformCapabilitiesGlobalName,
  type SessionState,
} from "@veltrano/platform";
import { PlatformProvider } from "@veltrano/platform/react";
import { fakePlatformCapabilities } from "@veltrano/platform/testing";
import type { ReactNode } from "react";
import { SessionQueryClientProvider } from "../../data/session/index.ts";
import { captureLogs, type LogCapture } from "../../data/test-support/log-capture.ts";
import { RouterAdapter } from "../router/AppRouter.tsx";
import { memoryHistoryRouter } from "../router/history-router.ts";

export type ShellHarness = {
  logs: LogCapture;
  router: ReturnType<typeof memoryHistoryRouter>;
  platform: ReturnType<typeof fakePlatformCapabilities>;
  /** Sends an application-menu command as the desktop host would. */
  sendMenuCommand(command: AppMenuCommand | string): void;
  wrapper(props: { children?: ReactNode }): ReactNode;
  /**
   * Call it after the rendered tree is unmounted, as it takes away the platform global and the
   * config that the tree was rendered with.
   */
  restore(): void;
};

/**
 * The shell's providers over the desktop-like fake platform (installed as the bridge
 * would), an in-memory router and a logger whose records are kept.
 */
export function shellHarness({
  path = "/",
  platform: overrides = {},
  session,
  config = buildClientConfig("local", "desktop"),
}: {
  path?: string;
  platform?: Partial<PlatformCapabilities>;
  /**
   * Handed to the fake platform only when given; otherwise the fake's own default session applies.
   */
  session?: SessionState;
  config?: ClientConfig;
} = {}): ShellHarness {
  const restoreConfig = replaceClientConfigForTesting(config);
  const menuListeners = new Set<(command: AppMenuCommand) => void>();
  // The overrides are spread last and replace whole capabilities, not single fields. A test that
  // passes its own appMenu therefore drops the onCommand below, menuListeners stays empty, and
  // sendMenuCommand reaches nobody.
  const platform = fakePlatformCapabilities(
    {
      appMenu: {
        isSupported: true,
        onCommand: (listener) => {
          menuListeners.add(listener);
          return () => menuListeners.delete(listener);
        },
      },
      ...overrides,
    },
    session ? { session } : {},
  );
  (globalThis as Record<string, unknown>)[platformCapabilitiesGlobalName] = platform;
  const logs = captureLogs();
  const router = memoryHistoryRouter(path);
  const observability: ObservabilityContextValue = {
    logger: logs.logger,
    traceId: "writer.TEST00",
    consoleEnabled: false,
    setConsoleEnabled: () => {},
  };
  // Without retries a failing query settles on its first error, so a test does not have to wait
  // through the library's delays between attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ObservabilityContext value={observability}>
      <PlatformProvider
        sessionEndpoint="/api/auth/workos/session"
        buildLoginURL={() => "/login"}
        buildSignupURL={() => "/signup"}
        logoutURL="/logout"
      >
        <SessionQueryClientProvider>
          <RouterAdapter router={router} viewTransitions={false}>
            <ThemeProvider>
              <QueryClientProvider client={queryClient}>
                <ToastProvider>
                  <BottomSheetContextProvider>{children}</BottomSheetContextProvider>
                </ToastProvider>
              </QueryClientProvider>
            </ThemeProvider>
          </RouterAdapter>
        </SessionQueryClientProvider>
      </PlatformProvider>
    </ObservabilityContext>
  );
  return {
    logs,
    router,
    platform,
    // Plain strings are accepted and cast so that a test can send a command the components do not
    // know. Listeners are called synchronously, so a caller whose command changes React state
    // wraps this in act.
    sendMenuCommand: (command) => {
      for (const listener of menuListeners) listener(command as AppMenuCommand);
    },
    wrapper,
    restore() {
      restoreConfig();
      // The global is deleted, not set back to an earlier value, so two harnesses cannot be
      // nested.
      delete (globalThis as Record<string, unknown>)[platformCapabilitiesGlobalName];
      queryClient.clear();
    },
  };
}
