/*
 * Checks how the session endpoint's answers become session states, and how the cookie session port
 * signs in and out. HTTP clients are plain functions passed in, so each test decides the answer,
 * records the request or leaves it hanging. Navigation goes through spies, which lets the tests
 * see where the page would be sent without leaving it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  cookieSessionPort,
  fetchSessionFromEndpoint,
  LogoutOfflineError,
  type PlatformHttpClient,
} from "./session.ts";

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/**
 * Takes a function and not a finished response, because a response body can be read only once and
 * each call needs a fresh one.
 */
const answering =
  (response: () => Response | Promise<Response>): PlatformHttpClient =>
  async () =>
    response();

describe("fetchSessionFromEndpoint", () => {
  it("gives a present session with a fresh token", async () => {
    // The `extra` and `other` fields are missing from the expected result: unknown fields in the
    // answer are dropped, not passed on or refused.
    const client = answering(() =>
      json(200, { user: { userId: "u1", email: "a@b.c", extra: 1 }, accessToken: "jwt", other: true }),
    );
    expect(await fetchSessionFromEndpoint("/api/session", client)).toEqual({
      status: "present",
      user: { userId: "u1", email: "a@b.c" },
      token: { status: "fresh", value: "jwt" },
    });
  });

  // Both statuses mean that nobody is signed in, which is a normal result and not a rejection. A
  // 204 response may not be built with a body, hence the null.
  it.each([
    ["401", () => json(401, {})],
    ["204, no content", () => new Response(null, { status: 204 })],
  ])("gives an absent session on %s", async (_case, response) => {
    expect(await fetchSessionFromEndpoint("/api/session", answering(response))).toEqual({
      status: "absent",
    });
  });

  // The last column is a part of the error message, enough to tell the three failures apart.
  it.each([
    ["another status", () => json(500, { error: "boom" }), "status 500"],
    ["a body of another shape", () => json(200, { user: null }), "user"],
    ["a body that is no JSON", () => new Response("<html>", { status: 200 }), "JSON"],
  ])("rejects %s", async (_case, response, message) => {
    await expect(fetchSessionFromEndpoint("/api/session", answering(response))).rejects.toThrow(message);
  });

  it("gives up after its time-out", async () => {
    // Settles only when the request's signal aborts, passing on the signal's own reason. A request
    // sent without a signal would hang until the test runner gave up.
    const hanging: PlatformHttpClient = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    await expect(fetchSessionFromEndpoint("/api/session", hanging, 20)).rejects.toMatchObject({
      name: "TimeoutError",
    });
  });
});

describe("the cookie session port", () => {
  // Builds a port with fresh navigation spies for each call. The default client answers 401, for
  // tests in which the session's content doesn't matter.
  const port = (httpClient: PlatformHttpClient = answering(() => json(401, {}))) => {
    const navigate = vi.fn();
    const navigateByPost = vi.fn();
    return {
      navigate,
      navigateByPost,
      session: cookieSessionPort({
        httpClient,
        sessionEndpoint: "/api/session",
        // "(here)" marks a call without a return route, so the expected addresses show whether the
        // options reached the builder.
        buildLoginURL: (options) => `/login?returnTo=${options?.returnTo ?? "(here)"}`,
        buildSignupURL: (options) => `/signup?returnTo=${options?.returnTo ?? "(here)"}`,
        logoutURL: "/logout",
        navigate,
        navigateByPost,
      }),
    };
  };

  it("sends the page to the login and sign-up addresses with the return route", () => {
    const { session, navigate } = port();
    session.login({ returnTo: "/edit/d1" });
    session.login();
    session.signup({ returnTo: "/" });
    expect(navigate.mock.calls).toEqual([
      ["/login?returnTo=/edit/d1"],
      ["/login?returnTo=(here)"],
      ["/signup?returnTo=/"],
    ]);
  });

  it("never settles a logout that ends the provider's session, and posts the page there instead", async () => {
    const { session, navigate, navigateByPost } = port();
    const settled = vi.fn();
    // One spy serves both outcomes, so resolving and rejecting would each be noticed. The promise
    // is not awaited, since it would never finish.
    void session.logout({ endWorkOSSession: true }).then(settled, settled);
    // Gives a wrongly settled promise time to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).not.toHaveBeenCalled();
    expect(navigateByPost).toHaveBeenCalledWith("/logout");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("resolves a local logout once the answer arrives, without following its redirect", async () => {
    const requests: RequestInit[] = [];
    const { session, navigate } = port(async (_url, init) => {
      requests.push(init);
      return new Response(null, { status: 200 });
    });
    await session.logout({ endWorkOSSession: false });
    // Exactly one request is expected, and `redirect: "manual"` keeps `fetch` from following a
    // redirect in the answer.
    expect(requests).toEqual([expect.objectContaining({ method: "POST", redirect: "manual" })]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Both kinds of logout must refuse, so neither the request nor the page post may happen before
  // the online check.
  it.each([true, false])(
    "refuses a logout while offline, ending nothing (provider too: %s)",
    async (endWorkOSSession) => {
      const requests: unknown[] = [];
      const { session, navigateByPost } = port(async (url) => {
        requests.push(url);
        return new Response(null, { status: 200 });
      });
      const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      // Nothing else in these tests restores spies, so the `finally` keeps later tests from
      // running as if offline, even when the expectation fails.
      try {
        await expect(session.logout({ endWorkOSSession })).rejects.toThrow(LogoutOfflineError);
      } finally {
        online.mockRestore();
      }
      expect(navigateByPost).not.toHaveBeenCalled();
      expect(requests).toEqual([]);
    },
  );

  it("never reports a sign-in", () => {
    const listener = vi.fn();
    const { session } = port();
    // Subscribes and at once calls the returned unsubscribe function, which must therefore exist.
    session.onSignedIn(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
