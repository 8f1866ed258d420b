import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEFAULT_LOCAL_SERVICE_PORT, localServiceOrigin } from "@veltrano/client-config";
import { callApi, type SeededUser, startTestService, type TestService } from "@veltrano/service/test-support";
import {
  createDocumentFromLibrary,
  createInviteLink,
  editor,
  expectConsoleErrors,
  launchChromium,
  NETWORK_CUT,
  openCollaboratorsDialog,
  openFromLibrary,
  selectBackwards,
  seriousViolations,
  syncLabel,
  walkEditScreenByKeys,
} from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageBridgeScript } from "../bridge-build/build.ts";
import { appPage, buildWriterBundle, connectToAppWindow, saveDialogOf } from "./test-support/app-window.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  removeFixture,
  startDisplay,
  startHost,
} from "./test-support/desktop-host.ts";
import { signInThroughSystemBrowser } from "./test-support/sign-in-page.ts";

// The writer's road in the desktop runtime: sign in through the system browser, start a
// document from the library's create-new menu and open it again from its card, invite a second writer by link, who
// joins on the web build, write together, lose the network, reload while offline, and come
// back. The service listens on a port of its own, not the default one: the
// desktop host is told it by VELTRANO_SERVICE_PORT, the web build by the address it was served from.

let ORIGIN: string;
const TERMS = "2026-06-10";
const PASSWORD = "a long enough password";
// Set to a folder to keep screenshots of the desktop window there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;
const keep = async (page: Page, name: string) => {
  if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `desktop-${name}.png`) });
};

let display: Awaited<ReturnType<typeof startDisplay>>;
let service: TestService;
let fixture: Fixture;
let bundles: string;
let host: HostProcess;
let appWindow: Browser;
let browser: Browser;
let ada: SeededUser & { email: string };
let benEmail: string;
let documentPath: string;
const DOCUMENT_NAME = "Night train";

const eventually = <T>(read: () => Promise<T> | T, timeout = 30_000) =>
  expect.poll(read, { timeout, interval: 200 });

beforeAll(async () => {
  bundles = await mkdtemp(join(tmpdir(), "edit-road-bundles-"));
  const [desktopBundle, webBundle] = await Promise.all([
    buildWriterBundle("desktop", join(bundles, "desktop")),
    buildWriterBundle("web", join(bundles, "web")),
    (async () => {
      display = await startDisplay();
    })(),
  ]);
  service = await startTestService({ webBundleDir: webBundle });
  expect(service.port).not.toBe(DEFAULT_LOCAL_SERVICE_PORT);
  ORIGIN = localServiceOrigin(service.port);
  // A staff address: the settings also list the host's app updates for her.
  const email = `ada-${crypto.randomUUID()}@veltrano.test`;
  ada = {
    ...(await service.controls.createUser({
      email,
      password: PASSWORD,
      nickname: "Ada",
      tosAcceptedVersion: TERMS,
    })),
    email,
  };
  fixture = await makeFixture({});
  await writeFile(fixture.bridge, await buildPageBridgeScript());
  browser = await launchChromium();
  benEmail = `ben-${crypto.randomUUID()}@example.test`;
  await service.controls.createUser({
    email: benEmail,
    password: PASSWORD,
    nickname: "Ben",
    tosAcceptedVersion: TERMS,
  });
  host = startHost(fixture, {
    display: display.display,
    port: service.port,
    bundle: desktopBundle,
    env: { VELTRANO_TEST_DEVTOOLS_PORT: "0" },
  });
  appWindow = await connectToAppWindow(fixture.dataDirectory);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await appWindow?.close().catch(() => {});
  await host?.stop();
  if (fixture) await removeFixture(fixture);
  await service?.dispose();
  await display?.stop();
  if (bundles) await rm(bundles, { recursive: true, force: true });
});

/**
 * Every address on this machine a page asks for, its own private origin aside: the test
 * ends by checking they all reach the service where it really listens.
 */
const serviceAddresses: string[] = [];
/** Every answer a page got that refused it a right (401, 403). */
const refusals: string[] = [];
/** What the pages' content policy refused, as the console tells it. */
const policyReports: string[] = [];
/** The content policy of every document the private origin served. */
const privatePolicies = new Set<string | null>();
function watchServiceAddresses(page: Page): void {
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) policyReports.push(message.text());
  });
  page.on("response", async (response) => {
    if (response.url().startsWith("https://localhost/") && response.request().resourceType() === "document")
      privatePolicies.add((await response.allHeaders())["content-security-policy"] ?? null);
  });
  const note = (url: string) => {
    const { hostname, origin } = new URL(url);
    if (["localhost", "127.0.0.1", "[::1]"].includes(hostname) && origin !== "https://localhost")
      serviceAddresses.push(url);
  };
  page.on("request", (request) => note(request.url()));
  page.on("websocket", (socket) => note(socket.url()));
  page.on("response", (response) => {
    if ([401, 403].includes(response.status())) refusals.push(`${response.status()} ${response.url()}`);
  });
}

/** Escape goes to the dialog holding the focus: it is pressed once a dialog has taken it. */
async function closeWithEscape(page: Page): Promise<void> {
  await eventually(() =>
    page.evaluate(() => document.activeElement?.closest("[role=dialog]")?.isConnected === true),
  ).toBe(true);
  await page.keyboard.press("Escape");
}

/**
 * The second writer on the web build: opens the invite link signed out, signs in on the
 * login page it leads to, and joins as a document editor, who writes in the main version.
 */
async function webWriter(inviteAddress: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  watchServiceAddresses(page);
  await page.goto(inviteAddress);
  await page.fill("#email", benEmail);
  await page.fill("#password", PASSWORD);
  await page.click("button[type=submit]");
  await eventually(() => page.getByRole("button", { name: "Join document" }).isVisible()).toBe(true);
  await page.getByRole("button", { name: "Join document" }).click();
  await eventually(() => new URL(page.url()).pathname).toBe(documentPath);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  return { context, page };
}

describe("the edit screen in the desktop runtime", () => {
  let page: Page;
  let ben: { context: BrowserContext; page: Page };
  let inviteAddress: string;

  it("signs in through the system browser, lands in the library, starts a document there and opens it again from its card", async () => {
    page = await appPage(appWindow, (url) => url.startsWith("https://localhost/"));
    watchServiceAddresses(page);
    await eventually(() => page.getByRole("button", { name: "Log in" }).count()).toBe(1);
    // The bands' drawings load after the screen itself.
    if (SCREENSHOTS) await page.waitForTimeout(4000);
    await keep(page, "welcome");
    // Signed out, the window asks the service for nothing it refuses to a visitor without a session.
    expect(refusals).toEqual([]);
    const authorize = await signInThroughSystemBrowser(
      page,
      { fixture, display: display.display, port: service.port },
      browser,
      { email: ada.email, password: PASSWORD },
    );
    // The system browser goes to the service where it listens, not to the default port.
    expect(authorize.origin).toBe(ORIGIN);
    await eventually(() => page.getByRole("heading", { level: 1 }).textContent()).toBe("My work");
    expect(new URL(page.url()).pathname).toBe("/");
    const documentId = await createDocumentFromLibrary(page, DOCUMENT_NAME, { timeout: 30_000 });
    documentPath = `/edit/${documentId}`;
    // Made offline-first, the document reaches the service through the outbox.
    await eventually(
      async () =>
        (await callApi(ORIGIN, ada.accessToken, "GET", documentPath.replace("/edit", "/documents"))).status,
    ).toBe(200);
    await page.goto(new URL("/", page.url()).toString());
    await eventually(() => page.getByRole("heading", { level: 1 }).textContent()).toBe("My work (1)");
    await keep(page, "library");
    await openFromLibrary(page, DOCUMENT_NAME, { timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe(documentPath);
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  });

  it("invites a second writer by link from the edit page", async () => {
    await openCollaboratorsDialog(page);
    inviteAddress = await createInviteLink(page, { role: "Document editor" });
    // The link leads to the service where it really listens.
    expect(new URL(inviteAddress).origin).toBe(ORIGIN);
    await keep(page, "invite-link-created");
    // Escape closes the invite modal, then the collaborators dialog under it.
    for (const open of [2, 1]) {
      await eventually(() => page.getByRole("dialog").count()).toBe(open);
      await closeWithEscape(page);
    }
    await eventually(() => page.getByRole("dialog").count()).toBe(0);
  });

  it("writes with a second writer on the web: each sees the other's words and caret", async () => {
    ben = await webWriter(inviteAddress);
    await editor(page).click();
    await page.keyboard.type("The train left at midnight. ");
    await eventually(() => editor(ben.page).textContent()).toContain("The train left at midnight.");
    await eventually(() => ben.page.locator(".ProseMirror [data-live-cursor]").first().textContent()).toBe(
      "Ada",
    );
    await editor(ben.page).click();
    await ben.page.keyboard.press("Control+End");
    await ben.page.keyboard.type("Nobody was on the platform.");
    await eventually(() => editor(page).textContent()).toContain("Nobody was on the platform.");
    await eventually(() => syncLabel(page)).toBe("All good");
    await keep(page, "writing-together");
    // Both writers' words come back to the web page from the service after a reload.
    await ben.page.reload();
    await eventually(() => editor(ben.page).textContent()).toContain("The train left at midnight.");
    expect(await editor(ben.page).textContent()).toContain("Nobody was on the platform.");
  });

  it("formats through the desktop bar: the web writer sees the bold words and the link", async () => {
    const bar = page.locator("[data-desktop-formatting-bar] [role=toolbar]");
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" Platform nine.");
    await selectBackwards(page, "nine.");
    await bar.getByRole("button", { name: "Bold" }).click();
    await eventually(() => bar.getByRole("button", { name: "Bold" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await bar.getByRole("button", { name: "Link" }).click();
    const dialog = page.getByRole("dialog", { name: "Add link" });
    await dialog.getByLabel("Link").fill("example.com/platforms");
    await dialog.getByRole("button", { name: "Save" }).click();
    const strong = ben.page.locator(".ProseMirror strong").filter({ hasText: "nine." });
    await eventually(() => strong.count()).toBe(1);
    await eventually(() => ben.page.locator(".ProseMirror a").getAttribute("href")).toBe(
      "https://example.com/platforms",
    );
    await keep(page, "formatting-bar");
  });

  it("keeps writing offline, keeps the words across a reload while offline, and delivers them when back", async () => {
    // Offline, what the window still tries fails in the network.
    expectConsoleErrors(NETWORK_CUT);
    await page.context().setOffline(true);
    // A failure here must not leave the window offline for the steps after it.
    try {
      await editor(page).click();
      await page.keyboard.press("Control+End");
      await page.keyboard.type(" Written without a network.");
      await eventually(() => syncLabel(page)).toBe("Offline");
      await page.reload();
      await eventually(() => editor(page).textContent()).toContain("Written without a network.");
      await eventually(() => syncLabel(page)).toBe("Offline");
      await page.keyboard.press("Control+s");
      await eventually(() => page.getByRole("dialog", { name: "Offline" }).textContent()).toContain(
        "Some changes made on this device haven't been synced with the server.",
      );
      await closeWithEscape(page);
      await eventually(() => page.getByRole("dialog", { name: "Offline" }).count()).toBe(0);
      expect(await editor(ben.page).textContent()).not.toContain("Written without a network.");
    } finally {
      await page.context().setOffline(false);
    }
    await eventually(() => editor(ben.page).textContent(), 60_000).toContain("Written without a network.");
    await ben.context.close();
  });

  it("opens the document's history from the tools and restores a version as a new draft", async () => {
    const historyPath = documentPath.replace("/edit/", "/history/");
    await page.getByRole("link", { name: "Version history" }).click();
    await eventually(() => new URL(page.url()).pathname).toBe(historyPath);
    const list = page.getByRole("complementary", { name: "Select a version" });
    await list.getByRole("button", { name: /Today/ }).click();
    await eventually(() => new URL(page.url()).searchParams.has("version")).toBe(true);
    await keep(page, "history");
    await page.getByRole("button", { name: "Restore", exact: true }).click();
    await eventually(() => new URL(page.url()).pathname).toMatch(/^\/edit\/[^/]+\/draft\//);
    await eventually(() => page.title()).toContain(`${DOCUMENT_NAME} - Today [Restored]`);
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  });

  it("opens the settings from the library's sidebar, where a staff writer finds the host's app updates", async () => {
    await page.goto("https://localhost/");
    await page.getByRole("link", { name: "Settings" }).first().click();
    await eventually(() => new URL(page.url()).pathname).toBe("/settings");
    await page.getByRole("tab", { name: "App updates" }).click();
    await eventually(() => new URL(page.url()).pathname).toBe("/settings/app-updates");
    const facts = page.locator("main dl");
    // A development run on Linux has no updater: the host reports why, and nothing is offered.
    await eventually(() => facts.textContent()).toMatch(
      /^Running version[0-9a-f]{7} · app .+Auto-updateOff · (Not installed|Updated by your package manager|No update feed)$/,
    );
    expect(await page.getByRole("button", { name: "Check for updates" }).count()).toBe(0);
    // The window's own width, then a phone's; each in both themes.
    for (const width of [undefined, 390]) {
      if (width) await page.setViewportSize({ width, height: 800 });
      await eventually(() => page.getByRole(width ? "button" : "tab", { name: /App updates/ }).count()).toBe(
        1,
      );
      for (const theme of ["light", "dark"]) {
        await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
        // Colours change with a short transition.
        await page.waitForTimeout(300);
        expect(await seriousViolations(page)).toEqual([]);
        await keep(page, `app-updates-${width ? "narrow" : "wide"}-${theme}`);
      }
    }
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  });

  it("downloads the document as a PDF printed by the service, saved through the window's save dialog", async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`https://localhost${documentPath}`);
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
    await page.locator("[data-editor-header]").getByRole("button", { name: "Share", exact: true }).click();
    await page.getByRole("menuitem", { name: "Share and export" }).click();
    const panel = page.locator('section[aria-label="Share and export"]');
    await panel.getByRole("button", { name: "Download as", exact: true }).click();
    await page.getByRole("menuitem", { name: "PDF" }).click();
    const dialog = await saveDialogOf(page, 120_000);
    expect(dialog.fileName).toMatch(/\.pdf$/);
    await dialog.save();
    await dialog.gone();
    const saved = join(fixture.home, "Downloads", dialog.fileName);
    await eventually(async () =>
      (await readFile(saved).catch(() => Buffer.alloc(0))).subarray(0, 5).toString(),
    ).toBe("%PDF-");
  });

  it("opens the notification inbox from the bell, read from the service's inbox", async () => {
    await service.controls.addNotification({
      userId: ada.userId,
      title: "Ben replied to your comment",
      content: "The night train leaves at nine.",
      actionUrl: `${ORIGIN}${documentPath}`,
    });
    await page.reload();
    const bell = page.getByRole("button", { name: "Notifications" });
    await eventually(() => bell.isEnabled()).toBe(true);
    await bell.click();
    const inbox = page.getByRole("dialog", { name: "Notifications" });
    await eventually(() => inbox.getByRole("button", { name: /Ben replied to your comment/ }).count()).toBe(
      1,
    );
    // Desktop builds never offer browser notifications.
    expect(await inbox.getByText("Enable now").count()).toBe(0);
    await keep(page, "notifications");
    await page.keyboard.press("Escape");
  });

  it("walks the edit screen by keys alone, as on the web, never leaving the focus on the page's body", async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`https://localhost${documentPath}`);
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
    await page.locator("[data-edit-toolbar]").first().waitFor();
    await walkEditScreenByKeys(page);
    await keep(page, "keys-only");
  });

  it("served every page of the private origin under the pages' policy, which refused nothing on the road", () => {
    expect(privatePolicies.size).toBe(1);
    const [policy] = privatePolicies;
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain(`connect-src 'self' blob: ${ORIGIN} ${ORIGIN.replace("http", "ws")}`);
    expect(policyReports).toEqual([]);
  });

  it("reached the service only where it listens: sign-in, data and live sync alike", () => {
    const reached = serviceAddresses.map((url) => new URL(url).origin.replace(/^ws/, "http"));
    expect(reached.length).toBeGreaterThan(0);
    expect(new Set(reached)).toEqual(new Set([ORIGIN]));
    expect(serviceAddresses.some((url) => url.startsWith("ws:"))).toBe(true);
  });
});
