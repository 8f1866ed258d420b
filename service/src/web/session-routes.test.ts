/*
 * Drives the browser sign-in, session and logout routes of a running test service the way a
 * browser would. The Browser class keeps cookies between requests, and signUpInBrowser walks the
 * whole redirect chain, so most tests start from a signed-in jar. The last group moves a faked
 * clock to check how long the session cookie lasts. The service is shared by the tests and reset
 * before each one.
 */
import { webSessionSchema } from "@veltrano/api-schemas";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { callApi, startTestService, type TestService } from "../test-support/index.ts";
import { WEB_SESSION_LIFETIME_MS } from "./session-routes.ts";

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(() => service.controls.reset());

/** A tiny cookie jar: enough for one origin. */
class Browser {
  /**
   * Name and value only. The jar does not drop cookies by the clock, so after a long idle time the
   * old cookie is still sent and the service has to refuse it.
   */
  readonly cookies = new Map<string, string>();
  /** The attributes of each cookie's last Set-Cookie line, names lower-cased. */
  readonly attributes = new Map<string, Map<string, string>>();

  async get(pathOrUrl: string): Promise<Response> {
    // Takes a path or a full address, because the Location headers passed in here may be either.
    const url = pathOrUrl.startsWith("http") ? pathOrUrl : `${service.origin}${pathOrUrl}`;
    // Each redirect is left to the test, so the cookies and the location of every hop can be seen.
    return this.#keep(await fetch(url, { headers: this.#headers(), redirect: "manual" }));
  }

  async post(
    path: string,
    form: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    const response = await fetch(`${service.origin}${path}`, {
      method: "POST",
      headers: { ...this.#headers(), ...headers },
      body: new URLSearchParams(form),
      redirect: "manual",
    });
    return this.#keep(response);
  }

  /**
   * With an empty jar no cookie header is sent at all.
   */
  #headers(): Record<string, string> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
    return cookie ? { cookie } : {};
  }

  #keep(response: Response): Response {
    for (const line of response.headers.getSetCookie()) {
      const [pair = "", ...rest] = line.split(";");
      const [name = "", value = ""] = pair.split("=");
      this.attributes.set(
        name,
        new Map(
          rest.map((attribute) => {
            const [key = "", ...parts] = attribute.trim().split("=");
            return [key.toLowerCase(), parts.join("=")];
          }),
        ),
      );
      // A service deletes a cookie by sending it empty or with Max-Age=0. The attributes noted
      // above stay, even for a deleted cookie.
      if (value === "" || /max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }
}

/** Runs the web sign-up from the login route to the callback; answers the final redirect. */
async function signUpInBrowser(browser: Browser, returnTo: string): Promise<string> {
  // The login route stores the state in a cookie of this jar, so the same browser has to make the
  // callback request further down.
  const login = await browser.get(`/api/auth/workos/login?returnTo=${encodeURIComponent(returnTo)}`);
  expect(login.status).toBe(302);
  const authorize = new URL(login.headers.get("location") as string, service.origin);
  expect(authorize.pathname).toBe("/user_management/authorize");
  const params = Object.fromEntries(authorize.searchParams);
  // The sign-up form sends the authorize parameters back along with the new account's details; the
  // answer's location is the callback address with the code.
  const form = await browser.post("/user_management/authorize", {
    ...params,
    intent: "sign-up",
    name: "Web Writer",
    email: "web@writers.test",
    password: "correct horse",
  });
  const callback = await browser.get(form.headers.get("location") as string);
  expect(callback.status).toBe(302);
  return callback.headers.get("location") as string;
}

describe("the browser session", () => {
  it("answers with no content while nobody is signed in", async () => {
    const answer = await new Browser().get("/api/auth/workos/session");
    expect([answer.status, await answer.text()]).toEqual([204, ""]);
  });

  it("signs in, reads the session with a working token, and signs out", async () => {
    const browser = new Browser();
    expect(await signUpInBrowser(browser, "/edit/abc?x=1")).toBe("/edit/abc?x=1");
    expect(browser.cookies.has("wos-session")).toBe(true);

    // The schema rejects a body of the wrong shape, so the token used next is known to be present.
    const session = webSessionSchema.parse(await (await browser.get("/api/auth/workos/session")).json());
    expect(session.user.email).toBe("web@writers.test");
    expect((await callApi(service.origin, session.accessToken, "GET", "/users/me")).status).toBe(200);

    // The origin header is required: without it the logout is refused with 403.
    const logout = await browser.post("/api/auth/workos/logout", {}, { origin: service.origin });
    expect(logout.status).toBe(303);
    // Signing out takes two steps: our own route clears the cookie, then points to the provider's
    // logout, which leads back to the start page. After both, the token read earlier answers 401.
    const providerLogout = await browser.get(logout.headers.get("location") as string);
    expect(providerLogout.headers.get("location")).toBe(`${service.origin}/`);
    expect((await browser.get("/api/auth/workos/session")).status).toBe(204);
    expect((await callApi(service.origin, session.accessToken, "GET", "/users/me")).status).toBe(401);
  });

  it.each([
    {
      what: "a GET, as an image or a link would send",
      send: (b: Browser) => b.get("/api/auth/workos/logout"),
      status: 405,
    },
    {
      what: "a POST from a page on another port of this machine",
      // Another port of the same host is still the same site to a browser, so SameSite=Lax would
      // let the cookie through; the refusal has to come from comparing origins.
      send: (b: Browser) =>
        b.post("/api/auth/workos/logout", {}, { origin: `http://127.0.0.1:${service.port + 1}` }),
      status: 403,
    },
    {
      what: "a POST from another site",
      send: (b: Browser) => b.post("/api/auth/workos/logout", {}, { origin: "https://attacker.test" }),
      status: 403,
    },
    {
      what: "a POST from an opaque origin",
      send: (b: Browser) => b.post("/api/auth/workos/logout", {}, { origin: "null" }),
      status: 403,
    },
    {
      what: "a POST without an origin",
      send: (b: Browser) => b.post("/api/auth/workos/logout", {}),
      status: 403,
    },
  ])("keeps the session on $what to the logout ($status)", async ({ send, status }) => {
    const browser = new Browser();
    await signUpInBrowser(browser, "/");
    const answer = await send(browser);
    expect(answer.status).toBe(status);
    // No location means that the provider's logout was not reached either; the session read below
    // proves that the session still works.
    expect(answer.headers.get("location")).toBeNull();
    expect(browser.cookies.has("wos-session")).toBe(true);
    expect((await browser.get("/api/auth/workos/session")).status).toBe(200);
  });

  // The second address starts with a slash like a local path, but a browser reads "//host" as
  // another host.
  it.each(["https://attacker.test/steal", "//attacker.test/x"])(
    "returns to / instead of %s",
    async (returnTo) => {
      expect(await signUpInBrowser(new Browser(), returnTo)).toBe("/");
    },
  );

  it("refuses a callback that did not start in this browser", async () => {
    const browser = new Browser();
    const login = await browser.get("/api/auth/workos/login");
    const state = new URL(login.headers.get("location") as string, service.origin).searchParams.get("state");
    // The state is genuine and still unused, so the refusal rests only on the cookie that the
    // second browser lacks.
    const stranger = new Browser();
    const callback = await stranger.get(`/api/auth/workos/callback?code=x&state=${state}`);
    expect(callback.status).toBe(400);
  });
});

describe("the session cookie", () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const lifetimeSeconds = String(WEB_SESSION_LIFETIME_MS / 1000);

  // The service runs in this process, so a faked clock moves its idea of now as well.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  beforeEach(() => {
    // Only Date is faked, so network calls run as usual. The clock stands still between calls to
    // later(), which makes Max-Age exactly 2592000 seconds; a single passing millisecond would
    // round it down to 2591999.
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("outlives a browser restart for its lifetime: persistent, HttpOnly, SameSite=Lax, not Secure on http", async () => {
    const browser = new Browser();
    await signUpInBrowser(browser, "/");
    const attributes = browser.attributes.get("wos-session");
    expect(attributes?.get("max-age")).toBe(lifetimeSeconds);
    // A precision of -4 allows a difference of less than 5000 ms. Expires carries whole seconds,
    // so the milliseconds it loses must not fail the test.
    expect(Date.parse(attributes?.get("expires") ?? "")).toBeCloseTo(
      Date.now() + WEB_SESSION_LIFETIME_MS,
      -4,
    );
    expect(attributes?.get("samesite")).toBe("Lax");
    expect(attributes?.get("path")).toBe("/");
    expect(attributes?.has("httponly")).toBe(true);
    expect(attributes?.has("secure")).toBe(false);
  });

  // The two cases lie one day either side of the 30-day lifetime.
  it.each([
    { idleDays: 29, status: 200 },
    { idleDays: 31, status: 204 },
  ])("answers $status after $idleDays days without a read", async ({ idleDays, status }) => {
    const browser = new Browser();
    await signUpInBrowser(browser, "/");
    later(idleDays * DAY_MS);
    expect((await browser.get("/api/auth/workos/session")).status).toBe(status);
    // Past the lifetime the 204 also deletes the cookie, so the browser stops sending a dead
    // session.
    expect(browser.cookies.has("wos-session")).toBe(status === 200);
  });

  it("moves its expiry on with every read of the session", async () => {
    const browser = new Browser();
    await signUpInBrowser(browser, "/");
    // Three steps of 20 days make 60, twice the lifetime counted from sign-in. The last reads
    // succeed only because each earlier one set a new 30-day term.
    for (let read = 0; read < 3; read += 1) {
      later(20 * DAY_MS);
      expect((await browser.get("/api/auth/workos/session")).status).toBe(200);
      expect(browser.attributes.get("wos-session")?.get("max-age")).toBe(lifetimeSeconds);
    }
  });
});
