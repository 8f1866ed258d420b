import { type QueryClient, queryOptions, useQuery } from "@tanstack/react-query";
import {
  type SessionPort,
  type SessionState,
  type SessionUser,
  sessionStateSchema,
} from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useEffect } from "react";
import { useSessionQueryClient } from "./session-query-client.tsx";

/** The session query's key. */
export const sessionQuery = ["session"] as const;

export const SESSION_REFETCH_INTERVAL_MS = 3 * 60_000;
export const SESSION_STALE_TIME_MS = 60_000;

const lastRead = new WeakMap<SessionPort, Promise<unknown>>();

type EarlySession = { read: Promise<SessionState>; answer?: { state: SessionState; at: number } };

/** The read the page's start-up made before any session query client existed; taken once. */
let early: EarlySession | undefined;
/** That read, for every port's first read to wait for: two reads never overlap. */
let earlyRead: Promise<unknown> | undefined;

/**
 * Reads the session at the page's start, before the first render: the first session query
 * client made after it takes the answer (`seedEarlySession`) instead of reading again.
 */
export function startEarlySessionRead(fetchSession: () => Promise<unknown>): Promise<SessionState> {
  const read = fetchSession().then((answer) => sessionStateSchema.parse(answer));
  const started: EarlySession = { read };
  early = started;
  earlyRead = read;
  read.then(
    (state) => {
      started.answer = { state, at: Date.now() };
    },
    () => {},
  );
  return read;
}

/**
 * Gives a new session query client the start-up's read, once: its answer when it is there,
 * else the read under way as the query's first fetch, which reads through `port` again if
 * the start-up's read failed.
 */
export function seedEarlySession(client: QueryClient, port: SessionPort): void {
  const taken = early;
  early = undefined;
  if (!taken) return;
  if (taken.answer) {
    client.setQueryData(sessionQuery, taken.answer.state, { updatedAt: taken.answer.at });
    return;
  }
  void client.prefetchQuery({
    ...sessionQueryOptions(port),
    queryFn: () => taken.read.catch(() => readSessionInTurn(port)),
  });
}

/**
 * Reads the session through the port, one read at a time per port on this page: a read
 * asked for while another runs starts when that one ends. Two reads never overlap, so a
 * rotating refresh token is never spent twice, and a read asked for after an event (a
 * sign-in) still sees that event. Callers that want to share one read join the query.
 */
export function readSessionInTurn(port: SessionPort, options?: { refused?: string }): Promise<SessionState> {
  const previous = lastRead.get(port) ?? earlyRead ?? Promise.resolve();
  const read = previous
    .catch(() => undefined)
    .then(async () =>
      sessionStateSchema.parse(await (options ? port.fetchSession(options) : port.fetchSession())),
    );
  lastRead.set(port, read);
  return read;
}

/**
 * Holds every session read of this page while `work` runs: a flow that ends the session itself
 * (deleting the account) leaves the page in its own time, not at the first refusal of a token
 * the service has already let go. Reads asked for meanwhile run after it, if the page is still there.
 */
export function holdingSessionReads<T>(port: SessionPort, work: () => Promise<T>): Promise<T> {
  const previous = lastRead.get(port) ?? earlyRead ?? Promise.resolve();
  const held = previous.catch(() => undefined).then(work);
  lastRead.set(
    port,
    held.catch(() => undefined),
  );
  return held;
}

export function sessionQueryOptions(port: SessionPort) {
  return queryOptions({
    queryKey: sessionQuery,
    queryFn: () => readSessionInTurn(port),
    refetchOnMount: false,
    refetchOnWindowFocus: true,
    refetchInterval: SESSION_REFETCH_INTERVAL_MS,
    staleTime: SESSION_STALE_TIME_MS,
    // The desktop's stored session answers without the network.
    networkMode: "always",
  });
}

/** The session as the platform's session port tells it, cached in the session query client. */
export function useSession() {
  const client = useSessionQueryClient();
  const { session } = usePlatformCapabilities();
  return useQuery(sessionQueryOptions(session), client);
}

/**
 * The session once its first value is there, else nothing; a first read that fails is thrown
 * to the nearest error boundary. It does not suspend: a gate that shows a loader while a
 * suspended read finishes is held back by React for up to 300 ms after the loader showed.
 */
export function useLoadedSession(): SessionState | undefined {
  const client = useSessionQueryClient();
  const { session } = usePlatformCapabilities();
  return useQuery(
    { ...sessionQueryOptions(session), throwOnError: (_error, query) => query.state.data === undefined },
    client,
  ).data;
}

export function sessionUser(state: SessionState | undefined): SessionUser | undefined {
  return state?.status === "present" ? state.user : undefined;
}

/** The access token of a present session whose token is fresh. */
export function sessionToken(state: SessionState | undefined): string | undefined {
  return state?.status === "present" && state.token.status === "fresh" ? state.token.value : undefined;
}

export function useIsLoggedIn(): boolean {
  return useSession().data?.status === "present";
}

export function useUserId(): string | undefined {
  return sessionUser(useSession().data)?.userId;
}

/** The fresh token of the current session data; the caller re-renders when it changes. */
export function useSessionToken(): string | undefined {
  return sessionToken(useSession().data);
}

/** Refetches the session at once whenever the port reports a completed sign-in. */
export function useInvalidateSessionOnSignIn(): void {
  const client = useSessionQueryClient();
  const { session } = usePlatformCapabilities();
  useEffect(
    () => session.onSignedIn(() => void client.invalidateQueries({ queryKey: sessionQuery })),
    [client, session],
  );
}
