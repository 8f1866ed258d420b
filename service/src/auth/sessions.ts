import type { ServiceContext } from "../context.ts";
import type { UserRow } from "../store/users.ts";

export type IssuedTokens = { accessToken: string; refreshToken: string; sessionId: string; user: UserRow };

export type CallerCheck =
  | { kind: "valid"; user: UserRow; sessionId: string; expiresAt: number }
  | { kind: "expired" }
  | { kind: "invalid" }
  | { kind: "ended" };

type Deps = Pick<ServiceContext, "auth" | "users" | "tokens">;

/** Starts a session for a user and hands out its first pair of tokens. */
export async function startSignedInSession(deps: Deps, user: UserRow): Promise<IssuedTokens> {
  const { session_id: sessionId, refreshToken } = deps.auth.transaction(() => {
    const session = deps.auth.startSession(user.user_id);
    return { session_id: session.session_id, refreshToken: deps.auth.issueRefreshToken(session.session_id) };
  });
  const accessToken = await deps.tokens.issue({ userId: user.user_id, sessionId }, user.email);
  return { accessToken, refreshToken, sessionId, user };
}

/** A fresh access token for a live session, or nothing when it ended. */
export async function accessTokenForSession(
  deps: Deps,
  sessionId: string,
): Promise<{ token: string; user: UserRow } | undefined> {
  const session = deps.auth.session(sessionId);
  const user = session && deps.users.byId(session.user_id);
  if (!session || session.ended_at || !user || user.revoked_at) return undefined;
  return { token: await deps.tokens.issue({ userId: user.user_id, sessionId }, user.email), user };
}

/** Checks a bearer token: signature, expiry, and that its session and user still stand. */
export async function checkCaller(deps: Deps, token: string): Promise<CallerCheck> {
  const check = await deps.tokens.check(token);
  if (check.kind !== "valid") return check;
  const session = deps.auth.session(check.sessionId);
  const user = deps.users.byId(check.userId);
  if (!session || session.user_id !== check.userId || session.ended_at || !user || user.revoked_at) {
    return { kind: "ended" };
  }
  return { kind: "valid", user, sessionId: check.sessionId, expiresAt: check.expiresAt };
}
