import type { Logger, LogObject } from "@veltrano/common-observability";
import { describe, expect, it } from "vitest";
import { s256Challenge } from "./pkce.ts";
import { buildPkceSession, type Exclusive, type PkceSessionOptions } from "./pkce-session.ts";
import { pendingLoginKey, type StoredSession, sessionKey } from "./records.ts";
import { fakeAuthProvider, memorySecretStorage, recordingBrowser, unsignedJwt } from "./testing.ts";

/**
 * Milliseconds, and a whole number of seconds, so the rounding in `token` loses nothing for
 * offsets given in whole seconds. The session and the default provider both read this instant; a
 * provider made on its own must get it too, or the two would disagree on expiry.
 */
const NOW = 1_800_000_000_000;
const USER = { id: "user_1", email: "writer@example.com" };

function recordingLogger() {
  const records: (LogObject & { level: string })[] = [];
  // `level` comes after the spread, so it wins over a field of that name in the logged object.
  // `void` drops the new length `push` returns.
  const at = (level: string) => (object: LogObject) => void records.push({ ...object, level });
  const logger: Logger = {
    trace: at("trace"),
    debug: at("debug"),
    info: at("info"),
    warn: at("warn"),
    error: at("error"),
    fatal: at("fatal"),
    // A child logger is the same logger, so what the session logs through a child lands in the
    // same `records`, in order.
    child: () => logger,
  };
  // `events` is a function because the list keeps growing: each call maps the records present at
  // that moment, which lets `expect.poll` wait for an event.
  return { logger, records, events: () => records.map((record) => record.event) };
}

/**
 * `exp` counts seconds while the offsets here are milliseconds: `token(299_000)` carries
 * 1_800_000_299, which `jwtExpiryMs` turns back into 1_800_000_299_000. An empty `sid` stands for
 * a token without a session id, since `sessionIdFromToken` answers undefined for it.
 */
function token(expiresInMs: number, sid = "session_1") {
  return unsignedJwt({ sub: USER.id, sid, exp: Math.floor((NOW + expiresInMs) / 1000) });
}

/**
 * The default refresh token is a mere placeholder. Tests that expect a refresh to succeed pass one
 * from `seedRefreshToken`, issued by the same provider the session talks to.
 */
const stored = (accessToken: string, refreshToken = "refresh-0"): StoredSession => ({
  user: { userId: USER.id, email: USER.email },
  accessToken,
  refreshToken,
});

/**
 * `session` fills the default storage only; when a test passes its own `store`, it must put the
 * session there itself. The remaining options are spread last into `buildPkceSession`, so a test
 * can replace any collaborator. The returned `browser` stays the recording one even then, and
 * records nothing once `browser` is overridden.
 */
function setup({
  session: initial,
  provider = fakeAuthProvider({ now: () => NOW }),
  store = memorySecretStorage(initial ? { [sessionKey]: JSON.stringify(initial) } : {}),
  ...options
}: {
  session?: StoredSession | undefined;
  provider?: ReturnType<typeof fakeAuthProvider>;
  store?: ReturnType<typeof memorySecretStorage>;
} & Partial<PkceSessionOptions> = {}) {
  const browser = recordingBrowser();
  const log = recordingLogger();
  let online = true;
  const session = buildPkceSession({
    workos: { apiUrl: "http://localhost:4800", clientId: provider.clientId },
    urlScheme: "veltrano",
    storage: store.storage,
    postJson: provider.postJson,
    browser: browser.browser,
    // Read through a closure, so `setOnline` takes effect on a session that is already built.
    isOnline: () => online,
    logger: log.logger,
    now: () => NOW,
    pageAgeMs: () => 1234,
    ...options,
  });
  return {
    ...session,
    provider,
    store,
    browser,
    log,
    setOnline: (value: boolean) => {
      online = value;
    },
    // Parses the storage afresh on each call, so it shows what was really written and not what the
    // session holds in memory. It gives undefined once the key is removed.
    storedSession: () => {
      const value = store.values.get(sessionKey);
      return value === undefined ? undefined : (JSON.parse(value) as StoredSession);
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so work just started gets as far as the
 * held provider request before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Starts a login and waits until the authorize page was opened. */
async function startLogin(session: ReturnType<typeof setup>, returnTo?: string, signup = false) {
  const options = returnTo === undefined ? undefined : { returnTo };
  if (signup) session.port.signup(options);
  else session.port.login(options);
  // `login` and `signup` hand back nothing to await, and the challenge is computed asynchronously,
  // so the opened page is the sign to wait for. The poll is satisfied by any earlier page too: a
  // second login on the same session would not be waited for.
  await expect.poll(() => session.browser.opened.length).toBeGreaterThan(0);
  return session.browser.opened.at(-1) ?? "";
}

describe("starting a login", () => {
  it("keeps the pending login and opens the authorize page with its S256 challenge", async () => {
    const session = setup();
    const url = new URL(await startLogin(session, "/edit/doc-1?x=1"));
    const pending = JSON.parse(session.store.values.get(pendingLoginKey) ?? "{}");
    // Compares the exact keys in order, so a field added to the pending login record fails here.
    expect(Object.keys(pending)).toEqual(["verifier", "state", "returnTo"]);
    expect(pending.returnTo).toBe("/edit/doc-1?x=1");
    expect(url.searchParams.get("state")).toBe(pending.state);
    // Recomputes the challenge from the stored verifier. If the two did not belong together, the
    // provider would refuse the later code exchange.
    expect(url.searchParams.get("code_challenge")).toBe(await s256Challenge(pending.verifier));
    expect(url.searchParams.get("redirect_uri")).toBe("veltrano://auth/callback");
    expect(url.searchParams.has("screen_hint")).toBe(false);
    expect(session.log.records.find((record) => record.event === "pkce-login/started")).toMatchObject({
      level: "info",
      flow: pending.state.slice(0, 8),
      screen: "log-in",
    });
  });

  // `//evil.example/path` begins with a slash, yet URL parsing takes it as another host, so a
  // check for a leading slash alone would let it through. What is no page route falls back to `/`
  // instead of stopping the login.
  it.each([
    [undefined, "/"],
    ["//evil.example/path", "/"],
    ["https://evil.example/", "/"],
    ["/settings/account", "/settings/account"],
  ])("returns to a page route only (%s gives %s)", async (returnTo, expected) => {
    const session = setup();
    await startLogin(session, returnTo);
    expect(JSON.parse(session.store.values.get(pendingLoginKey) ?? "{}").returnTo).toBe(expected);
  });

  it("asks for the sign-up screen on sign-up", async () => {
    const session = setup();
    const url = new URL(await startLogin(session, undefined, true));
    expect(url.searchParams.get("screen_hint")).toBe("sign-up");
  });

  it("logs a browser that can't be opened, throws nothing and tells the caller the address", async () => {
    const session = setup({
      browser: {
        open: () => Promise.reject(new Error("no opener")),
        close: async () => {},
      },
    });
    const addresses: string[] = [];
    // Covers only the synchronous part of `signup`. The rejection of `open` comes later, which is
    // why the next step polls the log.
    expect(() =>
      session.port.signup({ onBrowserFailed: (address) => addresses.push(address) }),
    ).not.toThrow();
    await expect.poll(() => session.log.events()).toContain("pkce-login/authorize-page-failed");
    const pending = JSON.parse(session.store.values.get(pendingLoginKey) ?? "{}");
    expect(addresses).toHaveLength(1);
    const address = new URL(addresses[0] ?? "");
    expect(address.searchParams.get("state")).toBe(pending.state);
    expect(address.searchParams.get("screen_hint")).toBe("sign-up");
    // The page opened by hand still completes the login.
    await session.handleAppUrl(session.provider.signIn(address.toString(), USER));
    expect(session.log.events()).toContain("pkce-login/completed");
  });
});

describe("the login callback", () => {
  it("stores the session, tells every listener the return route and closes the browser", async () => {
    const session = setup();
    const heard: string[] = [];
    session.port.onSignedIn((returnTo) => heard.push(returnTo));
    // Unsubscribed before the callback arrives, so it must not be heard, and the completed event
    // below counts one listener, not two.
    const stop = session.port.onSignedIn(() => heard.push("unsubscribed"));
    stop();
    const callback = session.provider.signIn(await startLogin(session, "/edit/doc-1"), USER);

    await session.handleAppUrl(callback);

    expect(session.storedSession()).toMatchObject({ user: { userId: "user_1", email: USER.email } });
    expect(Object.keys(session.storedSession() ?? {})).toEqual(["user", "accessToken", "refreshToken"]);
    expect(session.store.values.has(pendingLoginKey)).toBe(false);
    expect(heard).toEqual(["/edit/doc-1"]);
    expect(session.browser.closed()).toBe(1);
    expect(session.log.records.find((record) => record.event === "pkce-login/completed")).toMatchObject({
      signedInListeners: 1,
    });
    expect(await session.port.fetchSession()).toMatchObject({
      status: "present",
      token: { status: "fresh" },
    });
  });

  // The first delivery uses up the pending login although its state is wrong, so the second has
  // nothing to compare with. The empty provider log shows that the code was not sent for exchange.
  it("refuses a callback of another state, and a second delivery finds no pending login", async () => {
    const session = setup();
    const callback = new URL(session.provider.signIn(await startLogin(session), USER));
    callback.searchParams.set("state", "forged-state-value");

    await session.handleAppUrl(callback.toString());
    await session.handleAppUrl(callback.toString());

    expect(session.storedSession()).toBeUndefined();
    expect(session.provider.log).toEqual([]);
    const mismatch = session.log.records.find((record) => record.event === "pkce-login/state-mismatch");
    expect(mismatch).toMatchObject({ level: "error", hasCode: true, stateMatches: false });
    expect(session.log.events()).toContain("pkce-login/callback-without-pending-login");
  });

  // Both calls start before either finishes, so the pending login has to be claimed by one of
  // them. Removing it only after the exchange would let the code be sent twice.
  it("exchanges the code once when the same callback arrives twice at once", async () => {
    const session = setup();
    const callback = session.provider.signIn(await startLogin(session), USER);
    await Promise.all([session.handleAppUrl(callback), session.handleAppUrl(callback)]);
    expect(session.provider.log).toEqual([{ grant: "authorization_code", ok: true }]);
    expect(session.storedSession()).toBeDefined();
  });

  it.each([
    [
      "a refusal",
      "veltrano://auth/callback?error=access_denied&error_description=cancelled",
      "pkce-login/refused",
    ],
    ["no code", "veltrano://auth/callback?state=STATE", "pkce-login/state-mismatch"],
  ])("stores nothing after %s", async (_name, template, event) => {
    // `STATE` gives way to the real state of the pending login, so the second row fails on its
    // missing code alone, and that case shares the `state-mismatch` event. The first row has no
    // placeholder and carries no state at all.
    const session = setup();
    await startLogin(session);
    const { state } = JSON.parse(session.store.values.get(pendingLoginKey) ?? "{}");
    await session.handleAppUrl(template.replace("STATE", state));
    expect(session.storedSession()).toBeUndefined();
    expect(session.log.events()).toContain(event);
    expect(session.browser.closed()).toBe(1);
  });

  it("logs a code exchange the provider refuses", async () => {
    const session = setup();
    const callback = session.provider.signIn(await startLogin(session), USER);
    // Set after the sign-in, so that the failure falls on the code exchange.
    session.provider.failNext("server");
    await session.handleAppUrl(callback);
    const failure = session.log.records.find((record) => record.event === "pkce-login/code-exchange-failed");
    expect((failure?.error as Error | undefined)?.message).toBe(
      'WorkOS authenticate failed (500): "upstream unavailable"',
    );
    expect(session.storedSession()).toBeUndefined();
  });

  it("treats an unreadable pending login as none", async () => {
    const store = memorySecretStorage({ [pendingLoginKey]: "{not json" });
    const session = setup({ store });
    await session.handleAppUrl("veltrano://auth/callback?code=c&state=s");
    // The exact list fixes the order too: the pending login is read before the callback is logged
    // as received.
    expect(session.log.events()).toEqual([
      "pkce-login/pending-login-unreadable",
      "pkce-login/callback-received",
      "pkce-login/callback-without-pending-login",
    ]);
    expect(store.values.has(pendingLoginKey)).toBe(false);
  });

  // The rows differ from the callback in route, in a longer path that a prefix test would accept,
  // and in scheme. The pending login must survive them, or a stray link opened during sign-in
  // would make the real callback fail.
  it.each([
    "veltrano://open/edit/doc-1",
    "veltrano://auth/callbackx?code=c",
    "https://localhost/auth/callback",
  ])("ignores %s", async (url) => {
    const session = setup();
    await startLogin(session);
    await session.handleAppUrl(url);
    expect(session.store.values.has(pendingLoginKey)).toBe(true);
    expect(session.browser.closed()).toBe(0);
  });

  it("closes the browser on the logout return", async () => {
    const session = setup();
    await session.handleAppUrl("veltrano://logged-out");
    expect(session.browser.closed()).toBe(1);
  });

  it("logs a launch by callback, with the logins this page started", () => {
    const session = setup();
    // Leaves no record: the list below holds one entry, for the callback address.
    session.logLaunchUrl("veltrano://open/settings");
    session.logLaunchUrl("veltrano://auth/callback?code=c&state=s");
    expect(session.log.records).toEqual([
      { event: "pkce-login/launched-by-callback", level: "info", loginsStarted: 0, pageAgeMs: 1234 },
    ]);
  });
});

describe("reading the session", () => {
  // The last column is the number of refreshes. The rows of 301 s and 299 s enclose the limit: a
  // token with five minutes or so left is renewed before it runs out. A token whose expiry can't
  // be read is refreshed as well; `opaque-token` has no second segment, so `decodeJwtPayload`
  // throws on it and the read must cope.
  it.each([
    ["nothing stored", undefined, { status: "absent" }, 0],
    ["a token valid for 301 s", stored(token(301_000)), { status: "present", token: { status: "fresh" } }, 0],
    ["a token valid for 299 s", stored(token(299_000)), { status: "present", token: { status: "fresh" } }, 1],
    [
      "a token without exp",
      stored(unsignedJwt({ sid: "s" })),
      { status: "present", token: { status: "fresh" } },
      1,
    ],
    ["a token that is no JWT", stored("opaque-token"), { status: "present", token: { status: "fresh" } }, 1],
  ])("with %s", async (_name, session, expected, refreshes) => {
    const provider = fakeAuthProvider({ now: () => NOW });
    const prepared = session && { ...session, refreshToken: await seedRefreshToken(provider) };
    const port = setup({ session: prepared, provider });
    expect(await port.port.fetchSession()).toMatchObject(expected);
    expect(provider.log.filter((entry) => entry.grant === "refresh_token")).toHaveLength(refreshes);
    // A refresh replaces the refresh token as well as the access token, so the new one must be
    // stored; the old one is spent.
    if (refreshes > 0) expect(port.storedSession()?.refreshToken).not.toBe(prepared?.refreshToken);
  });

  it("refreshes a token the service refused, however long its clock says it has left", async () => {
    const provider = fakeAuthProvider({ now: () => NOW });
    // An hour left, far beyond the limit at which a read refreshes by itself, so only the
    // `refused` argument can cause the refresh.
    const refused = token(3_600_000);
    const session = setup({ session: stored(refused, await seedRefreshToken(provider)), provider });
    const state = await session.port.fetchSession({ refused });
    expect(provider.log).toEqual([{ grant: "refresh_token", ok: true }]);
    expect(state).toMatchObject({ status: "present", token: { status: "fresh" } });
    expect(session.storedSession()?.accessToken).not.toBe(refused);
    // A refusal of a token that is no longer the stored one changes nothing.
    await session.port.fetchSession({ refused });
    expect(provider.log).toHaveLength(1);
  });

  it("answers absent without a client id, keeping what is stored", async () => {
    // The token has one second left, which would call for a refresh if a client id were set. Here
    // absent means sign-in is not configured, not that the session is gone.
    const session = setup({
      session: stored(token(1000)),
      workos: { apiUrl: "http://localhost:4800", clientId: "" },
    });
    expect(await session.port.fetchSession()).toEqual({ status: "absent" });
    expect(session.storedSession()).toBeDefined();
  });

  it("removes the session when the provider refuses the refresh for good", async () => {
    const session = setup({ session: stored(token(1000), "refresh-never-issued") });
    expect(await session.port.fetchSession()).toEqual({ status: "absent" });
    expect(session.storedSession()).toBeUndefined();
    expect(session.log.records.find((record) => record.event === "pkce-login/refresh-failed")).toMatchObject({
      level: "warn",
    });
  });

  it.each(["network", "server"] as const)(
    "keeps the session with a stale token after a %s failure",
    async (kind) => {
      const provider = fakeAuthProvider({ now: () => NOW });
      const refreshToken = await seedRefreshToken(provider);
      const session = setup({ session: stored(token(1000), refreshToken), provider });
      provider.failNext(kind);
      // The user stays known, but no token value is handed out. With the refresh token kept, a
      // later read can try again.
      expect(await session.port.fetchSession()).toEqual({
        status: "present",
        user: { userId: USER.id, email: USER.email },
        token: { status: "stale" },
      });
      expect(session.storedSession()?.refreshToken).toBe(refreshToken);
    },
  );

  it("makes one refresh for reads that come while it runs", async () => {
    const provider = fakeAuthProvider({ now: () => NOW });
    const session = setup({ session: stored(token(1000), await seedRefreshToken(provider)), provider });
    // The three reads start together and must share one request: a refresh token works once, so a
    // second request with it would be refused.
    const states = await Promise.all([1, 2, 3].map(() => session.port.fetchSession()));
    expect(provider.log).toEqual([{ grant: "refresh_token", ok: true }]);
    expect(new Set(states.map((state) => JSON.stringify(state))).size).toBe(1);
    expect(states[0]).toMatchObject({ status: "present", token: { status: "fresh" } });
  });

  it("keeps a session another window stored after a refusal of the token it replaced", async () => {
    // Two windows, no cross-window lock: both refresh the same token; the slower one is refused.
    const provider = fakeAuthProvider({ now: () => NOW });
    const storage = memorySecretStorage({
      [sessionKey]: JSON.stringify(stored(token(1000), await seedRefreshToken(provider))),
    });
    const first = setup({ store: storage, provider });
    const second = setup({ store: storage, provider });
    const releaseFirst = provider.holdNext();
    const firstRead = first.port.fetchSession();
    // Without this wait the hold might catch the second window's request instead of the first's.
    await settle();
    const secondState = await second.port.fetchSession();
    releaseFirst();
    const firstState = await firstRead;

    // The second window's refresh is answered first and succeeds; the first's, once released,
    // presents a spent token and is refused. It must then look at storage again and take the newer
    // session, not remove it as after a plain refusal.
    expect(provider.log.map((entry) => entry.ok)).toEqual([true, false]);
    expect(secondState).toMatchObject({ status: "present", token: { status: "fresh" } });
    expect(firstState).toEqual(secondState);
    const kept = JSON.parse(storage.values.get(sessionKey) ?? "{}") as StoredSession;
    expect(secondState).toMatchObject({ token: { value: kept.accessToken } });
  });

  it("refreshes once across windows that share the refresh lock", async () => {
    const provider = fakeAuthProvider({ now: () => NOW });
    const storage = memorySecretStorage({
      [sessionKey]: JSON.stringify(stored(token(1000), await seedRefreshToken(provider))),
    });
    // One lock for both windows. The one that waits has to read storage again after getting its
    // turn, and so finds the fresh token instead of refreshing once more.
    const exclusive = mutex();
    const windows = [
      setup({ store: storage, provider, exclusive }),
      setup({ store: storage, provider, exclusive }),
    ];
    const states = await Promise.all(windows.map((window) => window.port.fetchSession()));
    expect(provider.log).toEqual([{ grant: "refresh_token", ok: true }]);
    expect(states[0]).toEqual(states[1]);
  });

  it("does not bring back a session logged out while its refresh ran", async () => {
    const provider = fakeAuthProvider({ now: () => NOW });
    const session = setup({ session: stored(token(1000), await seedRefreshToken(provider)), provider });
    const release = provider.holdNext();
    const read = session.port.fetchSession();
    await settle();
    // Runs while the refresh is held, so the answer arrives after the session was removed and must
    // not be written back.
    await session.port.logout({ endWorkOSSession: false });
    release();
    expect(await read).toEqual({ status: "absent" });
    expect(session.storedSession()).toBeUndefined();
  });
});

describe("logging out", () => {
  it("removes the session and ends the provider's session through the browser", async () => {
    const session = setup({ session: stored(token(3_600_000, "sid_42")) });
    await session.port.logout({ endWorkOSSession: true });
    expect(session.storedSession()).toBeUndefined();
    const url = new URL(session.browser.opened[0] ?? "");
    expect(url.pathname).toBe("/user_management/sessions/logout");
    expect(url.searchParams.get("session_id")).toBe("sid_42");
    expect(url.searchParams.get("return_to")).toBe("veltrano://logged-out");
  });

  // Each row takes away one condition for ending the provider's session. The local session goes in
  // all of them, so being offline does not keep a user signed in on the device.
  it.each([
    ["offline", { online: false, end: true, sid: "sid_1" }],
    ["asked to keep the provider's session", { online: true, end: false, sid: "sid_1" }],
    ["without a session id in the token", { online: true, end: true, sid: "" }],
  ])("opens nothing when %s", async (_name, { online, end, sid }) => {
    const session = setup({ session: stored(token(3_600_000, sid)) });
    session.setOnline(online);
    await session.port.logout({ endWorkOSSession: end });
    expect(session.storedSession()).toBeUndefined();
    expect(session.browser.opened).toEqual([]);
  });
});

/** A refresh token the fake provider has issued and not yet used. */
async function seedRefreshToken(provider: ReturnType<typeof fakeAuthProvider>): Promise<string> {
  // Plays a whole sign-in against the provider without a session: the challenge goes into the
  // authorize address, the matching verifier into the exchange. 43 characters is the shortest
  // verifier PKCE allows.
  const callback = new URL(
    provider.signIn(
      `http://localhost:4800/user_management/authorize?redirect_uri=veltrano://auth/callback&code_challenge=${await s256Challenge("v".repeat(43))}`,
      USER,
    ),
  );
  const answer = await provider.postJson("", {
    client_id: provider.clientId,
    grant_type: "authorization_code",
    code: callback.searchParams.get("code"),
    code_verifier: "v".repeat(43),
  });
  // Empties the log in place, so the seeding exchange does not count in the grants a test
  // compares.
  provider.log.length = 0;
  return (answer.body as { refresh_token: string }).refresh_token;
}

/** The cross-window lock as windows of one origin share it. */
function mutex(): Exclusive {
  // The end of the queue: each task is chained behind the one before it, so two windows asking
  // together run one after the other.
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    // The queue goes on after a failed task because its rejection is swallowed here; the caller
    // still receives it through `run`.
    tail = run.catch(() => {});
    return run;
  };
}
