import { webSessionSchema } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(() => service.controls.reset());

/** A tiny cookie jar: enough for one origin. */
class Browser {
  readonly cookies = new Map<string, string>();

  async get(pathOrUrl: string): Promise<Response> {
    const url = pathOrUrl.startsWith("http") ? pathOrUrl : `${service.origin}${pathOrUrl}`;
    return this.#keep(await fetch(url, { headers: this.#headers(), redirect: "manual" }));
  }

  async post(path: string, form: Record<string, string>): Promise<Response> {
    const response = await fetch(`${service.origin}${path}`, {
      method: "POST",
      headers: this.#headers(),
      body: new URLSearchParams(form),
      redirect: "manual",
    });
    return this.#keep(response);
  }

  #headers(): Record<string, string> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
    return cookie ? { cookie } : {};
  }

  #keep(response: Response): Response {
    for (const line of response.headers.getSetCookie()) {
      const [pair = ""] = line.split(";");
      const [name = "", value = ""] = pair.split("=");
      if (value === "" || /max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }
}

/** Runs the web sign-up from the login route to the callback; answers the final redirect. */
async function signUpInBrowser(browser: Browser, returnTo: string): Promise<string> {
  const login = await browser.get(`/api/auth/workos/login?returnTo=${encodeURIComponent(returnTo)}`);
  expect(login.status).toBe(302);
  const authorize = new URL(login.headers.get("location") as string, service.origin);
  expect(authorize.pathname).toBe("/user_management/authorize");
  const params = Object.fromEntries(authorize.searchParams);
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
  it("answers 401 while nobody is signed in", async () => {
    expect((await new Browser().get("/api/auth/workos/session")).status).toBe(401);
  });

  it("signs in, reads the session with a working token, and signs out", async () => {
    const browser = new Browser();
    expect(await signUpInBrowser(browser, "/edit/abc?x=1")).toBe("/edit/abc?x=1");
    expect(browser.cookies.has("wos-session")).toBe(true);

    const session = webSessionSchema.parse(await (await browser.get("/api/auth/workos/session")).json());
    expect(session.user.email).toBe("web@writers.test");
    expect((await callApi(service.origin, session.accessToken, "GET", "/users/me")).status).toBe(200);

    const logout = await browser.get("/api/auth/workos/logout");
    const providerLogout = await browser.get(logout.headers.get("location") as string);
    expect(providerLogout.headers.get("location")).toBe(`${service.origin}/`);
    expect((await browser.get("/api/auth/workos/session")).status).toBe(401);
    expect((await callApi(service.origin, session.accessToken, "GET", "/users/me")).status).toBe(401);
  });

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
    const stranger = new Browser();
    const callback = await stranger.get(`/api/auth/workos/callback?code=x&state=${state}`);
    expect(callback.status).toBe(400);
  });
});
