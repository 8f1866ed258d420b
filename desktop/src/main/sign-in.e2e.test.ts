/*
 * Walks one user through a session's whole life: signed out, signed in, callback replayed, token
 * refreshed, provider unreachable, session revoked. The tests share one app window, one service
 * and one stored session, and each builds on the state the one before it left, so they must run in
 * order. Results are read from three sides: the page's heading, the log events stored in the page,
 * and the requests the service recorded. Waiting for a heading or an event comes before counting
 * requests, since the callback is handled in another process.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { localServiceOrigin } from "@veltrano/client-config";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { expectConsoleErrors, launchChromium, refusedRequest } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageBridgeScript } from "../bridge-build/build.ts";
import {
  appPage,
  buildWriterBundle,
  connectToAppWindow,
  storedLogEvents,
} from "./test-support/app-window.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  removeFixture,
  startDisplay,
  startHost,
} from "./test-support/desktop-host.ts";
import { handOver, signInInSystemBrowser, startLogin } from "./test-support/sign-in-page.ts";

// The whole desktop sign-in: the real host and bridge, the writer's desktop bundle, the
// local service as the auth provider, a separate Chromium as the system browser, and a
// second app process that hands the callback to the first, as the OS would.

const EMAIL = "writer@example.com";
const PASSWORD = "a long enough password";
/**
 * The same pair is used to create the user and to sign in, so the provider accepts it.
 */
const CREDENTIALS = { email: EMAIL, password: PASSWORD };

/**
 * These are filled in one by one during `beforeAll`. If that stops halfway, the later ones stay
 * undefined, which is why the teardown checks each before using it.
 */
let display: Awaited<ReturnType<typeof startDisplay>>;
let service: TestService;
let fixture: Fixture;
let bundleRoot: string;
let host: HostProcess;
let appWindow: Browser;
let systemBrowser: Browser;
let userId: string;

beforeAll(async () => {
  bundleRoot = await mkdtemp(join(tmpdir(), "sign-in-bundle-"));
  // The bundle build and the display don't depend on each other, so they run side by side; the
  // bundle's path is the one result kept.
  const [bundle] = await Promise.all([
    buildWriterBundle("desktop", join(bundleRoot, "desktop")),
    (async () => {
      display = await startDisplay();
    })(),
  ]);
  service = await startTestService();
  ({ userId } = await service.controls.createUser({
    email: EMAIL,
    password: PASSWORD,
    name: "Writer",
    tosAcceptedVersion: "2026-06-10",
  }));
  // Two-minute tokens are inside the refresh window: every session read refreshes.
  await service.controls.setTokenLifetime(120);
  fixture = await makeFixture({});
  // The bridge script has to be in place before the host starts with this fixture.
  await writeFile(fixture.bridge, await buildPageBridgeScript());
  // The link opens the window on the account settings, the route that the sign-in must later
  // return to. Port "0" lets the system choose a free DevTools port, and the connection below
  // finds the window through the data folder.
  host = startHost(fixture, {
    display: display.display,
    port: service.port,
    bundle,
    args: ["veltrano://open/settings/account"],
    env: { VELTRANO_TEST_DEVTOOLS_PORT: "0" },
  });
  appWindow = await connectToAppWindow(fixture.dataDirectory);
  // The system browser reaches the service at the port the host was given, like any browser.
  systemBrowser = await launchChromium();
});

afterAll(async () => {
  // Browsers close first, then the host stops, and its files go after that. A failed close of the
  // app window is ignored so that the remaining steps still run.
  await systemBrowser?.close();
  await appWindow?.close().catch(() => {});
  await host?.stop();
  if (fixture) await removeFixture(fixture);
  await service?.dispose();
  await display?.stop();
  if (bundleRoot) await rm(bundleRoot, { recursive: true, force: true });
});

/**
 * Built at call time, because the three values don't exist until `beforeAll` has run.
 */
const place = () => ({ fixture, display: display.display, port: service.port });

/** Waits for a page or the service to get there; the window loads, signs in and reloads at its own pace. */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000, interval: 250 });

/**
 * Code exchanges and token refreshes both go to this path, so the count covers both, whether they
 * succeeded or not.
 */
const authenticateGrants = async () =>
  (await service.controls.requests()).filter((request) => request.path === "/user_management/authenticate");

/**
 * The welcome screen is recognised by this heading's label, the settings page by its text.
 */
const heading = (page: Page) => page.getByRole("heading", { level: 1 });

describe("desktop sign-in through the system browser", () => {
  // The first test sets `page` and the second sets `goodCallback`; the later tests reuse them.
  let page: Page;
  let goodCallback: string;

  it("shows the welcome screen to a signed-out user, and refuses a callback of another state", async () => {
    page = await appPage(appWindow, (url) => url.startsWith("https://localhost/settings"));
    await eventually(() => heading(page).getAttribute("aria-label")).toBe(
      "Write alone or together, online or off.",
    );

    const authorize = await startLogin(page, fixture);
    expect(`${authorize.origin}${authorize.pathname}`).toBe(
      `${localServiceOrigin(service.port)}/user_management/authorize`,
    );
    // The lengths follow from unpadded base64url, at 6 bits a character: a 32-byte SHA-256 digest
    // takes 43 characters, and a 16-byte state takes 22.
    expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
      response_type: "code",
      client_id: "client_01LOCALVELTRANOWRITER0000",
      redirect_uri: "veltrano://auth/callback",
      code_challenge_method: "S256",
      code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      state: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
    });

    // The callback comes from a real sign-in and differs from a good one in its state alone, so
    // nothing else can explain the refusal.
    const forged = new URL(await signInInSystemBrowser(systemBrowser, authorize, CREDENTIALS));
    forged.searchParams.set("state", "not-the-state-we-sent");
    await handOver(place(), forged.toString());
    await eventually(async () => (await storedLogEvents(page)).map((entry) => entry.event)).toContain(
      "pkce-login/state-mismatch",
    );
    // The refused callback used the pending login up: its own good twin finds none.
    forged.searchParams.set("state", authorize.searchParams.get("state") ?? "");
    await handOver(place(), forged.toString());
    await eventually(async () => (await storedLogEvents(page)).map((entry) => entry.event)).toContain(
      "pkce-login/callback-without-pending-login",
    );
    // Both callbacks were turned away before their code was sent to the provider.
    expect((await authenticateGrants()).length).toBe(0);
    expect(await heading(page).getAttribute("aria-label")).toBe("Write alone or together, online or off.");
  });

  it("signs in: the callback handed over by a second process lands on the return route, signed in", async () => {
    // The test before this one used its pending login up, so a new one is started with a state of
    // its own.
    const authorize = await startLogin(page, fixture);
    goodCallback = await signInInSystemBrowser(systemBrowser, authorize, CREDENTIALS);
    expect(new URL(goodCallback).searchParams.get("state")).toBe(authorize.searchParams.get("state"));
    await handOver(place(), goodCallback);

    await eventually(() => heading(page).textContent()).toBe("Settings");
    expect(new URL(page.url()).pathname).toBe("/settings/account");
    // The signed-in stack of the full layout opened the user's own stores.
    await eventually(() =>
      page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name)),
    ).toEqual(expect.arrayContaining([`veltrano-tanstack-query-${userId}`]));
    const events = (await storedLogEvents(page)).map((entry) => entry.event);
    expect(events).toContain("pkce-login/completed");

    // The session lives in the host's secret store, sealed.
    const sealed = await readFile(join(fixture.dataDirectory, "secrets", "veltrano-session.bin"));
    // The search runs over the raw bytes. The two field names are included because plain JSON
    // would show them even if the values were hidden.
    for (const plain of [EMAIL, userId, "refreshToken", "accessToken"])
      expect(sealed.includes(plain)).toBe(false);
  });

  it("finds no pending login when the same callback arrives again", async () => {
    const codeExchanges = async () =>
      (await authenticateGrants()).filter((request) => request.status === 200).length;
    // Counted, not just looked for: the first test already logged this event once, so its mere
    // presence would prove nothing.
    const withoutPending = async () =>
      (await storedLogEvents(page)).filter(
        (entry) => entry.event === "pkce-login/callback-without-pending-login",
      ).length;
    const [exchangesBefore, refusedBefore] = [await codeExchanges(), await withoutPending()];
    await handOver(place(), goodCallback);
    // The new event shows that the callback was dealt with; a count of exchanges taken earlier
    // could miss a late one.
    await eventually(withoutPending).toBe(refusedBefore + 1);
    expect(await codeExchanges()).toBe(exchangesBefore);
    expect(await heading(page).textContent()).toBe("Settings");
  });

  it("makes one refresh for concurrent session reads", async () => {
    // Empties the recorded requests, so the count at the end covers this test alone.
    await service.controls.clearRequests();
    const states = await page.evaluate(() => {
      const port = (
        window as unknown as {
          __veltranoPlatformCapabilities: { session: { fetchSession(): Promise<unknown> } };
        }
      ).__veltranoPlatformCapabilities.session;
      // The five reads start before any has settled. With tokens inside the refresh window, reads
      // that didn't share a refresh would show up as up to five requests.
      return Promise.all([1, 2, 3, 4, 5].map(() => port.fetchSession()));
    });
    // One distinct JSON text means that the five callers got the same answer.
    expect(new Set(states.map((state) => JSON.stringify(state))).size).toBe(1);
    expect(states[0]).toMatchObject({ status: "present", token: { status: "fresh" } });
    expect((await authenticateGrants()).length).toBe(1);
  });

  it("keeps the session with a stale token when the provider can't be reached", async () => {
    // Drops a single request, so the refresh gets no answer at all, unlike the refusal in the next
    // test, which ends the session.
    await service.controls.addFault({
      method: "POST",
      path: "/user_management/authenticate",
      drop: true,
      times: 1,
    });
    const state = await page.evaluate(() =>
      (
        window as unknown as {
          __veltranoPlatformCapabilities: { session: { fetchSession(): Promise<unknown> } };
        }
      ).__veltranoPlatformCapabilities.session.fetchSession(),
    );
    // The exact comparison also proves that the stale state carries no token value.
    expect(state).toEqual({ status: "present", user: { userId, email: EMAIL }, token: { status: "stale" } });
    await service.controls.clearFaults();
    // With the provider reachable again, the reload must come back signed in from the kept
    // session.
    await page.reload();
    await eventually(() => heading(page).textContent()).toBe("Settings");
  });

  it("signs out when the provider refuses the refresh for good", async () => {
    await service.controls.revokeUser(userId);
    // What the page asks with its last token before the refresh is refused is refused too.
    expectConsoleErrors(refusedRequest(401, "/api/"));
    await page.reload();
    await eventually(() => heading(page).getAttribute("aria-label")).toBe(
      "Write alone or together, online or off.",
    );
    // The log store writes a moment after the event.
    await eventually(async () => (await storedLogEvents(page)).map((entry) => entry.event)).toContain(
      "pkce-login/refresh-failed",
    );
    const secret = join(fixture.dataDirectory, "secrets", "veltrano-session.bin");
    // Turns the file's absence into a word that can be polled, as a rejected read would otherwise
    // throw. The removal may come a little after the page has changed.
    await eventually(() =>
      readFile(secret).then(
        () => "stored",
        () => "removed",
      ),
    ).toBe("removed");
  });
});
