/*
 * Tests the sign-in provider over HTTP against one running service. Most tests make a PKCE pair,
 * sign up through the form and read the code from the callback; the exchange tests then trade that
 * code for tokens with the verifier of the same pair. Ended sessions are shown by calling the API
 * with an access token and expecting 401. The service is shared by all tests and reset before
 * each, so they can reuse the same addresses.
 */
import { createHash, randomBytes } from "node:crypto";
import { accessTokenClaimsSchema, authErrorSchema, authenticateResponseSchema } from "@veltrano/api-schemas";
import { decodeJwt } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_CLIENT_ID } from "../service.ts";
import { callApi, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(() => service.controls.reset());

/**
 * With the app's scheme a finished sign-in answers 200 with a page and a refresh header, where the
 * web callback would get a 302.
 */
const REDIRECT = "veltrano://auth/callback";
const base64url = (bytes: Buffer) => bytes.toString("base64url");

function pkcePair() {
  const verifier = base64url(randomBytes(32));
  // The challenge hashes the verifier's text, not the 32 random bytes behind it. Both strings come
  // out 43 characters long, as base64url without padding turns 32 bytes into 43 characters.
  return { verifier, challenge: base64url(createHash("sha256").update(verifier).digest()) };
}

/**
 * extra is spread last, so a test can add a parameter or replace a default.
 */
function authorizeParams(challenge: string, state: string, extra: Record<string, string> = {}) {
  return {
    response_type: "code",
    client_id: DEFAULT_CLIENT_ID,
    redirect_uri: REDIRECT,
    provider: "authkit",
    code_challenge: challenge,
    code_challenge_method: "S256",
    state,
    max_age: "0",
    ...extra,
  };
}

/**
 * The URLSearchParams body makes fetch send a normal form post. Redirects stay manual because the
 * tests read the location header, and fetch could not follow one to the app's scheme.
 */
async function submitForm(fields: Record<string, string>): Promise<Response> {
  return fetch(`${service.origin}/user_management/authorize`, {
    method: "POST",
    body: new URLSearchParams(fields),
    redirect: "manual",
  });
}

/** The callback a finished desktop sign-in hands to the app: the page's refresh and its link. */
async function appCallback(response: Response): Promise<URL> {
  expect(response.status).toBe(200);
  const refresh = /^0;url=(.+)$/.exec(response.headers.get("refresh") ?? "")?.[1] ?? "";
  // This uses up the response body; a caller that wants to read the page too must pass a clone.
  const page = await response.text();
  expect(page).toContain("Return to the Veltrano app to continue.");
  // The link has to be the same address as the refresh, with "&" written as "&amp;" because it
  // stands in an attribute.
  expect(page).toContain(`href="${refresh.replaceAll("&", "&amp;")}"`);
  return new URL(refresh);
}

/** Signs up through the form and answers the callback it ends with. */
async function signUp(challenge: string, state: string, email = "new@writers.test") {
  // The challenge given here is stored with the code, so a caller that exchanges the code must
  // keep the matching verifier.
  const response = await submitForm({
    ...authorizeParams(challenge, state),
    intent: "sign-up",
    name: "New Writer",
    email,
    password: "correct horse",
  });
  return appCallback(response);
}

async function authenticate(body: Record<string, unknown>) {
  // body is spread after the default client id, which lets a test send a different one.
  const response = await fetch(`${service.origin}/user_management/authenticate`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ client_id: DEFAULT_CLIENT_ID, ...body }),
  });
  // The body stays unknown, so each test that reads it parses it with a schema and checks its
  // shape on the way.
  return { status: response.status, body: (await response.json()) as unknown };
}

describe("the authorize page", () => {
  it("shows the sign-up form when asked, escaping every carried value", async () => {
    const { challenge } = pkcePair();
    // The state starts with a quote and a bracket, which would close the hidden field's value and
    // tag if they were written out raw.
    const query = new URLSearchParams(
      authorizeParams(challenge, '"><script>x</script>', { screen_hint: "sign-up" }),
    );
    const response = await fetch(`${service.origin}/user_management/authorize?${query}`);
    const page = await response.text();
    expect(response.status).toBe(200);
    expect(page).toContain("Create your Veltrano account");
    expect(page).not.toContain("<script>x</script>");
    // The missing raw tag alone would also pass if the state had been dropped; this shows that it
    // is there in escaped form.
    expect(page).toContain("&quot;&gt;&lt;script&gt;");
    // A page of its own: the focus starts in its first field, not on the page's body.
    expect(page).toMatch(/<input id="name"[^>]*autofocus/);
    const signIn = await (
      await fetch(
        `${service.origin}/user_management/authorize?${new URLSearchParams(authorizeParams(challenge, "s"))}`,
      )
    ).text();
    // The sign-in form has no name field, so the focus belongs to the e-mail. The [^>]* keeps the
    // match inside that one tag.
    expect(signIn).toMatch(/<input id="email"[^>]*autofocus/);
  });

  // The client and the redirect address are the two things checked before any error may be
  // redirected, so each case breaks just one of them.
  it.each([
    { what: "an unknown client", change: { client_id: "someone-else" } },
    { what: "a redirect to another site", change: { redirect_uri: "https://attacker.test/cb" } },
  ])("shows an error and never redirects for $what", async ({ change }) => {
    const query = new URLSearchParams({ ...authorizeParams(pkcePair().challenge, "s"), ...change });
    const response = await fetch(`${service.origin}/user_management/authorize?${query}`, {
      redirect: "manual",
    });
    expect(response.status).toBe(400);
    expect(response.headers.get("location")).toBeNull();
  });

  it("redirects a request without a challenge with an error and the state", async () => {
    // An empty challenge passes the client and redirect checks and fails in the schema, which is
    // the one failure that is sent back to the application.
    const query = new URLSearchParams(authorizeParams("", "keep me"));
    const response = await fetch(`${service.origin}/user_management/authorize?${query}`, {
      redirect: "manual",
    });
    const location = new URL(response.headers.get("location") as string);
    expect(location.searchParams.get("error")).toBe("invalid_request");
    expect(location.searchParams.get("state")).toBe("keep me");
  });

  it("tells a desktop user who signed in to return to the app", async () => {
    const { challenge } = pkcePair();
    // This only creates the account. The challenge can serve both posts because neither code is
    // exchanged.
    await signUp(challenge, "s", "back@writers.test");
    const response = await submitForm({
      ...authorizeParams(challenge, "s"),
      intent: "sign-in",
      email: "back@writers.test",
      password: "correct horse",
    });
    // The helper reads the body of the clone, which leaves the original for the heading check
    // below.
    expect((await appCallback(response.clone())).searchParams.get("state")).toBe("s");
    // The apostrophe arrives as an entity because the title goes through the html tag as plain
    // text.
    expect(await response.text()).toContain("<h1>You&#39;re signed in</h1>");
  });

  it("passes the state back untouched with the code", async () => {
    // Each of these characters would change the query if it were added raw: "+" would read as a
    // space, and "&x=1" would become a parameter of its own.
    const state = "a b+c/=é&x=1";
    const location = await signUp(pkcePair().challenge, state);
    expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(REDIRECT);
    expect(location.searchParams.get("state")).toBe(state);
    expect(location.searchParams.get("code")).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it("refuses a wrong password without a redirect and answers a cancel with access_denied", async () => {
    const { challenge } = pkcePair();
    await signUp(challenge, "s", "ann@writers.test");
    const wrong = await submitForm({
      ...authorizeParams(challenge, "s"),
      intent: "sign-in",
      email: "ann@writers.test",
      password: "not the password",
    });
    // A 401 with the form in its body, so the user can try again in place.
    expect(wrong.status).toBe(401);
    expect(await wrong.text()).toContain("do not match");
    // No e-mail or password is sent, as in the real cancel form, and the answer must not depend on
    // them.
    const cancel = await submitForm({ ...authorizeParams(challenge, "s2"), intent: "cancel" });
    const location = new URL(cancel.headers.get("location") as string);
    expect([location.searchParams.get("error"), location.searchParams.get("state")]).toEqual([
      "access_denied",
      "s2",
    ]);
  });

  it("mails a reset link to an account's address for a forgotten password, and answers the same for any other", async () => {
    const { challenge } = pkcePair();
    await signUp(challenge, "s", "ann@writers.test");
    // The password is empty, which the page's forgotten-password button allows by skipping the
    // browser's validation.
    const forgot = (email: string) =>
      submitForm({ ...authorizeParams(challenge, "s"), intent: "forgot-password", email, password: "" });
    const notice = "If an account uses that e-mail, a link to set a new password is on its way to it.";
    // The first address differs from the account's only in its capital letter and must still find
    // it; the second has no account. The form has to show each just as it was typed.
    for (const email of ["Ann@writers.test", "nobody@writers.test"]) {
      const answer = await forgot(email);
      expect(answer.status).toBe(200);
      const page = await answer.text();
      expect(page).toContain(notice);
      // Still the sign-in form, with the address kept for the next try.
      expect(page).toContain(`value="${email}"`);
    }
    const mails = await service.controls.mailbox("ann@writers.test");
    // Exactly one mail is expected, and none for the unknown address, so the difference shows in
    // the mailbox and not on the page.
    expect(mails.map((mail) => mail.kind)).toEqual(["password-reset"]);
    expect(await service.controls.mailbox("nobody@writers.test")).toEqual([]);
    // A single space is trimmed to nothing, which asks for an address and does not give the usual
    // notice.
    const blank = await forgot(" ");
    expect(blank.status).toBe(400);
    expect(await blank.text()).toContain("Type your e-mail first");
  });

  it("refuses a second account for the same e-mail", async () => {
    const { challenge } = pkcePair();
    await signUp(challenge, "s", "twice@writers.test");
    // The capitals show that addresses are compared without regard to case; otherwise this would
    // make a second account.
    const again = await submitForm({
      ...authorizeParams(challenge, "s"),
      intent: "sign-up",
      name: "Twin",
      email: "TWICE@writers.test",
      password: "another password",
    });
    expect(again.status).toBe(409);
  });

  it("lets an invited address sign up once, taking over the account its invitation made", async () => {
    const owner = await service.controls.createUser();
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    // Sharing the document with an address that has no account makes one for it, and the answer
    // gives that account's id under the address.
    const invited = await callApi(
      service.origin,
      owner.accessToken,
      "PUT",
      `/documents/${documentId}/collaborators`,
      {
        collaborators: ["guest@writers.test"],
        role: "commenter",
      },
    );
    const { userId } = (invited.body as { collaborators: Record<string, { userId: string }> }).collaborators[
      "guest@writers.test"
    ] as { userId: string };
    const { verifier, challenge } = pkcePair();
    // Signs up with a capital letter, so the claim also has to find the invited account regardless
    // of case.
    const code = (await signUp(challenge, "s", "Guest@writers.test")).searchParams.get("code") as string;
    const tokens = authenticateResponseSchema.parse(
      (await authenticate({ grant_type: "authorization_code", code, code_verifier: verifier })).body,
    );
    // The same id means that the invited account was taken over, not doubled, and the access given
    // to it stays.
    expect(tokens.user.id).toBe(userId);
    const list = await callApi(
      service.origin,
      tokens.access_token,
      "GET",
      `/documents/${documentId}/collaborators`,
    );
    expect(list.status).toBe(200);
    // Once claimed, the account counts as any existing one, so a second sign-up cannot replace its
    // password or name.
    const again = await submitForm({
      ...authorizeParams(challenge, "s"),
      intent: "sign-up",
      name: "Impostor",
      email: "guest@writers.test",
      password: "another password",
    });
    expect(again.status).toBe(409);
  });

  // A form carries no lone surrogate (encoding makes it U+FFFD), but it does carry NUL.
  it.each([
    ["holding NUL", "Ann\u0000"],
    ["holding a right-to-left override", "Ann\u202Egnp.exe"],
    ["of 101 characters", "A".repeat(101)],
  ])("refuses a sign-up name %s", async (_, name) => {
    // The form is posted directly, so the input's maxlength of 100 plays no part and the server
    // has to refuse the name by itself.
    const form = await submitForm({
      ...authorizeParams(pkcePair().challenge, "s"),
      intent: "sign-up",
      name,
      email: "odd@writers.test",
      password: "correct horse",
    });
    expect(form.status).toBe(400);
    expect(await form.text()).toContain("name");
  });
});

describe("the code exchange", () => {
  it("answers tokens for the right verifier: a JWT with exp and sid, valid well over five minutes", async () => {
    const { verifier, challenge } = pkcePair();
    const code = (await signUp(challenge, "s")).searchParams.get("code") as string;
    const answer = await authenticate({ grant_type: "authorization_code", code, code_verifier: verifier });
    expect(answer.status).toBe(200);
    const tokens = authenticateResponseSchema.parse(answer.body);
    expect(tokens.user.email).toBe("new@writers.test");
    // decodeJwt reads the claims without checking the signature; the API call at the end shows
    // that the service accepts the token.
    const claims = accessTokenClaimsSchema.parse(decodeJwt(tokens.access_token));
    // exp counts seconds and Date.now milliseconds, hence the factor. The token must have more
    // than 300,000 ms left.
    expect(claims.exp * 1000 - Date.now()).toBeGreaterThan(5 * 60 * 1000);
    const me = await callApi(service.origin, tokens.access_token, "GET", "/users/me");
    expect(me.status).toBe(200);
  });

  it("refuses a wrong verifier, and the code is spent afterwards", async () => {
    const { verifier, challenge } = pkcePair();
    const code = (await signUp(challenge, "s")).searchParams.get("code") as string;
    // The verifier comes from a fresh pair, so it is well formed but does not hash to the stored
    // challenge.
    const wrong = await authenticate({
      grant_type: "authorization_code",
      code,
      code_verifier: pkcePair().verifier,
    });
    expect(wrong.status).toBe(400);
    expect(authErrorSchema.parse(wrong.body).error).toBe("invalid_grant");
    // Even the right verifier is refused now, because exchangeCode marks the code as used before
    // it compares verifiers.
    const right = await authenticate({ grant_type: "authorization_code", code, code_verifier: verifier });
    expect(right.status).toBe(400);
  });

  it("refuses a reused code and ends the session the code started", async () => {
    const { verifier, challenge } = pkcePair();
    const code = (await signUp(challenge, "s")).searchParams.get("code") as string;
    const first = authenticateResponseSchema.parse(
      (await authenticate({ grant_type: "authorization_code", code, code_verifier: verifier })).body,
    );
    // The repeated request is the same in every part, so only the earlier use can be the reason
    // for the refusal.
    const reuse = await authenticate({ grant_type: "authorization_code", code, code_verifier: verifier });
    expect(reuse.status).toBe(400);
    // This token worked for a session that has now ended; the 401 shows that the API looks at the
    // session and not just at the token's expiry.
    expect((await callApi(service.origin, first.access_token, "GET", "/users/me")).status).toBe(401);
  });

  it("rotates refresh tokens: the old one is refused, the new one works", async () => {
    const { verifier, challenge } = pkcePair();
    const code = (await signUp(challenge, "s")).searchParams.get("code") as string;
    const first = authenticateResponseSchema.parse(
      (await authenticate({ grant_type: "authorization_code", code, code_verifier: verifier })).body,
    );
    const second = await authenticate({ grant_type: "refresh_token", refresh_token: first.refresh_token });
    const rotated = authenticateResponseSchema.parse(second.body);
    expect(rotated.refresh_token).not.toBe(first.refresh_token);
    expect(
      (await authenticate({ grant_type: "refresh_token", refresh_token: first.refresh_token })).status,
    ).toBe(400);
    // Runs after the old token was tried again: that attempt is refused but leaves the session
    // alive, unlike the reuse of an authorization code.
    expect(
      (await authenticate({ grant_type: "refresh_token", refresh_token: rotated.refresh_token })).status,
    ).toBe(200);
  });

  // The other client is turned away with 401 before its token is looked up. The unknown grant
  // fails the body schema, and the unknown token fails in refreshTokens.
  it.each([
    {
      what: "another client",
      body: { client_id: "other", grant_type: "refresh_token", refresh_token: "x" },
      status: 401,
    },
    { what: "an unknown grant", body: { grant_type: "password" }, status: 400 },
    {
      what: "an unknown refresh token",
      body: { grant_type: "refresh_token", refresh_token: "nope" },
      status: 400,
    },
  ])("refuses $what", async ({ body, status }) => {
    expect((await authenticate(body)).status).toBe(status);
  });

  // The first two cases send valid JSON under another content type, so the header alone causes the
  // 415. In the third, 17 * 1024 makes 17,408 characters of token, past the limit of 16,384 bytes.
  it.each([
    { what: "a form body", contentType: "application/x-www-form-urlencoded", size: 0, status: 415 },
    { what: "a JSON text sent as text/plain", contentType: "text/plain", size: 0, status: 415 },
    { what: "a body past 16 KiB", contentType: "application/json", size: 17 * 1024, status: 413 },
  ])("answers $status for $what", async ({ contentType, size, status }) => {
    const response = await fetch(`${service.origin}/user_management/authenticate`, {
      method: "POST",
      headers: { "content-type": contentType },
      body: JSON.stringify({ grant_type: "refresh_token", refresh_token: "x".repeat(size) }),
    });
    expect(response.status).toBe(status);
    // Errors from reading the body must have the same JSON shape as the other refusals of this
    // route.
    expect(authErrorSchema.parse(await response.json()).error).toBe("invalid_request");
  });
});

describe("provider logout", () => {
  it("ends the session and returns to the application's scheme", async () => {
    // Gives a user who is already signed in, with the session id to end and an access token to
    // test it with.
    const user = await service.controls.createUser();
    const query = new URLSearchParams({ session_id: user.sessionId, return_to: "veltrano://logged-out" });
    const response = await fetch(`${service.origin}/user_management/sessions/logout?${query}`, {
      redirect: "manual",
    });
    expect(response.headers.get("location")).toBe("veltrano://logged-out");
    // The redirect alone would not show that anything ended, so the session's access token is
    // tried as well.
    expect((await callApi(service.origin, user.accessToken, "GET", "/users/me")).status).toBe(401);
  });

  it("does not redirect to another site", async () => {
    const query = new URLSearchParams({ return_to: "https://attacker.test/" });
    const response = await fetch(`${service.origin}/user_management/sessions/logout?${query}`, {
      redirect: "manual",
    });
    // The foreign address is ignored, not reported as an error: the answer is the signed-out page.
    expect(response.status).toBe(200);
  });
});
