/*
 * Drives a completed sign-in through an in-memory session port and checks that the session query
 * follows it. The port's state, read count and listeners sit at file level, where the test changes
 * the answer and then calls the listeners itself, in the port's place.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import { installPlatformCapabilities, type SessionState } from "@veltrano/platform";
import { PlatformProvider } from "@veltrano/platform/react";
import { fakePlatformCapabilities } from "@veltrano/platform/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../test-support/log-capture.ts";
import { useInvalidateSessionOnSignIn, useSession } from "./session-query.ts";
import { SessionQueryClientProvider } from "./session-query-client.tsx";

// This file runs as the desktop build does: the page gets the record the bridge installed.
let state: SessionState = { status: "absent" };
let reads = 0;
const listeners = new Set<(returnTo: string) => void>();
installPlatformCapabilities(
  fakePlatformCapabilities({
    session: {
      // Answers with whatever `state` holds at the time of the call, so assigning it between reads
      // stands for the session changing.
      fetchSession: async () => {
        reads += 1;
        return state;
      },
      login: () => {},
      signup: () => {},
      logout: async () => {},
      onSignedIn: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  }),
);

const logs = captureLogs();
const wrapper = ({ children }: { children?: ReactNode }) => (
  <ObservabilityContext
    value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled: () => {} }}
  >
    <PlatformProvider
      sessionEndpoint="/unused"
      buildLoginURL={() => "/"}
      buildSignupURL={() => "/"}
      logoutURL="/"
    >
      <SessionQueryClientProvider>{children}</SessionQueryClientProvider>
    </PlatformProvider>
  </ObservabilityContext>
);

afterEach(cleanup);

describe("useInvalidateSessionOnSignIn", () => {
  it("reads the session again at once on a sign-in, and stops listening when unmounted", async () => {
    const { result, unmount } = renderHook(
      () => {
        // Invalidating refetches at once only the queries in use, so `useSession` has to be
        // mounted beside this hook for the second read to happen.
        useInvalidateSessionOnSignIn();
        return useSession();
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.data).toEqual({ status: "absent" }));
    // Set before the listeners run, since the refetch they start must already find the new state.
    state = { status: "present", user: { userId: "u1", email: "a@b.example" }, token: { status: "stale" } };
    act(() => {
      for (const listener of listeners) listener("/edit/x");
    });
    await waitFor(() => expect(result.current.data?.status).toBe("present"));
    // One read on mount and one for the sign-in; the three-minute refetch interval is not reached.
    expect(reads).toBe(2);
    unmount();
    expect(listeners.size).toBe(0);
  });
});
