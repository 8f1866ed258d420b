import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { buildClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import type { PlatformHttpClient } from "@veltrano/platform";
import { PlatformProvider } from "@veltrano/platform/react";
import type { ReactNode } from "react";
import { SessionQueryClientProvider } from "../session/session-query-client.tsx";
import { captureLogs, type LogCapture } from "./log-capture.ts";

export const SESSION_ENDPOINT = "https://app.example/api/auth/workos/session";

/** What the fake session endpoint answers: a signed-in user, nobody (401), or a failure status. */
export type SessionAnswer =
  { userId: string; email?: string; accessToken: string } | "absent" | { status: number };

export type FakeSessionEndpoint = {
  answer: SessionAnswer;
  /** How many times the session was read. */
  reads: number;
  /** Holds every read until the returned function runs. */
  hold(): () => void;
  httpClient: PlatformHttpClient;
};

export function fakeSessionEndpoint(answer: SessionAnswer = "absent"): FakeSessionEndpoint {
  let gate: Promise<void> | undefined;
  const endpoint: FakeSessionEndpoint = {
    answer,
    reads: 0,
    hold() {
      let release = () => {};
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        gate = undefined;
        release();
      };
    },
    httpClient: async (url) => {
      if (url !== SESSION_ENDPOINT) return new Response(null, { status: 404 });
      endpoint.reads += 1;
      const current = endpoint.answer;
      await gate;
      if (current === "absent") return new Response(null, { status: 401 });
      if ("status" in current) return new Response(null, { status: current.status });
      const body = {
        user: { userId: current.userId, email: current.email ?? "a@b.example" },
        accessToken: current.accessToken,
      };
      return Response.json(body);
    },
  };
  return endpoint;
}

export type DataHarness = {
  logs: LogCapture;
  session: FakeSessionEndpoint;
  wrapper: (props: { children?: ReactNode }) => ReactNode;
  /** Restores the client configuration the harness replaced. */
  restore(): void;
};

/**
 * The providers the data layer needs above it, over the browser variant of the
 * platform with a fake session endpoint.
 */
export function dataHarness(answer: SessionAnswer = "absent"): DataHarness {
  const restore = replaceClientConfigForTesting(buildClientConfig("local", "web"));
  const logs = captureLogs();
  const session = fakeSessionEndpoint(answer);
  const observability: ObservabilityContextValue = {
    logger: logs.logger,
    traceId: "writer.TEST00",
    consoleEnabled: false,
    setConsoleEnabled: () => {},
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ObservabilityContext value={observability}>
      <PlatformProvider
        sessionEndpoint={SESSION_ENDPOINT}
        buildLoginURL={() => "/login"}
        buildSignupURL={() => "/signup"}
        logoutURL="/logout"
        httpClient={session.httpClient}
      >
        <SessionQueryClientProvider>{children}</SessionQueryClientProvider>
      </PlatformProvider>
    </ObservabilityContext>
  );
  return { logs, session, wrapper, restore };
}

/** The harness's providers around a query client that never retries. */
export function withQueryClient(
  harness: DataHarness,
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  const Outer = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Outer>
  );
  return { client, wrapper };
}

/** A key-value store in memory, with a switch that makes writes fail like a full disk. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store = {
    entries,
    writes: 0,
    failWrites: undefined as Error | undefined,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => {
      store.writes += 1;
      if (store.failWrites) throw store.failWrites;
      entries.set(key, value);
    },
    removeItem: (key: string) => {
      entries.delete(key);
    },
  };
  return store;
}
