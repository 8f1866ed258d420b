import type { QueryClient } from "@tanstack/react-query";
import type { SessionPort, SessionState } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useMemo, useRef } from "react";
import { isJwtValid } from "./jwt.ts";
import { sessionQuery, sessionQueryOptions, sessionToken } from "./session-query.ts";
import { useSessionQueryClient } from "./session-query-client.tsx";

/** A token must stay valid at least this long to be handed out. */
export const FRESH_TOKEN_MARGIN_MS = 10_000;

export class SessionDataMissingError extends Error {
  override name = "SessionDataMissingError";
  constructor() {
    super("Session data is missing");
  }
}

export type FreshTokenGetter = () => Promise<string | undefined>;

/**
 * The cached token while it has at least ten seconds left; otherwise a refetch of the
 * session query, joined by every caller that comes while it runs.
 */
export function createFreshTokenGetter(client: QueryClient, port: () => SessionPort): FreshTokenGetter {
  return async () => {
    const cached = sessionToken(client.getQueryData<SessionState>(sessionQuery));
    if (cached !== undefined && isJwtValid(cached, FRESH_TOKEN_MARGIN_MS)) return cached;
    // fetchQuery joins a fetch already under way instead of cancelling it.
    const state = await client.fetchQuery({ ...sessionQueryOptions(port()), staleTime: 0 });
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
