import { authenticateResponseSchema, providerPaths } from "@veltrano/api-schemas";
import type { SessionPort } from "@veltrano/platform";
import { jwtExpiryDate } from "../session/jwt.ts";

export type SignedInUser = { userId: string; email: string; accessToken: string; refreshToken: string };

/** Refreshes when the token expires within this window, as the desktop's stored session does. */
const REFRESH_WINDOW_MS = 300_000;

/**
 * A session port over the local service's auth provider, the way the desktop keeps its
 * session: each read refreshes an expiring access token with the (rotating) refresh token.
 * It has no guard of its own against overlapping reads: that is what the client must give.
 */
export function refreshingSessionPort(origin: string, clientId: string, user: SignedInUser) {
  let { accessToken, refreshToken } = user;
  const port: SessionPort = {
    async fetchSession() {
      const expiry = jwtExpiryDate(accessToken);
      if (!expiry || expiry.getTime() - Date.now() < REFRESH_WINDOW_MS) {
        const response = await fetch(new URL(providerPaths.authenticate, origin), {
          method: "POST",
          headers: { "content-type": "application/json", accept: "application/json" },
          body: JSON.stringify({
            grant_type: "refresh_token",
            client_id: clientId,
            refresh_token: refreshToken,
          }),
        });
        if (!response.ok) throw new Error(`the refresh was refused with status ${response.status}`);
        const answer = authenticateResponseSchema.parse(await response.json());
        accessToken = answer.access_token;
        refreshToken = answer.refresh_token;
      }
      return {
        status: "present",
        user: { userId: user.userId, email: user.email },
        token: { status: "fresh", value: accessToken },
      };
    },
    login: () => {},
    signup: () => {},
    logout: async () => {},
    onSignedIn: () => () => {},
  };
  return { port, tokens: () => ({ accessToken, refreshToken }) };
}
