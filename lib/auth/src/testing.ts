import { base64UrlEncode } from "./base64url.ts";
import { s256Challenge } from "./pkce.ts";
import type { SecretStorage, SystemBrowser } from "./pkce-session.ts";
import type { PostJson } from "./provider.ts";

export type StorageCall = { op: "get" | "set" | "remove"; key: string };

/** A secret store in memory that records every call. */
export function memorySecretStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const calls: StorageCall[] = [];
  const storage: SecretStorage = {
    async get(key) {
      calls.push({ op: "get", key });
      return values.get(key);
    },
    async set(key, value) {
      calls.push({ op: "set", key });
      values.set(key, value);
    },
    async remove(key) {
      calls.push({ op: "remove", key });
      values.delete(key);
    },
  };
  return { storage, values, calls };
}

/** A system browser that keeps the URLs it is asked to open. */
export function recordingBrowser() {
  const opened: string[] = [];
  let closed = 0;
  const browser: SystemBrowser = {
    async open(url) {
      opened.push(url);
    },
    async close() {
      closed += 1;
    },
  };
  return { browser, opened, closed: () => closed };
}

/** An unsigned JWT with the given claims; the client reads tokens, it never checks them. */
export function unsignedJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => base64UrlEncode(new TextEncoder().encode(JSON.stringify(value)));
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

export type FakeUser = { id: string; email: string; externalId?: string };

type Grant = { challenge: string; clientId: string; user: FakeUser; used: boolean };

/**
 * Stands in for the auth provider: codes work once after their S256 check, refresh
 * tokens rotate and work once, and refusals are 400 {error: "invalid_grant"}.
 * `nextFailure` makes the next authenticate call fail without an answer or with a 500.
 */
export function fakeAuthProvider({
  clientId = "client_test",
  tokenLifetimeMs = 3_600_000,
  now = Date.now,
}: {
  clientId?: string;
  tokenLifetimeMs?: number;
  now?: () => number;
} = {}) {
  const grants = new Map<string, Grant>();
  const refreshTokens = new Map<string, { user: FakeUser; sid: string }>();
  let counter = 0;
  let lifetimeMs = tokenLifetimeMs;
  const log: { grant: string; ok: boolean }[] = [];
  const failures: ("network" | "server")[] = [];
  const gates: (() => Promise<void>)[] = [];

  const issue = (user: FakeUser, sid: string) => {
    counter += 1;
    const refreshToken = `refresh-${counter}`;
    refreshTokens.set(refreshToken, { user, sid });
    return {
      access_token: unsignedJwt({ sub: user.id, sid, exp: Math.floor((now() + lifetimeMs) / 1000) }),
      refresh_token: refreshToken,
      user: { object: "user", id: user.id, email: user.email, external_id: user.externalId ?? null },
    };
  };
  const refused = (description: string) => ({
    status: 400,
    body: { error: "invalid_grant", error_description: description },
  });

  const postJson: PostJson = async (_url, raw) => {
    const body = raw as Record<string, string>;
    const gate = gates.shift();
    if (gate) await gate();
    const failure = failures.shift();
    if (failure === "network") throw new TypeError("Failed to fetch");
    if (failure === "server") return { status: 500, body: "upstream unavailable" };
    if (body.client_id !== clientId) return { status: 401, body: { error: "invalid_client" } };
    if (body.grant_type === "authorization_code") {
      const grant = grants.get(body.code ?? "");
      const ok =
        grant !== undefined &&
        !grant.used &&
        (await s256Challenge(body.code_verifier ?? "")) === grant.challenge;
      log.push({ grant: "authorization_code", ok });
      if (!grant || !ok) {
        if (grant) grant.used = true;
        return refused("The authorization code is not valid");
      }
      grant.used = true;
      counter += 1;
      return { status: 200, body: issue(grant.user, `session-${counter}`) };
    }
    const session = refreshTokens.get(body.refresh_token ?? "");
    log.push({ grant: "refresh_token", ok: session !== undefined });
    if (!session) return refused("The refresh token is not valid or was used already");
    refreshTokens.delete(body.refresh_token ?? "");
    return { status: 200, body: issue(session.user, session.sid) };
  };

  return {
    clientId,
    postJson,
    /** What the provider's page does after the user signs in: the callback URL with a code. */
    signIn(authorizeUrl: string, user: FakeUser): string {
      const query = new URL(authorizeUrl).searchParams;
      counter += 1;
      const code = `code-${counter}`;
      grants.set(code, {
        challenge: query.get("code_challenge") ?? "",
        clientId: query.get("client_id") ?? "",
        user,
        used: false,
      });
      const callback = new URL(query.get("redirect_uri") ?? "");
      callback.searchParams.set("code", code);
      const state = query.get("state");
      if (state !== null) callback.searchParams.set("state", state);
      return callback.toString();
    },
    setTokenLifetime(ms: number) {
      lifetimeMs = ms;
    },
    failNext(kind: "network" | "server") {
      failures.push(kind);
    },
    /** Holds the next authenticate call until the returned function is called. */
    holdNext(): () => void {
      let release = () => {};
      const held = new Promise<void>((done) => {
        release = done;
      });
      gates.push(() => held);
      return release;
    },
    /** Every authenticate call: its grant type and whether it was granted. */
    log,
  };
}
