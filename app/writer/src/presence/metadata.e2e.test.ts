/*
 * Drives a test page in Chromium against a real local service: offline changes and their later
 * sending, outbox leadership between pages, the sync indicator, and a remote caret. Tests read the
 * page through `window.__meta` and poll it with `until`, because storing and syncing finish at
 * their own pace. Bundle, service, browser and owner are set up once for the suite, and each test
 * opens its own browser context. The indicator test starts a second service and browser with
 * slower storing but serves the same bundle.
 */
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import {
  callApi,
  connectWriter,
  DRAFT_CONTENT_FRAGMENT,
  type SeededUser,
  startTestService,
  type TestService,
} from "@veltrano/service/test-support";
import { expectConsoleErrors, launchChromium, NETWORK_CUT, refusedWebSocket } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { buildMetadataTestPage } from "./test-support/metadata-page/build.ts";

// The documents repository, outbox, sync status and presence in Chromium against the
// local service, which serves the page (desktop build) at the configured local origin.
// For a reload while offline the browser context answers the page's files itself;
// that interception also stops the page's WebSockets, so it is set up only then.

type Meta = {
  /**
   * The fields are optional because polling starts while the page is still loading and may have
   * filled in nothing.
   */
  ready?: boolean;
  offlineEnabled?: boolean;
  leadership?: string;
  pendingChanges?: number | null;
  documents?: { documentId: string; name: string }[];
  editor?: {
    text: string;
    unsaved: boolean;
    storage: string;
    remote: string;
    connection: string;
    presentUsers: string[];
  };
};

/**
 * The page always sees this fixed origin; a resolver rule given at browser launch sends it to the
 * port the service really got.
 */
const ORIGIN = "http://localhost:4800";
const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

let bundle: string;
let service: TestService;
let browser: Browser;
let owner: SeededUser;
/**
 * Collects uncaught errors from each page opened through `open`, over all the tests of the suite.
 */
const problems: string[] = [];

// The order matters: the service is given the built bundle, and the browser's launch argument
// needs the service's port.
beforeAll(async () => {
  bundle = await mkdtemp(join(tmpdir(), "veltrano-metadata-page-"));
  await buildMetadataTestPage(bundle, "desktop");
  service = await startTestService({ webBundleDir: bundle });
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  owner = await service.controls.createUser({ nickname: "Owner" });
});

afterAll(async () => {
  // Optional calls, because setup may have failed before the browser or service existed. The
  // browser closes first, so no page is left talking to a stopped service.
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

/**
 * Maps a URL path to a file in the bundle: "/" gives index.html and "/assets/a.js" gives
 * "assets/a.js". A path that leads out of the bundle, a folder or a missing file gives undefined.
 */
async function fileIn(pathname: string): Promise<string | undefined> {
  const relative =
    pathname === "/" ? "index.html" : normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, "");
  if (relative.startsWith("..")) return undefined;
  const file = join(bundle, relative);
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** A device with its own local store, signed in as `user`. */
async function device(user: SeededUser = owner): Promise<BrowserContext> {
  const context = await browser.newContext();
  // Exposed on the context, so every page in it has the function, also after a reload.
  await context.exposeFunction("veltranoTestSession", () => ({
    userId: user.userId,
    email: user.email,
    accessToken: user.accessToken,
  }));
  return context;
}

/** From now on the context answers the page's own files from the bundle, network or not. */
async function servePageFromBundle(context: BrowserContext): Promise<void> {
  // API requests are left out, so they still fail while the context is offline.
  const pageFile = (url: URL) => url.origin === ORIGIN && !url.pathname.startsWith("/api");
  await context.route(pageFile, async (route) => {
    const file = await fileIn(new URL(route.request().url()).pathname);
    // What the bundle does not hold goes on to the network.
    if (!file) return route.continue();
    return route.fulfill({
      body: await readFile(file),
      contentType: CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    });
  });
}

async function open(context: BrowserContext, search = ""): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  await page.goto(`${ORIGIN}/${search}`);
  return page;
}

const meta = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __meta?: Record<string, unknown> }).__meta ?? {};
    const editor = m.editor as Record<string, unknown> | undefined;
    // Functions cannot cross from the page to the test, so the editor's readers are called in the
    // page and their results sent.
    const read = (value: unknown) => (typeof value === "function" ? value() : value);
    return {
      ...m,
      editor: editor && Object.fromEntries(Object.entries(editor).map(([key, value]) => [key, read(value)])),
    } as unknown as Meta;
  });

/**
 * The name and arguments travel as one array because `evaluate` passes a single argument. A
 * promise returned by the page's method is awaited; a method that is not there yields undefined.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([method, values]) =>
      (window as unknown as { __meta: Record<string, (...a: unknown[]) => unknown> }).__meta[
        method as string
      ]?.(...(values as unknown[])),
    [name, args] as const,
  ) as Promise<T>;

async function until<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  what: string,
  timeoutMs = 20_000,
) {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!holds(value)) {
    // Checked only after a read has failed the condition, so a value that arrives with the last
    // read still counts. The error carries that last value to show how far things got.
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * Loads the state into an empty document. The result is XML markup, so callers look for text
 * within it instead of comparing the whole.
 */
const fragmentText = (state: Uint8Array) => {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, state);
  return doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).toString();
};

describe("documents metadata in Chromium against the local service", () => {
  it("creates, types in and renames a document offline in the desktop build, keeps it over a reload, and sends it when back online", async () => {
    // Offline, the page's requests and sockets fail in the network; the page the test serves
    // from the bundle has no address on this machine, so Chromium keeps its socket to the
    // service back as a reach into the local network until the page is reloaded online.
    expectConsoleErrors(NETWORK_CUT, /net::ERR_BLOCKED_BY_LOCAL_NETWORK_ACCESS_CHECKS/);
    const context = await device();
    const page = await open(context);
    // Going offline any earlier could cut off the page's own loading.
    await until(
      () => meta(page),
      (m) => m.ready === true && m.offlineEnabled === true,
      "the outbox to lead",
    );

    await context.setOffline(true);
    const documentId = await call<string>(page, "createDocument", "Offline novel");
    await call(page, "open", documentId);
    await page.locator(".ProseMirror").click();
    await page.keyboard.type("Written on the train.");
    await call(page, "renameDocument", documentId, "Train novel");
    // Reloading before the local store has the text would lose it, so this wait must come first.
    await until(
      () => meta(page),
      (m) => m.editor?.text.includes("Written on the train.") === true && m.editor.unsaved === false,
      "the local store to hold the text",
    );
    // The two are the creation and the rename; the typed text is not counted among them.
    await until(
      () => meta(page),
      (m) => m.pendingChanges === 2,
      "both changes to be queued",
    );

    // Must be in place before the reload, since an offline context cannot fetch the page.
    await servePageFromBundle(context);
    await page.reload();
    // The lower-case "train" matches the typed sentence, not the new name "Train novel".
    const reloaded = await until(
      () => meta(page),
      (m) =>
        (m.documents ?? []).some((d) => d.documentId === documentId) &&
        m.editor?.text.includes("train") === true,
      "the document to be listed again with its text",
    );
    expect(reloaded.documents?.find((d) => d.documentId === documentId)?.name).toBe("Train novel");
    // The service has not heard of the document yet, so these permissions must come from what the
    // device knows.
    const actions = await call<string[]>(page, "permissions", documentId);
    expect(actions).toEqual(expect.arrayContaining(["rename", "delete", "invite", "write"]));

    await context.setOffline(false);
    await until(
      async () => (await callApi(service.origin, owner.accessToken, "GET", `/documents/${documentId}`)).body,
      (body) => (body as { document?: { name?: string } })?.document?.name === "Train novel",
      "the service to hold the document under its new name",
    );
    // The document was opened without a draft id, so its text is in the room named by the document
    // alone, unlike the rooms with a draft id further down.
    expect(fragmentText(await service.controls.roomState(`document:${documentId}`))).toContain(
      "Written on the train.",
    );
    await until(
      () => meta(page),
      (m) => m.pendingChanges === 0,
      "the outbox to empty",
    );
    expect(problems).toEqual([]);
    await context.close();
  });

  it("lets one page of a device lead the outbox under the Web Lock, and hands over when it closes", async () => {
    // Both pages share one context because Web Locks do not reach across contexts; in two contexts
    // each page would lead.
    const context = await device();
    const first = await open(context);
    await until(
      () => meta(first),
      (m) => m.leadership === "leader",
      "the first page to lead",
    );
    const second = await open(context);
    await until(
      () => meta(second),
      (m) => m.leadership === "follower",
      "the second page to follow",
    );
    expect((await meta(second)).offlineEnabled).toBe(false);
    // Closing the page releases its lock, which lets the waiting page take over.
    await first.close();
    await until(
      () => meta(second),
      (m) => m.leadership === "leader",
      "the second page to take over",
    );
    await context.close();
  });

  it("reads saving, then all good after typing online, and offline with unsaved changes once the socket is dropped", async () => {
    // A service that stores slowly, as a loaded one does: saving lasts long enough to be seen.
    const slow = await startTestService({
      webBundleDir: bundle,
      storeDebounceMs: 2500,
      storeMaxDebounceMs: 5000,
    });
    // A separate browser, because the resolver rule is fixed at launch and has to name this
    // service's port.
    const slowBrowser = await launchChromium({
      args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${slow.port}`],
    });
    const writer = await slow.controls.createUser({ nickname: "Writer" });
    const { documentId, draftIds } = await slow.controls.createDocument({
      ownerId: writer.userId,
      drafts: [{ name: "Draft" }],
    });
    const draftId = draftIds[0] as string;
    const context = await slowBrowser.newContext();
    await context.exposeFunction("veltranoTestSession", () => ({
      userId: writer.userId,
      email: writer.email,
      accessToken: writer.accessToken,
    }));
    const page = await open(context, `?open=${documentId}&draft=${draftId}`);
    try {
      await until(
        () => meta(page),
        (m) => m.editor?.remote === "clean",
        "the draft to sync",
      );
    } catch (error) {
      // A timeout alone says little, so the page's last 40 log records, each cut to 300
      // characters, are added to the error.
      const events = await page.evaluate(() =>
        ((window as unknown as { __logs: Record<string, unknown>[] }).__logs ?? [])
          .slice(-40)
          .map((r) => JSON.stringify(r).slice(0, 300)),
      );
      throw new Error(`${String(error)}\n${events.join("\n")}`);
    }
    const indicator = page.locator("[data-level]").first();
    await page.locator(".ProseMirror").click();
    // Every label the indicator shows, as the page renders it.
    await page.evaluate(() => {
      const labels: string[] = [];
      (window as unknown as { __labels: string[] }).__labels = labels;
      const trigger = document.querySelector("[data-level]");
      if (!trigger) throw new Error("no indicator");
      // Records every change from inside the page, since polling every 100 ms could miss a label
      // shown only briefly.
      new MutationObserver(() => labels.push(trigger.getAttribute("aria-label") ?? "")).observe(trigger, {
        attributes: true,
        attributeFilter: ["aria-label"],
      });
    });
    await page.keyboard.type("Online words.");
    const labels = await until(
      () => page.evaluate(() => [...(window as unknown as { __labels: string[] }).__labels]),
      (seen) => seen.includes("Saving...") && seen.at(-1) === "All good",
      "saving, then all good",
    );
    // Labels before the first "Saving..." are ignored; from there on exactly these two may appear,
    // so a flicker back to saving fails the test.
    expect(labels.slice(labels.indexOf("Saving..."))).toEqual(["Saving...", "All good"]);

    // The service refuses the sockets from now on, as one going down does.
    expectConsoleErrors(refusedWebSocket(503));
    // Refusing comes before dropping, otherwise the page could reconnect at once and never read as
    // offline.
    await slow.controls.refuseWebSockets(true);
    try {
      await slow.controls.dropWebSockets(`document:${documentId}/${draftId}`);
      // Typed after the drop, so there is a change the service has not received for the message
      // below to report.
      await page.keyboard.type(" More.");
      await until(
        () => indicator.getAttribute("aria-label"),
        (label) => label === "Offline",
        "offline",
        20_000,
      );
      await indicator.click();
      await page
        .getByText("Some changes made on this device haven't been synced with the server.")
        .waitFor({ state: "visible", timeout: 5000 });
      expect(await page.getByRole("button", { name: "Reconnect" }).isVisible()).toBe(true);
    } finally {
      await slowBrowser.close();
      await slow.dispose();
    }
  });

  it("shows a second writer's caret and name in the first writer's editor", async () => {
    const { documentId, draftIds } = await service.controls.createDocument({
      ownerId: owner.userId,
      drafts: [{ name: "Draft" }],
    });
    const draftId = draftIds[0] as string;
    const room = `document:${documentId}/${draftId}`;
    // Uses the same account but is a client of its own, and carets are told apart by client, so
    // the page still draws this one.
    const second = connectWriter({ origin: service.origin, room, token: owner.accessToken });
    await second.ready();
    second.appendParagraph("Shared words");
    const context = await device();
    const page = await open(context, `?open=${documentId}&draft=${draftId}`);
    // The caret's position refers to this text, so the page must have it before the position can
    // be resolved.
    await until(
      () => meta(page),
      (m) => m.editor?.text.includes("Shared words") === true,
      "the shared text",
    );
    const paragraph = second.doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).get(0) as Y.XmlElement;
    const text = paragraph.get(0) as Y.XmlText;
    // Index 3 lies between "Sha" and "red". Using it for both anchor and head makes a bare caret
    // without a selection.
    const at = Y.relativePositionToJSON(Y.createRelativePositionFromTypeIndex(text, 3));
    // The record has a `nickname` and no `name`, so the label expected below depends on the page's
    // own caret renderer reading the nickname.
    second.provider.awareness?.setLocalState({
      user: { nickname: "Bea", colorVar: "--color-brand-orange" },
      cursor: { anchor: at, head: at },
    });
    const caret = page.locator("[data-live-cursor]");
    await caret.waitFor({ state: "attached", timeout: 20_000 });
    expect(await caret.textContent()).toBe("Bea");
    second.close();
    await context.close();
  });
});
