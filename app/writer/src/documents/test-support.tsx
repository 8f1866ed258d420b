/*
 * Builds the tree of providers that document tests render in, with axios answering from memory.
 * The harness swaps axios's default adapter as soon as it is called, before anything renders, so a
 * test must call `restore` when it ends or the fake leaks into the next one. Requests, the held
 * documents and tracked events stay readable on the returned object while the test runs.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { DocumentEntry } from "@veltrano/api-schemas";
import { AnalyticsContext, DevelopmentOptionsProvider } from "@veltrano/common-app-glue";
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import type { ReactNode } from "react";
import { resetHTTPClientForTesting } from "../data/api/use-http-client.ts";
import { AuthorizationProvider } from "../data/permissions/authorization-provider.tsx";
import { useUserId } from "../data/session/index.ts";
import { type FakeAnswer, fakeTransport } from "../data/test-support/fake-adapter.ts";
import { memoryStorage } from "../data/test-support/providers.tsx";
import { OutboxLockManagerContext } from "../outbox/leader-election.ts";
import { fakeLockManager } from "../outbox/test-support.ts";
import { syncHarness } from "../sync/test-support/sync-harness.tsx";
import { DocumentsRepositoryProvider } from "./DocumentsRepositoryProvider.tsx";

/** Renders its children once the session has a user, as the signed-in layout's session boundary does. */
function SignedIn({ children }: { children?: ReactNode }) {
  // The repository provider sits below this gate, so it first mounts when a user id is there.
  return useUserId() ? children : null;
}

export type Request = { method: string; path: string; body: unknown };

/**
 * A signed-in layout's providers over a fake service that holds a documents list.
 * `answer` may hold or refuse a request; otherwise the service answers as it would.
 */
export function documentsHarness({
  userId,
  documents = [],
  offline = false,
  answer,
}: {
  userId: string;
  documents?: DocumentEntry[];
  offline?: boolean;
  answer?: (request: Request) => FakeAnswer | Promise<FakeAnswer> | undefined;
}) {
  const sync = syncHarness({ userId, developmentOptions: { offlineDocuments: offline } });
  // The clone lets a test change the service's documents without touching the caller's fixtures. A
  // later list request reads the changed array.
  const server = { documents: structuredClone(documents), requests: [] as Request[] };
  const transport = fakeTransport(async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? "get").toUpperCase();
    // The query string is cut off, so "/documents?limit=5" still matches "/documents" here and in
    // `sent`.
    const path = (config.url ?? "").split("?")[0] ?? "";
    // A body that axios has already turned into JSON is parsed back, so tests compare plain
    // objects.
    const body = typeof config.data === "string" ? JSON.parse(config.data) : config.data;
    const request = { method, path, body };
    // Recorded before `answer` is awaited, so a request that a test holds open already shows up in
    // `sent`.
    server.requests.push(request);
    const special = await answer?.(request);
    if (special) return special;
    if (method === "GET" && path === "/documents")
      return { status: 200, data: { documents: server.documents } };
    return { status: 200, data: {} };
  });
  // An axios instance copies the defaults when it is created, so the client is reset after the
  // adapter changes, both here and in `restore`.
  const originalAdapter = axios.defaults.adapter;
  axios.defaults.adapter = transport.adapter as AxiosAdapter;
  resetHTTPClientForTesting();
  if (offline) {
    // The shell's own development options agree with those handed to the sync layer.
    // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
    document.cookie = `developmentOptions=${JSON.stringify({ offlineDocuments: true })}; path=/`;
  }
  // Without retries by default, a refused request shows its error at once, unless a query sets its
  // own `retry`.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const locks = fakeLockManager();
  const Sync = sync.wrapper;
  const analytics = {
    analytics: {
      track: (event: string, properties?: Record<string, unknown>) => {
        // Events go into the sync harness's own `tracked` array, which the result passes on, so a
        // test reads them all in one list.
        sync.tracked.push({ event, properties });
        return true;
      },
      setUserProperties: () => {},
    },
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <DevelopmentOptionsProvider>
        <Sync>
          <AnalyticsContext value={analytics}>
            <AuthorizationProvider storage={() => memoryStorage()}>
              <OutboxLockManagerContext value={locks}>
                <SignedIn>
                  <DocumentsRepositoryProvider>{children}</DocumentsRepositoryProvider>
                </SignedIn>
              </OutboxLockManagerContext>
            </AuthorizationProvider>
          </AnalyticsContext>
        </Sync>
      </DevelopmentOptionsProvider>
    </QueryClientProvider>
  );
  return {
    ...sync,
    server,
    queryClient,
    wrapper,
    sent: (method: string, path: string) =>
      server.requests.filter((r) => r.method === method && r.path === path),
    restore() {
      axios.defaults.adapter = originalAdapter;
      resetHTTPClientForTesting();
      // Cached answers are dropped, and the cookie is expired under the same path it was set with,
      // since another path would leave it in place.
      queryClient.clear();
      // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
      document.cookie = "developmentOptions=; max-age=0; path=/";
      sync.restore();
    },
  };
}
