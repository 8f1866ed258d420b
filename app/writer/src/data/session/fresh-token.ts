import type { QueryClient } from "@tanstack/react-query";
import { type ServiceClock, type SessionPort, type SessionState, serviceClock } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useMemo, useRef } from "react";
import { isJwtValid, jwtIssueDate } from "./jwt.ts";
import { readSessionInTurn, sessionQuery, sessionQueryOptions, sessionToken } from "./session-query.ts";
import { useSessionQueryClient } from "./session-query-client.tsx";

/** A token must stay valid at least this long to be handed out. */
export const FRESH_TOKEN_MARGIN_MS = 10_000;

export class SessionDataMissingError extends Error {
  override name = "SessionDataMissingError";
  constructor() {
    super("Session data is missing");
  }
}

/**
 * Yields an access token, or nothing. `refused`: a token the service has just refused (an
 * authentication failure, an expiry notice, a 401); it is never handed out again, and the
 * session is read at once, whatever the page's clock says of its expiry.
 */
export type FreshTokenGetter = (options?: { refused?: string }) => Promise<string | undefined>;

/** Tokens the service refused, per session query client: shared by every getter on it. */
const refusedTokens = new WeakMap<QueryClient, Set<string>>();

/**
 * The cached token while it has at least ten seconds left by the service's clock and the
 * service has not refused it; otherwise a refetch of the session query, joined by every
 * caller that comes while it runs.
 */
export function createFreshTokenGetter(
  client: QueryClient,
  port: () => SessionPort,
  clock: ServiceClock = serviceClock,
): FreshTokenGetter {
  return async ({ refused } = {}) => {
    let refusals = refusedTokens.get(client);
    if (!refusals) {
      refusals = new Set();
      refusedTokens.set(client, refusals);
    }
    if (refused !== undefined) refusals.add(refused);
    const cached = sessionToken(client.getQueryData<SessionState>(sessionQuery));
    if (cached !== undefined && !refusals.has(cached)) {
      // The service had reached the token's issue time: a page clock behind it is corrected.
      const issued = jwtIssueDate(cached);
      if (issued) clock.atLeast(issued.getTime());
      if (isJwtValid(cached, FRESH_TOKEN_MARGIN_MS, clock.now())) return cached;
    }
    const refusedNow = cached !== undefined && refusals.has(cached) ? cached : undefined;
    // fetchQuery joins a fetch already under way instead of cancelling it.
    const state = await client.fetchQuery({
      ...sessionQueryOptions(port()),
      ...(refusedNow ? { queryFn: () => readSessionInTurn(port(), { refused: refusedNow }) } : {}),
      staleTime: 0,
    });
    if (!state) throw new SessionDataMissingError();
    return sessionToken(state);
  };
}

/** The getter of an access token valid for at least ten more seconds, or nothing. */
export function useFreshToken(): FreshTokenGetter {
  const client = useSessionQueryClient();
  const { session } = usePlatformCapabilities();
  const port = useRef(session);
  port.current = session;
  return useMemo(() => createFreshTokenGetter(client, () => port.current), [client]);
}
