import { cp, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DRAFT_CONTENT_FRAGMENT, startTestService, type TestService } from "@veltrano/service/test-support";
import {
  childrenWithArgument,
  editor,
  expectConsoleErrors,
  killProcessTree,
  launchChromium,
  launchPersistentChromium,
  refusedWebSocket,
  syncLabel,
} from "@veltrano/testing";
import type { Browser, BrowserContext, Cookie, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { buildPageBridgeScript } from "../bridge-build/build.ts";
import { appPage, buildWriterBundle, connectToAppWindow } from "./test-support/app-window.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  removeFixture,
  startDisplay,
  startHost,
} from "./test-support/desktop-host.ts";
import { signInThroughSystemBrowser } from "./test-support/sign-in-page.ts";

// Nothing typed is lost when the program dies: a writer types a short burst, and the whole
// browser (web) or the whole app (desktop host and its Chromium) is killed at once, with
// SIGKILL to every process and group, a little while after the last key. Reopened on the
// same profile with the collaboration socket refused, every character is there from the
// local store alone; once the service takes sockets again, it has every character too.
// Online rows type with the service connected, offline rows with its sockets refused and
// dropped. The rows of one mode run side by side on one service; the socket switches
// between the steps are the service's, so every row takes each step together.

const ORIGIN = "http://localhost:4800";
const PASSWORD = "a long enough password";
const TERMS = "2026-06-10";
const DELAYS_MS = [50, 100, 300, 800, 1500];
const KEY_DELAY_MS = 40;
const WAIT_MS = 30_000;

type Target = "web" | "desktop";
type Mode = "online" | "offline";

/** One profile of the app: a browser profile folder, or a desktop app's data folder. */
type Device = {
  target: Target;
  /** Starts the app on `path` (or moves there) and gives the page once its editor takes input. */
  open(path: string): Promise<Page>;
  /** Kills every process of the app at once and waits until they are gone. */
  crash(): Promise<void>;
  close(): Promise<void>;
};

let display: Awaited<ReturnType<typeof startDisplay>>;
let service: TestService;
let root: string;
let desktopBundle: string;
let bridge: string;
let systemBrowser: Browser;
let writer: { userId: string; email: string };
const devices: Device[] = [];
const fixtures: Fixture[] = [];

const resolverRule = () => `--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function untilTrue(check: () => Promise<boolean>, timeoutMs = WAIT_MS): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return true;
    if (Date.now() > deadline) return false;
    await pause(200);
  }
}

/** Waits until `check` holds; fails naming `what` after the time-out (usable outside tests too). */
async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  if (!(await untilTrue(check))) throw new Error(`Timed out after ${WAIT_MS} ms waiting for ${what}`);
}

async function editable(page: Page): Promise<Page> {
  await waitFor(async () => (await editor(page).getAttribute("contenteditable")) === "true", "the editor");
  return page;
}

/** The plain text of a draft body: its paragraphs, one after another. */
function bodyText(state: Uint8Array): string {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, state);
  const text = (node: Y.XmlElement | Y.XmlText | Y.XmlHook): string =>
    node instanceof Y.XmlText
      ? node.toJSON()
      : node instanceof Y.XmlElement
        ? node.toArray().map(text).join("")
        : "";
  return doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).toArray().map(text).join("\n");
}

/** A browser profile of its own, signed in on the web build once; the session cookie is kept across crashes. */
function webDevice(profile: string): Device {
  let context: BrowserContext | undefined;
  let cookies: Cookie[] = [];
  return {
    target: "web",
    async open(path) {
      context ??= await launchPersistentChromium(profile, {
        args: [resolverRule()],
        viewport: { width: 1200, height: 800 },
      });
      const page = context.pages()[0] ?? (await context.newPage());
      if (cookies.length === 0) {
        await page.goto(`${ORIGIN}/api/auth/workos/login?returnTo=/`);
        await page.fill("#email", writer.email);
        await page.fill("#password", PASSWORD);
        await page.click("button[type=submit]");
        await page.waitForURL(`${ORIGIN}/`);
      } else {
        // Put back what a browser restart loses of the sign-in, so the road is the same each time.
        await context.addCookies(cookies);
      }
      await page.goto(`${ORIGIN}${path}`);
      return editable(page);
    },
    async crash() {
      if (!context) throw new Error("the browser is not running");
      cookies = await context.cookies(ORIGIN);
      const [pid] = childrenWithArgument(process.pid, `--user-data-dir=${profile}`);
      if (pid === undefined) throw new Error(`no browser runs on ${profile}`);
      await killProcessTree(pid);
      context = undefined;
    },
    async close() {
      await context?.close().catch(() => {});
      context = undefined;
    },
  };
}

/** A desktop app on a data folder of its own (a copy of one signed in already), in a process group of its own. */
function desktopDevice(fixture: Fixture): Device {
  let host: HostProcess | undefined;
  let window: Browser | undefined;
  let page: Page | undefined;
  return {
    target: "desktop",
    async open(path) {
      if (page && host?.child.exitCode === null) {
        await page.goto(`https://localhost${path}`);
        return editable(page);
      }
      // Chromium writes the port again once it runs; the one left by the killed run is dead.
      await rm(join(fixture.dataDirectory, "Partitions", "writer", "DevToolsActivePort"), { force: true });
      host = startHost(fixture, {
        display: display.display,
        port: service.port,
        bundle: desktopBundle,
        args: [`veltrano://open${path}`],
        env: { VELTRANO_TEST_DEVTOOLS_PORT: "0" },
        detached: true,
      });
      const started = host;
      window = await connectToAppWindow(fixture.dataDirectory).catch((error: unknown) => {
        throw new Error(`the app did not open a window: ${started.lines.slice(-8).join("\n")}`, {
          cause: error,
        });
      });
      page = await appPage(
        window,
        (url) => new URL(url).pathname === path && url.startsWith("https://localhost/"),
      );
      return editable(page);
    },
    async crash() {
      const pid = host?.child.pid;
      if (pid === undefined || host?.child.exitCode !== null) throw new Error("the app is not running");
      await killProcessTree(pid);
      await host.exited;
      await window?.close().catch(() => {});
      host = undefined;
      window = undefined;
      page = undefined;
    },
    async close() {
      await window?.close().catch(() => {});
      await host?.stop();
    },
  };
}

/** Signs the desktop app in on one data folder and copies that folder, stopped, once per device. */
async function signedInDesktopFixtures(count: number): Promise<Fixture[]> {
  const template = await makeFixture({});
  fixtures.push(template);
  await writeFile(template.bridge, bridge);
  const place = { fixture: template, display: display.display, port: service.port };
  const host = startHost(template, {
    display: display.display,
    port: service.port,
    bundle: desktopBundle,
    env: { VELTRANO_TEST_DEVTOOLS_PORT: "0" },
  });
  try {
    const window = await connectToAppWindow(template.dataDirectory);
    const page = await appPage(window, (url) => url.startsWith("https://localhost/"));
    const logIn = page.getByRole("button", { name: "Log in" });
    await waitFor(async () => (await logIn.count()) === 1, "the welcome screen");
    await signInThroughSystemBrowser(page, place, systemBrowser, { email: writer.email, password: PASSWORD });
    await waitFor(async () => (await logIn.count()) === 0, "the desktop app to be signed in");
    await window.close().catch(() => {});
  } finally {
    await host.stop();
  }
  return Promise.all(
    Array.from({ length: count }, async () => {
      const copy = await makeFixture({});
      fixtures.push(copy);
      await writeFile(copy.bridge, bridge);
      // Chromium's single-instance files would hand every copy's start to the first profile.
      await cp(template.dataDirectory, copy.dataDirectory, {
        recursive: true,
        filter: (source) => !/[/\\](Singleton\w*|DevToolsActivePort)$/.test(source),
      });
      return copy;
    }),
  );
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "crash-safety-"));
  let webBundle = "";
  [desktopBundle, webBundle, bridge] = await Promise.all([
    buildWriterBundle("desktop", join(root, "desktop")),
    buildWriterBundle("web", join(root, "web")),
    buildPageBridgeScript(),
    (async () => {
      display = await startDisplay();
    })(),
  ]);
  service = await startTestService({ webBundleDir: webBundle });
  const email = `crash-${crypto.randomUUID()}@example.test`;
  const user = await service.controls.createUser({
    email,
    password: PASSWORD,
    nickname: "Writer",
    tosAcceptedVersion: TERMS,
  });
  writer = { userId: user.userId, email };
  systemBrowser = await launchChromium({ args: [resolverRule()] });
  const desktopFixtures = await signedInDesktopFixtures(DELAYS_MS.length);
  for (const [index] of DELAYS_MS.entries()) {
    const profile = join(root, `web-profile-${index}`);
    await mkdir(profile);
    devices.push(webDevice(profile), desktopDevice(desktopFixtures[index] as Fixture));
  }
}, 300_000);

afterAll(async () => {
  await Promise.all(devices.map((device) => device.close()));
  await systemBrowser?.close();
  for (const fixture of fixtures) await removeFixture(fixture);
  await service?.dispose();
  await display?.stop();
  if (root) await rm(root, { recursive: true, force: true });
}, 120_000);

type Row = {
  target: Target;
  delayMs: number;
  device: Device;
  room: string;
  path: string;
  typed: string;
  page?: Page;
  local?: boolean;
  onService?: boolean;
};

async function rowsFor(mode: Mode): Promise<Row[]> {
  return Promise.all(
    devices.map(async (device, index) => {
      const delayMs = DELAYS_MS[Math.floor(index / 2)] as number;
      const { documentId, draftIds } = await service.controls.createDocument({
        ownerId: writer.userId,
        name: `${mode} ${device.target} ${delayMs}`,
        drafts: [{ name: "Draft" }],
      });
      return {
        target: device.target,
        delayMs,
        device,
        room: `document:${documentId}/${draftIds[0]}`,
        path: `/edit/${documentId}/draft/${draftIds[0]}`,
        typed: `${mode} ${device.target} killed ${delayMs} ms after the last key`,
      };
    }),
  );
}

const eachRow = (rows: Row[], step: (row: Row) => Promise<void>) => Promise.all(rows.map(step));

describe("a crash right after typing", () => {
  it.each(["online", "offline"] as const)(
    "%s: every character is in the local store when the app opens again, and on the service once it reconnects",
    async (mode) => {
      const rows = await rowsFor(mode);
      // The test refuses the collaboration sockets while the pages try them. In a window started
      // again right after a kill, the worker's script fetch now and then fails (Chromium says
      // so); the page then registers it again.
      expectConsoleErrors(
        refusedWebSocket(503),
        /^An unknown error occurred when fetching the script\. \(https:\/\/localhost\//,
      );
      // Open the draft while connected: its local copy exists before anything is typed.
      await eachRow(rows, async (row) => {
        row.page = await row.device.open(row.path);
        await expect.poll(() => syncLabel(row.page as Page), { timeout: WAIT_MS }).toBe("All good");
      });
      if (mode === "offline") {
        await service.controls.refuseWebSockets(true);
        await service.controls.dropWebSockets();
      }
      await eachRow(rows, async (row) => {
        const page = row.page as Page;
        await editor(page).click();
        await page.keyboard.press("Control+End");
        await page.keyboard.type(row.typed, { delay: KEY_DELAY_MS });
        await pause(row.delayMs);
        await row.device.crash();
      });

      // Reopened with no socket to the service: only the local store can hold the words.
      await service.controls.refuseWebSockets(true);
      await eachRow(rows, async (row) => {
        const page = await row.device.open(row.path);
        row.local = await untilTrue(
          async () => (await editor(page).textContent())?.includes(row.typed) ?? false,
        );
      });
      await service.controls.refuseWebSockets(false);
      await eachRow(rows, async (row) => {
        row.onService = await untilTrue(async () =>
          bodyText(await service.controls.roomState(row.room)).includes(row.typed),
        );
      });

      const table = rows.map(({ target, delayMs, local, onService }) => ({
        target,
        delayMs,
        local,
        onService,
      }));
      expect(table).toEqual(
        rows.map(({ target, delayMs }) => ({ target, delayMs, local: true, onService: true })),
      );
    },
    300_000,
  );
});
