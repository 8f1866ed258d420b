import type { AuthenticateResponse } from "@veltrano/api-schemas";
import { verifierMatches } from "../auth/pkce.ts";
import { type IssuedTokens, startSignedInSession } from "../auth/sessions.ts";
import type { ServiceContext } from "../context.ts";

/** How long an authorization code may wait for its exchange. */
export const AUTH_CODE_TTL_MS = 60_000;

export type Exchange =
  { ok: true; tokens: IssuedTokens } | { ok: false; status: 400 | 401; error: string; description: string };

const refused = (description: string): Exchange => ({
  ok: false,
  status: 400,
  error: "invalid_grant",
  description,
});

/**
 * Exchanges a code once for tokens after checking its PKCE verifier. A code
 * presented a second time is refused and the session it started is ended, since
 * one of the two callers must be an attacker (RFC 6749, section 4.1.2).
 */
export async function exchangeCode(
  ctx: ServiceContext,
  input: { clientId: string; code: string; verifier: string },
): Promise<Exchange> {
  if (input.clientId !== ctx.settings.clientId) {
    return { ok: false, status: 401, error: "invalid_client", description: "Unknown client" };
  }
  const row = ctx.auth.authCode(input.code);
  if (!row) return refused("The authorization code is not valid");
  if (row.used_at) {
    if (row.session_id) ctx.auth.endSession(row.session_id);
    ctx.logger.warn("auth/code-reused", { userId: row.user_id });
    return refused("The authorization code was used already");
  }
  // A failed attempt uses the code up too, so a verifier cannot be guessed.
  if (!ctx.auth.markAuthCodeUsed(input.code, null)) return refused("The authorization code was used already");
  if (row.expires_at < Date.now()) return refused("The authorization code has expired");
  if (row.client_id !== input.clientId) return refused("The authorization code belongs to another client");
  if (!verifierMatches(input.verifier, row.code_challenge))
    return refused("The code verifier does not match");
  const user = ctx.users.byId(row.user_id);
  if (!user || user.revoked_at) return refused("The account is closed");
  const tokens = await startSignedInSession(ctx, user);
  ctx.auth.attachSessionToCode(input.code, tokens.sessionId);
  return { ok: true, tokens };
}

/** Swaps a refresh token for new tokens; each refresh token works once. */
export async function refreshTokens(
  ctx: ServiceContext,
  input: { clientId: string; refreshToken: string },
): Promise<Exchange> {
  if (input.clientId !== ctx.settings.clientId) {
    return { ok: false, status: 401, error: "invalid_client", description: "Unknown client" };
  }
  const sessionId = ctx.auth.useRefreshToken(input.refreshToken);
  if (!sessionId) return refused("The refresh token is not valid or was used already");
  const session = ctx.auth.session(sessionId);
  const user = session && ctx.users.byId(session.user_id);
  if (!session || session.ended_at || !user || user.revoked_at) return refused("The session has ended");
  const refreshToken = ctx.auth.issueRefreshToken(sessionId);
  const accessToken = await ctx.tokens.issue({ userId: user.user_id, sessionId }, user.email);
  return { ok: true, tokens: { accessToken, refreshToken, sessionId, user } };
}

export function tokenAnswer(tokens: IssuedTokens): AuthenticateResponse {
  const { user } = tokens;
  const [firstName, ...rest] = user.name.split(" ");
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    authentication_method: "Password",
    user: {
      object: "user",
      id: user.user_id,
      email: user.email,
      email_verified: true,
      first_name: firstName ?? "",
      last_name: rest.join(" "),
      profile_picture_url: user.picture || null,
      external_id: null,
      created_at: user.signed_up_at,
      updated_at: user.signed_up_at,
    },
  };
}
