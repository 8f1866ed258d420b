import type { Tokens } from "./records.ts";

/** POSTs JSON without cross-origin limits and answers the status and the decoded body. */
export type PostJson = (url: string, body: unknown) => Promise<{ status: number; body: unknown }>;

export type WorkosSettings = { apiUrl: string; clientId: string };

export const providerEndpoints = {
  authorize: "/user_management/authorize",
  authenticate: "/user_management/authenticate",
  logout: "/user_management/sessions/logout",
} as const;

/**
 * The login callback in the application's scheme. Its host is neither the page-link
 * host ("open") nor the logout return, so the host hands it to the sign-in code.
 */
export function pkceRedirectUri(urlScheme: string): string {
  return `${urlScheme}://auth/callback`;
}

export function logoutReturnUri(urlScheme: string): string {
  return `${urlScheme}://logged-out`;
}

const endpoint = (apiUrl: string, path: string) => new URL(path, apiUrl);

export type AuthorizeRequest = {
  redirectUri: string;
  challenge: string;
  state: string;
  screenHint?: "sign-up";
};

/** The provider's authorize page, with the query parameters in their fixed order. */
export function buildAuthorizeUrl(workos: WorkosSettings, request: AuthorizeRequest): string {
  const url = endpoint(workos.apiUrl, providerEndpoints.authorize);
  const query = url.searchParams;
  query.set("response_type", "code");
  query.set("client_id", workos.clientId);
  query.set("redirect_uri", request.redirectUri);
  query.set("provider", "authkit");
  query.set("code_challenge", request.challenge);
  query.set("code_challenge_method", "S256");
  query.set("state", request.state);
  query.set("max_age", "0");
  if (request.screenHint !== undefined) query.set("screen_hint", request.screenHint);
  return url.toString();
}

export function buildLogoutUrl(workos: WorkosSettings, sessionId: string, returnTo: string): string {
  const url = endpoint(workos.apiUrl, providerEndpoints.logout);
  url.searchParams.set("session_id", sessionId);
  url.searchParams.set("return_to", returnTo);
  return url.toString();
}

export class TokenAnswerError extends Error {
  override name = "TokenAnswerError";
}

/** The provider refused a refresh; `status` and `body` tell whether for good. */
export class RefreshRejectedError extends Error {
  override name = "RefreshRejectedError";
  readonly status: number;
  readonly body: unknown;
  constructor(status: number, body: unknown) {
    super(`WorkOS refresh refused (${status}): ${JSON.stringify(body) ?? ""}`);
    this.status = status;
    this.body = body;
  }
}

export class CodeExchangeError extends Error {
  override name = "CodeExchangeError";
  readonly status: number;
  constructor(status: number, body: unknown) {
    super(`WorkOS authenticate failed (${status}): ${JSON.stringify(body) ?? ""}`);
    this.status = status;
  }
}

const nonEmpty = (value: unknown): value is string => typeof value === "string" && value !== "";
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The tokens and user of an authenticate answer; the external id wins over the provider's id. */
export function parseTokens(body: unknown): Tokens {
  if (!isRecord(body) || !isRecord(body.user)) {
    throw new TokenAnswerError(`unexpected WorkOS authenticate response: ${JSON.stringify(body) ?? ""}`);
  }
  const missing = (name: string) => new TokenAnswerError(`WorkOS authenticate response is missing ${name}`);
  const { access_token: accessToken, refresh_token: refreshToken, user } = body;
  if (!nonEmpty(accessToken)) throw missing("access_token");
  if (!nonEmpty(refreshToken)) throw missing("refresh_token");
  const userId = nonEmpty(user.external_id) ? user.external_id : user.id;
  if (!nonEmpty(userId)) throw missing("user.id");
  if (!nonEmpty(user.email)) throw missing("user.email");
  return { accessToken, refreshToken, user: { userId, email: user.email } };
}

const succeeded = (status: number) => status >= 200 && status <= 299;

export async function exchangeCode(
  workos: WorkosSettings,
  postJson: PostJson,
  { code, verifier }: { code: string; verifier: string },
): Promise<Tokens> {
  const answer = await postJson(endpoint(workos.apiUrl, providerEndpoints.authenticate).toString(), {
    client_id: workos.clientId,
    grant_type: "authorization_code",
    code,
    code_verifier: verifier,
  });
  if (!succeeded(answer.status)) throw new CodeExchangeError(answer.status, answer.body);
  return parseTokens(answer.body);
}

export async function refreshTokens(
  workos: WorkosSettings,
  postJson: PostJson,
  refreshToken: string,
): Promise<Tokens> {
  const answer = await postJson(endpoint(workos.apiUrl, providerEndpoints.authenticate).toString(), {
    client_id: workos.clientId,
    grant_type: "refresh_token",
    refresh_token: refreshToken,
  });
  if (!succeeded(answer.status)) throw new RefreshRejectedError(answer.status, answer.body);
  return parseTokens(answer.body);
}

/**
 * Whether a failed refresh means the refresh token is dead: the provider refused it
 * with the OAuth error "invalid_grant". Anything else (unreachable, a server error, a
 * wrong client, an answer that doesn't parse) may pass, so the session is kept.
 */
export function isTerminalRefusal(error: unknown): boolean {
  return (
    error instanceof RefreshRejectedError &&
    error.status >= 400 &&
    error.status <= 499 &&
    isRecord(error.body) &&
    error.body.error === "invalid_grant"
  );
}

export type Callback = {
  code: string | undefined;
  state: string | undefined;
  error: string | undefined;
  errorDescription: string | undefined;
};

/** The query of a callback URL: everything after the first "?", none meaning empty. */
export function parseCallback(url: string): Callback {
  const at = url.indexOf("?");
  const query = new URLSearchParams(at === -1 ? "" : url.slice(at + 1).split("#")[0]);
  const value = (name: string) => query.get(name) ?? undefined;
  return {
    code: value("code"),
    state: value("state"),
    error: value("error"),
    errorDescription: value("error_description"),
  };
}
