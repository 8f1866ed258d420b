/*
 * Runs one set of sign-in tests against two providers wrapped in the same small interface.
 * `localService` starts a real service and drives it over HTTP, while `fake` answers in memory.
 * For each test, `port` builds a new session on the provider with its own storage and browser, and
 * `signedIn` carries it as far as the callback URL. The tests then hand that callback to the
 * session and also talk to the provider directly, to see how it treats tokens and codes that were
 * already used.
 */
import { buildPkceSession, type PostJson, sessionKey } from "@veltrano/auth";
import { fakeAuthProvider, memorySecretStorage, recordingBrowser } from "@veltrano/auth/testing";
import { buildLogger, type Logger } from "@veltrano/common-observability";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The same sign-in story against the local service's provider and against the fake the
// unit tests use, so the fake can't drift from what the provider really does.

type ProviderUnderTest = {
  apiUrl: string;
  clientId: string;
  postJson: PostJson;
  /** What the user does on the provider's page: the redirect it ends with. */
  signIn(authorizeUrl: string): Promise<string>;
  /** Makes the next tokens expire within the refresh window. */
  shortTokens(): Promise<void>;
};

const EMAIL = "contract@example.com";
const PASSWORD = "correct horse battery";

/**
 * Follows the same decoding rules as the desktop's own POST: a blank body becomes undefined, and
 * text that isn't JSON is returned as it is, so an HTML error page doesn't throw here.
 */
const fetchPostJson: PostJson = async (url, body) => {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let decoded: unknown;
  try {
    decoded = text.trim() === "" ? undefined : JSON.parse(text);
  } catch {
    decoded = text;
  }
  return { status: response.status, body: decoded };
};

/**
 * Must be called inside a `describe` block, because it registers its own `beforeAll`. The provider
 * is handed out through a function since the service doesn't exist yet while tests are being
 * collected.
 */
function localService(): { provider: () => ProviderUnderTest; stop(): Promise<void> } {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService({ clientId: "client_contract" });
    await service.controls.createUser({ email: EMAIL, password: PASSWORD, name: "Contract Writer" });
  });
  return {
    provider: () => {
      // Holds until `beforeAll` has run, so `provider()` belongs inside a test and not in the body
      // of a `describe`.
      if (!service) throw new Error("the service has not started");
      const running = service;
      return {
        apiUrl: running.origin,
        clientId: "client_contract",
        postJson: fetchPostJson,
        async signIn(authorizeUrl) {
          // The form starts from the query parameters of the authorize URL, so what the session
          // put there reaches the provider along with the user's credentials.
          const form = new URLSearchParams(new URL(authorizeUrl).searchParams);
          form.set("intent", "sign-in");
          form.set("email", EMAIL);
          form.set("password", PASSWORD);
          const answer = await fetch(new URL("/user_management/authorize", running.origin), {
            method: "POST",
            body: form,
            redirect: "manual",
          });
          // The finished page hands the callback to the app through its refresh.
          expect(answer.status).toBe(200);
          return /^0;url=(.+)$/.exec(answer.headers.get("refresh") ?? "")?.[1] ?? "";
        },
        // Counts in seconds, where the fake below counts in milliseconds: 120 and 120_000 are both
        // two minutes.
        shortTokens: () => running.controls.setTokenLifetime(120),
      };
    },
    stop: async () => service?.dispose(),
  };
}

function fake(): { provider: () => ProviderUnderTest; stop(): Promise<void> } {
  const provider = fakeAuthProvider({ clientId: "client_contract" });
  return {
    provider: () => ({
      apiUrl: "http://localhost:4800",
      clientId: provider.clientId,
      postJson: provider.postJson,
      // The user id differs from the service's, so the shared tests compare the email and never a
      // fixed id.
      signIn: async (url) => provider.signIn(url, { id: "user_fake", email: EMAIL }),
      shortTokens: async () => provider.setTokenLifetime(120_000),
    }),
    stop: async () => {},
  };
}

describe.each([
  ["the local service's provider", localService],
  ["the fake provider", fake],
])("desktop sign-in against %s", (_name, make) => {
  // One provider serves both tests of a block and is stopped after them; the sessions made by
  // `port` are what each test gets anew.
  const subject = make();
  afterAll(() => subject.stop());

  // The storage and browser are returned beside the session, so a test can read what was stored
  // and which URL was opened.
  function port(logger: Logger = buildLogger({ enabled: false })) {
    const provider = subject.provider();
    const store = memorySecretStorage();
    const browser = recordingBrowser();
    const session = buildPkceSession({
      workos: { apiUrl: provider.apiUrl, clientId: provider.clientId },
      urlScheme: "veltrano",
      storage: store.storage,
      postJson: provider.postJson,
      browser: browser.browser,
      isOnline: () => true,
      logger,
    });
    return { provider, store, browser, session };
  }

  async function signedIn() {
    const subjectPort = port();
    subjectPort.session.port.login({ returnTo: "/settings" });
    // `login` returns before the authorize URL is opened, so its arrival is polled for.
    await expect.poll(() => subjectPort.browser.opened.length).toBe(1);
    const callback = await subjectPort.provider.signIn(subjectPort.browser.opened[0] ?? "");
    // The callback is returned unhandled: each test decides when the session redeems its code.
    return { ...subjectPort, callback };
  }

  it("signs in through the callback and refreshes with a rotating refresh token", async () => {
    // Tokens of two minutes are inside the refresh window: every read refreshes.
    await subject.provider().shortTokens();
    const { session, store, callback, provider } = await signedIn();
    expect(callback).toMatch(/^veltrano:\/\/auth\/callback\?/);
    await session.handleAppUrl(callback);
    // Read from storage before `fetchSession`, which overwrites the entry when it refreshes;
    // reading it later would lose the old refresh token.
    const before = JSON.parse(store.values.get(sessionKey) ?? "{}");
    const refreshed = await session.port.fetchSession();
    const after = JSON.parse(store.values.get(sessionKey) ?? "{}");
    expect(refreshed).toMatchObject({
      status: "present",
      user: { email: EMAIL },
      token: { status: "fresh" },
    });
    // Shows that the refresh really happened: a session answered from storage would still hold the
    // same token. The user has to survive the exchange unchanged.
    expect(after.refreshToken).not.toBe(before.refreshToken);
    expect(after.user).toEqual(before.user);

    // The replaced refresh token is refused for good.
    const reuse = await provider.postJson(
      new URL("/user_management/authenticate", provider.apiUrl).toString(),
      {
        client_id: provider.clientId,
        grant_type: "refresh_token",
        refresh_token: before.refreshToken,
      },
    );
    expect(reuse).toMatchObject({ status: 400, body: { error: "invalid_grant" } });
  });

  it("refuses a code presented twice", async () => {
    const { session, callback, provider } = await signedIn();
    const code = new URL(callback).searchParams.get("code");
    // The first use of the code. It has to finish before the direct request below, which is meant
    // to be the second.
    await session.handleAppUrl(callback);
    // Goes straight to the provider, past the session, so the refusal seen is the provider's own
    // answer. The verifier has 43 characters, the shortest length PKCE permits.
    const again = await provider.postJson(
      new URL("/user_management/authenticate", provider.apiUrl).toString(),
      {
        client_id: provider.clientId,
        grant_type: "authorization_code",
        code,
        code_verifier: "v".repeat(43),
      },
    );
    expect(again).toMatchObject({ status: 400, body: { error: "invalid_grant" } });
  });
});
