/*
 * Builds the providers and the fake platform that session gate tests render inside, and returns
 * controls to steer them. The newest harness puts its record in the module variable `installed`,
 * which a getter on window serves, so one harness is in force at a time. Session reads take their
 * results from a queue; a test that changes the session refills it with answer() and then calls
 * signIn() to notify the subscribers. restore() has to run after each test to put the client
 * config back and clear the record.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { buildClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import { DevelopmentOptionsProvider } from "@veltrano/common-app-glue";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import { ToastProvider } from "@veltrano/ds";
import {
  type PlatformCapabilities,
  platformCapabilitiesGlobalName,
  type SessionState,
} from "@veltrano/platform";
import { PlatformProvider } from "@veltrano/platform/react";
import { fakePlatformCapabilities } from "@veltrano/platform/testing";
import type { ReactNode } from "react";
import { type AppRouter, AppRouterContextProvider } from "../app/router/AppRouter.tsx";
import { SessionQueryClientProvider } from "../data/session/session-query-client.tsx";
import { captureLogs } from "../data/test-support/log-capture.ts";

let installed: PlatformCapabilities | undefined;
// The bridge installs its record once per page, for good; tests swap theirs behind a getter.
if (!Object.hasOwn(window, platformCapabilitiesGlobalName)) {
  Object.defineProperty(window, platformCapabilitiesGlobalName, { get: () => installed, configurable: true });
}

export type GateHarnessOptions = {
  /** What each session read answers, in turn; the last one repeats. */
  sessions?: (SessionState | Error)[];
  platform?: Partial<PlatformCapabilities>;
  /** False for a platform like the browser's, which has no welcome screen. */
  showsWelcomeScreen?: boolean;
};

/**
 * The frame the session gates need above them, on a desktop-like platform record
 * whose session port answers from `sessions` and records every call.
 */
export function gateHarness({
  sessions = [{ status: "absent" }],
  platform = {},
  showsWelcomeScreen = true,
}: GateHarnessOptions = {}) {
  const restore = replaceClientConfigForTesting(buildClientConfig("local", "desktop"));
  const logs = captureLogs();
  const pushed: string[] = [];
  // A copy, because reads and answer() change this array and the caller's list must stay as it
  // was.
  const answers = [...sessions];
  const signedInListeners = new Set<(returnTo: string) => void>();
  // `showsWelcomeScreen` comes after the spread, so it wins over the same key in `platform`, even
  // at its default of true.
  const record = fakePlatformCapabilities({ ...platform, showsWelcomeScreen });
  const reads = { count: 0 };
  record.session = {
    ...record.session,
    fetchSession: async () => {
      reads.count += 1;
      // With answers [A, B], the first read shifts A off and each later one returns B, which stays
      // in place. An empty list yields undefined, which becomes "absent" below.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) throw next;
      return next ?? { status: "absent" };
    },
    onSignedIn: (listener) => {
      signedInListeners.add(listener);
      return () => signedInListeners.delete(listener);
    },
  };
  installed = record;
  const observability: ObservabilityContextValue = {
    logger: logs.logger,
    traceId: "writer.TEST00",
    consoleEnabled: false,
    setConsoleEnabled: () => {},
  };
  const router: AppRouter = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    // Both push and replace land in `pushed`, so a test can't tell from it which was used.
    push: async (url) => void pushed.push(url),
    replace: async (url) => void pushed.push(url),
  };
  // This switches retries off for queries on this client; the session query has its own provider
  // above and still retries.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ObservabilityContext value={observability}>
      <PlatformProvider
        sessionEndpoint="/session"
        buildLoginURL={() => "/login"}
        buildSignupURL={() => "/signup"}
        logoutURL="/logout"
      >
        <SessionQueryClientProvider>
          <AppRouterContextProvider value={router}>
            <QueryClientProvider client={queryClient}>
              <DevelopmentOptionsProvider>
                <ToastProvider>{children}</ToastProvider>
              </DevelopmentOptionsProvider>
            </QueryClientProvider>
          </AppRouterContextProvider>
        </SessionQueryClientProvider>
      </PlatformProvider>
    </ObservabilityContext>
  );
  return {
    wrapper,
    record,
    logs,
    pushed,
    reads,
    queryClient,
    /** Sets what later session reads answer. */
    answer(...next: (SessionState | Error)[]) {
      // Replaces the contents in place, since fetchSession closes over this very array; answers
      // not yet read are dropped.
      answers.splice(0, answers.length, ...next);
    },
    signIn(returnTo = "/") {
      // Loops over a copy, so a listener may subscribe or unsubscribe while it is being called.
      for (const listener of [...signedInListeners]) listener(returnTo);
    },
    callsOf: (member: string) => record.calls.filter((call) => call.member === member),
    restore() {
      // Calls the outer `restore` constant, not this method: a shorthand method doesn't bind its
      // own name.
      restore();
      installed = undefined;
    },
  };
}

export type GateHarness = ReturnType<typeof gateHarness>;

export const presentSession = (userId: string, token = "token"): SessionState => ({
  status: "present",
  user: { userId, email: `${userId}@example.com` },
  token: { status: "fresh", value: token },
});
