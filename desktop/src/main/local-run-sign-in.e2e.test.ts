/*
 * Tests signing in to a locally run desktop app from end to end, against a test service. beforeAll
 * leaves two browser connections: appWindow, whose page is the app itself, and browser, which
 * plays the user's own. The tests share this state and build on each other in order: the first
 * waits for the desktop entry that the last one's callback needs, and openerFails switches the
 * outside opener between them.
 */
import { chmod, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { localServiceOrigin } from "@veltrano/client-config";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { launchChromium, runProgram, seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageBridgeScript } from "../bridge-build/build.ts";
import { appPage, connectToAppWindow } from "./test-support/app-window.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  removeFixture,
  startDisplay,
  startHost,
} from "./test-support/desktop-host.ts";
import { completeSignInPage, openedUrls } from "./test-support/sign-in-page.ts";

// A local run as `./scripts/start` makes it on a Linux desktop without a desktop
// environment: the host registers the checkout's start command for the app's scheme,
// the outside opener is a recording one, a separate Chromium is the user's browser, and
// the callback goes back through the system's own xdg-open and the registered entry.

const ROOT = resolve(import.meta.dirname, "..", "..", "..");
const BUNDLE = join(ROOT, "app", "writer", "dist", "desktop");
const START = join(ROOT, "scripts", "start");
const EMAIL = "new.writer@example.com";
const PASSWORD = "a long enough password";

/**
 * Filled in by beforeAll. If the setup fails partway, the later ones stay undefined, which is why
 * afterAll checks each before using it.
 */
let display: Awaited<ReturnType<typeof startDisplay>>;
let service: TestService;
let fixture: Fixture;
let host: HostProcess;
let appWindow: Browser;
let browser: Browser;
let page: Page;

/** The desktop session of a user on this machine: their home, with its own settings folders. */
const desktopEnv = () => ({
  HOME: fixture.home,
  XDG_CONFIG_HOME: join(fixture.home, ".config"),
  XDG_DATA_HOME: join(fixture.home, ".local", "share"),
  DISPLAY: display.display,
});

// The order matters: the host needs the display, the service's port and the fixture's folders, and
// the app window can be connected to only once the host runs.
beforeAll(async () => {
  display = await startDisplay();
  service = await startTestService();
  fixture = await makeFixture({});
  // Written before the host starts, so the script is in place when the first window opens.
  await writeFile(fixture.bridge, await buildPageBridgeScript());
  // VELTRANO_DESKTOP_LAUNCHER makes the host register the start script as the scheme's handler;
  // the first test looks for that path in the Exec line.
  host = startHost(fixture, {
    display: display.display,
    port: service.port,
    bundle: BUNDLE,
    env: { ...desktopEnv(), VELTRANO_DESKTOP_LAUNCHER: START, VELTRANO_TEST_DEVTOOLS_PORT: "0" },
  });
  appWindow = await connectToAppWindow(fixture.dataDirectory);
  page = await appPage(appWindow, (url) => url.startsWith("https://localhost/"));
  browser = await launchChromium();
});

// Takes things down roughly in reverse, with the host stopped before its data folder, service and
// display go away. An error from closing the app window's connection is ignored so that the
// remaining steps still run.
afterAll(async () => {
  await browser?.close();
  await appWindow?.close().catch(() => {});
  await host?.stop();
  if (fixture) await removeFixture(fixture);
  await service?.dispose();
  await display?.stop();
});

/**
 * Repeats the read every 250 ms until the matcher passes, and fails after 20 seconds. The app, the
 * host and the service work in separate processes, so their results can't be awaited directly.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000, interval: 250 });
const welcomeTitle = () => page.getByRole("heading", { level: 1 }).getAttribute("aria-label");
/** Makes the outside opener fail, as xdg-open does when no browser is set up. */
async function openerFails(failing: boolean) {
  // Rewrites the fixture's own xdg-open. The failing version prints an error and exits with 3,
  // leaving the log untouched; the working one appends its first argument to openedLog as one
  // line.
  const opener = join(fixture.bin, "xdg-open");
  await writeFile(
    opener,
    failing
      ? "#!/bin/sh\necho 'xdg-open: no method available' >&2\nexit 3\n"
      : `#!/bin/sh\nprintf '%s\\n' "$1" >> ${JSON.stringify(fixture.openedLog)}\n`,
  );
  // A newly written file isn't executable, and the host could not run it as a program without
  // this.
  await chmod(opener, 0o755);
}

describe("a local desktop run on Linux", () => {
  it("registers the checkout's start command, on this run's data folder and port, for its scheme", async () => {
    const entry = join(fixture.home, ".local", "share", "applications", "veltrano.desktop");
    // Until the host has written the entry, the read fails and yields an empty string, so the poll
    // goes on instead of stopping with an error.
    await eventually(() => readFile(entry, "utf8").catch(() => "")).toContain(
      `Exec=env VELTRANO_DATA_DIR=${fixture.dataDirectory} VELTRANO_SERVICE_PORT=${service.port} ${START} %U\n`,
    );
    await eventually(() =>
      runProgram("xdg-mime", ["query", "default", "x-scheme-handler/veltrano"], {
        env: { ...process.env, ...desktopEnv() },
      }).trim(),
    ).toBe("veltrano.desktop");
    await eventually(welcomeTitle).toBe("Write alone or together, online or off.");
    expect(await page.title()).toBe("Veltrano");
  });

  it("says so when the browser can't be opened, and shows the sign-in address to copy", async () => {
    await openerFails(true);
    await page.getByRole("button", { name: "Log in" }).click();
    const alert = page.getByRole("alert");
    await eventually(() => alert.textContent()).toContain("Your browser didn’t open");
    expect(await seriousViolations(page)).toEqual([]);
    const address = (await page.getByTestId("sign-in-address").textContent()) ?? "";
    // Throws on an empty address, so a missing one fails the test here.
    const authorize = new URL(address);
    expect(`${authorize.origin}${authorize.pathname}`).toBe(
      `${localServiceOrigin(service.port)}/user_management/authorize`,
    );
    // The app's own scheme in redirect_uri is what brings the browser's result back to the desktop
    // app.
    expect(authorize.searchParams.get("redirect_uri")).toBe("veltrano://auth/callback");
    await page.getByRole("button", { name: "Copy address" }).click();
    await eventually(() => page.getByRole("button", { name: "Address copied" }).count()).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });

  it("signs up in the browser and comes back through the desktop's handler, signed in", async () => {
    await openerFails(false);
    await page.getByRole("button", { name: "Sign up" }).click();
    // The alert left by the previous test must be gone once a new attempt starts.
    await expect(page.getByRole("alert").count()).resolves.toBe(0);
    // Exactly one address is expected, because the failing opener of the test before recorded
    // none.
    await eventually(async () => (await openedUrls(fixture)).length).toBe(1);
    const [authorize = ""] = await openedUrls(fixture);
    expect(new URL(authorize).searchParams.get("screen_hint")).toBe("sign-up");

    const form = { screen: "sign-up", name: "New Writer", email: EMAIL, password: PASSWORD } as const;
    const { callback, heading, status } = await completeSignInPage(browser, authorize, form);
    expect([heading, status]).toEqual([
      "Your account is ready",
      "Return to the Veltrano app to continue. You can close this page.",
    ]);
    // What the browser does with a link of another scheme: hand it to the system's opener,
    // which starts the registered entry, whose second start hands it to the running app.
    runProgram("xdg-open", [callback], {
      env: { ...withoutDesktopEnvironment(process.env), ...desktopEnv() },
    });

    // Asks for the session inside the app's page, which shows that the callback reached the
    // running app and not just that the browser finished.
    await eventually(() =>
      page.evaluate(async () => {
        // The cast is needed because the standard window type doesn't know this global; it
        // describes just the one call used here.
        const capabilities = (
          window as unknown as {
            __veltranoPlatformCapabilities: { session: { fetchSession(): Promise<{ status: string }> } };
          }
        ).__veltranoPlatformCapabilities;
        return capabilities.session.fetchSession();
      }),
    ).toMatchObject({ status: "present", user: { email: EMAIL } });
    // The welcome heading belongs to the signed-out page, so its disappearance shows that the
    // interface followed the session.
    await eventually(() =>
      page.getByRole("heading", { name: "Write alone or together, online or off." }).count(),
    ).toBe(0);
  });
});

/** The environment without a desktop environment's marks, so xdg-open uses its own launcher. */
function withoutDesktopEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // A copy, so that the deletions below don't change the test process's own environment.
  const rest = { ...env };
  for (const name of [
    "XDG_CURRENT_DESKTOP",
    "DESKTOP_SESSION",
    "KDE_FULL_SESSION",
    "GNOME_DESKTOP_SESSION_ID",
  ])
    delete rest[name];
  return rest;
}
