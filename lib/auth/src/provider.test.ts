/*
 * Checks the side-effect-free helpers behind sign-in: PKCE values, authorize and logout URLs,
 * token answers, refusals, callbacks and JWT claims. Nothing is posted to a provider; answers,
 * errors and unsigned tokens are built by hand and passed straight to the helpers. The
 * expectations matter to the session code, which decides from these results whether to keep,
 * refresh or drop a stored session.
 */
import { providerPaths } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import { decodeJwtPayload, jwtExpiryMs, sessionIdFromToken } from "./jwt.ts";
import { createPkcePair, createState, s256Challenge } from "./pkce.ts";
import {
  buildAuthorizeUrl,
  buildLogoutUrl,
  isTerminalRefusal,
  parseCallback,
  parseTokens,
  providerEndpoints,
  RefreshRejectedError,
} from "./provider.ts";
import { unsignedJwt } from "./testing.ts";

/**
 * The trailing slash is harmless: endpoint paths are resolved with `new URL`, so no double slash
 * appears before "user_management".
 */
const workos = { apiUrl: "http://localhost:4800/", clientId: "client_1" };

describe("PKCE values", () => {
  it("makes a 43-character verifier whose challenge is its SHA-256 in base64url", async () => {
    const { verifier, challenge } = await createPkcePair();
    // 32 bytes are 256 bits; at 6 bits per character that takes 43 characters without padding. A
    // SHA-256 digest is also 32 bytes, hence the same pattern for the challenge.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toBe(await s256Challenge(verifier));
    expect(createState()).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it("computes the RFC 7636 example challenge", async () => {
    // The test above compares `s256Challenge` with itself, so only this fixed pair would reveal a
    // wrong hash or encoding. The hash covers the verifier's characters, not the bytes they
    // encode.
    expect(await s256Challenge("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });
});

describe("provider URLs", () => {
  it("uses the same paths as the provider", () => {
    expect(providerEndpoints).toEqual(providerPaths);
  });

  it.each([
    [
      undefined,
      [
        "response_type",
        "client_id",
        "redirect_uri",
        "provider",
        "code_challenge",
        "code_challenge_method",
        "state",
        "max_age",
      ],
    ],
    [
      "sign-up" as const,
      [
        "response_type",
        "client_id",
        "redirect_uri",
        "provider",
        "code_challenge",
        "code_challenge_method",
        "state",
        "max_age",
        "screen_hint",
      ],
    ],
  ])("builds the authorize URL with screen hint %s", (screenHint, names) => {
    const url = new URL(
      buildAuthorizeUrl(workos, {
        redirectUri: "veltrano://auth/callback",
        challenge: "c".repeat(43),
        state: "s".repeat(22),
        ...(screenHint ? { screenHint } : {}),
      }),
    );
    expect(`${url.origin}${url.pathname}`).toBe("http://localhost:4800/user_management/authorize");
    // Comparing arrays fixes the order of the parameters and rules out extra ones; `screen_hint`
    // comes last, and only when a hint is given.
    expect([...url.searchParams.keys()]).toEqual(names);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      response_type: "code",
      client_id: "client_1",
      redirect_uri: "veltrano://auth/callback",
      provider: "authkit",
      code_challenge_method: "S256",
      max_age: "0",
    });
  });

  it("resolves endpoints as absolute paths, whatever path the API base has", () => {
    // Endpoint paths start with "/", so resolving them drops "/base/". An API base therefore can't
    // carry a path prefix.
    const url = new URL(
      buildLogoutUrl({ ...workos, apiUrl: "https://auth.example/base/" }, "sid_1", "veltrano://logged-out"),
    );
    expect(url.pathname).toBe("/user_management/sessions/logout");
    expect([...url.searchParams]).toEqual([
      ["session_id", "sid_1"],
      ["return_to", "veltrano://logged-out"],
    ]);
  });
});

describe("token answers", () => {
  const user = { id: "user_1", email: "a@example.com" };
  // The chosen id is stored as the session's `userId`, so changing this precedence would change
  // who an existing user appears to be.
  it.each([
    ["the external id when it is set", { ...user, external_id: "ext_1" }, "ext_1"],
    ["the provider's id when the external id is empty", { ...user, external_id: "" }, "user_1"],
    ["the provider's id when the external id is null", { ...user, external_id: null }, "user_1"],
  ])("takes %s", (_name, answerUser, userId) => {
    expect(parseTokens({ access_token: "a", refresh_token: "r", user: answerUser })).toEqual({
      accessToken: "a",
      refreshToken: "r",
      user: { userId, email: "a@example.com" },
    });
  });

  // The user object is checked before any field, so the second row, which has both tokens but no
  // user, gives the general message rather than a missing "user.id".
  it.each([
    [null, "unexpected WorkOS authenticate response: null"],
    [{ access_token: "a", refresh_token: "r" }, /^unexpected WorkOS authenticate response: /],
    [{ access_token: "", refresh_token: "r", user }, "WorkOS authenticate response is missing access_token"],
    [{ access_token: "a", user }, "WorkOS authenticate response is missing refresh_token"],
    [
      { access_token: "a", refresh_token: "r", user: { email: "a@example.com" } },
      "WorkOS authenticate response is missing user.id",
    ],
    [
      { access_token: "a", refresh_token: "r", user: { id: "u" } },
      "WorkOS authenticate response is missing user.email",
    ],
  ])("refuses %j", (body, message) => {
    expect(() => parseTokens(body)).toThrow(message);
  });
});

describe("refusals", () => {
  // A true result lets a refresh remove the stored session, while false keeps it as stale. Both a
  // 4xx status and an object body with "invalid_grant" are needed: the same error under 500, or as
  // a bare string, isn't enough.
  it.each([
    [new RefreshRejectedError(400, { error: "invalid_grant" }), true],
    [new RefreshRejectedError(400, { error: "invalid_request" }), false],
    [new RefreshRejectedError(401, { error: "invalid_client" }), false],
    [new RefreshRejectedError(500, { error: "invalid_grant" }), false],
    [new RefreshRejectedError(400, "invalid_grant"), false],
    [new TypeError("Failed to fetch"), false],
  ])("%s is terminal: %s", (error, terminal) => {
    expect(isTerminalRefusal(error)).toBe(terminal);
  });
});

describe("callbacks and tokens", () => {
  // The fragment is cut off before parsing, so "#state=s2" in the last row supplies no state.
  it.each([
    ["veltrano://auth/callback?code=c1&state=s1", { code: "c1", state: "s1" }],
    [
      "veltrano://auth/callback?error=access_denied&error_description=no%20thanks",
      { error: "access_denied", errorDescription: "no thanks" },
    ],
    ["veltrano://auth/callback", {}],
    ["veltrano://auth/callback?code=c1#state=s2", { code: "c1" }],
  ])("parses %s", (url, fields) => {
    // Absent parameters must be undefined, not the null that `URLSearchParams.get` returns.
    expect(parseCallback(url)).toEqual({
      code: undefined,
      state: undefined,
      error: undefined,
      errorDescription: undefined,
      ...fields,
    });
  });

  it("reads exp and sid, and tells why a token can't be read", () => {
    const token = unsignedJwt({ exp: 1_700_000_000, sid: "sid_1" });
    // `exp` counts seconds, while the session compares milliseconds: 1,700,000,000 becomes
    // 1,700,000,000,000.
    expect(jwtExpiryMs(token)).toBe(1_700_000_000_000);
    expect(sessionIdFromToken(token)).toBe("sid_1");
    // With no usable expiry the session treats the token as not fresh and refreshes it.
    expect(jwtExpiryMs(unsignedJwt({ exp: "soon" }))).toBeUndefined();
    expect(sessionIdFromToken(unsignedJwt({ sid: "" }))).toBeUndefined();
    expect(() => decodeJwtPayload("opaque")).toThrow("token is not a JWT");
    expect(() => decodeJwtPayload(`x.${btoa("[1]")}.y`)).toThrow("JWT payload is not an object");
    // Logout reads the session id outside its try block, so an unreadable token must give
    // undefined here rather than throw.
    expect(sessionIdFromToken("opaque")).toBeUndefined();
  });
});
