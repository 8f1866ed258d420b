import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { watchBrowser } from "@veltrano/testing";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";

const WRITER = resolve(import.meta.dirname, "..", "..", "..", "..", "app", "writer");

/** The writer's page bundle of one target, built into `outDir` (a test's own folder). */
export async function buildWriterBundle(target: "desktop" | "web", outDir: string): Promise<string> {
  // The test runner's NODE_ENV would give a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: WRITER,
      configFile: join(WRITER, "vite.config.ts"),
      mode: target,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

/**
 * Connects to the window of a host started with VELTRANO_TEST_DEVTOOLS_PORT=0: Chromium
 * writes the port it took into the profile folder of the writer's partition. Its pages are
 * watched for problems like every browser test's.
 */
export async function connectToAppWindow(dataDirectory: string, timeoutMs = 30_000): Promise<Browser> {
  const portFile = join(dataDirectory, "Partitions", "writer", "DevToolsActivePort");
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const text = await readFile(portFile, "utf8").catch(() => "");
    const port = Number(text.split("\n")[0]);
    if (port > 0) return watchBrowser(await chromium.connectOverCDP(`http://127.0.0.1:${port}`));
    if (Date.now() > deadline) throw new Error(`no DevToolsActivePort in ${portFile}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** The first page of the window whose address matches. */
export async function appPage(
  browser: Browser,
  match: (url: string) => boolean,
  timeoutMs = 30_000,
): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const context of browser.contexts()) {
      const page = context.pages().find((candidate) => match(candidate.url()));
      if (page) return page;
    }
    if (Date.now() > deadline) throw new Error("no such page in the app window");
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** The host's save dialog over the page, once it shows: what it proposes, and the user's two answers. */
export async function saveDialogOf(page: Page, timeoutMs = 30_000) {
  const dialog = page.getByRole("dialog", { name: "Save file" });
  await dialog.waitFor({ timeout: timeoutMs });
  // This dialog, not the next one a page may open right after it.
  const shown = await dialog.elementHandle();
  return {
    fileName: await dialog.getByLabel("File name").inputValue(),
    folder: await dialog.locator(".folder").textContent(),
    save: () => dialog.getByRole("button", { name: "Save", exact: true }).click(),
    cancel: () => dialog.getByRole("button", { name: "Cancel" }).click(),
    gone: () => shown.waitForElementState("hidden", { timeout: timeoutMs }),
  };
}

export type StoredLogEvent = { event: string; service: string; attributes: Record<string, unknown> };

/** The events the page's loggers stored in its "logs" database. */
export function storedLogEvents(page: Page): Promise<StoredLogEvent[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open("logs");
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const rows = await new Promise<
      { event: { messages: Record<string, unknown>[]; bindings: Record<string, unknown>[] } }[]
    >((done) => {
      const all = db.transaction("events").objectStore("events").getAll();
      all.onsuccess = () => done(all.result);
    });
    db.close();
    return rows.map((row) => {
      const message = row.event.messages[0] ?? {};
      const resource = (Object.assign({}, ...row.event.bindings) as { Resource?: Record<string, unknown> })
        .Resource;
      return {
        event: String(message.event),
        service: String(resource?.["service.name"] ?? ""),
        attributes: message,
      };
    });
  });
}

/** Runs `use` with a DevTools session on the page and its window's id. */
async function withWindow<T>(page: Page, use: (cdp: CDPSession, windowId: number) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = await cdp.send("Browser.getWindowForTarget");
    return await use(cdp, windowId);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

const windowBounds = (page: Page) =>
  withWindow(page, async (cdp, windowId) => (await cdp.send("Browser.getWindowBounds", { windowId })).bounds);

/** The window's state as Chromium reports it: "normal", "minimized", "maximized" or "fullscreen". */
export async function windowState(page: Page): Promise<string> {
  return (await windowBounds(page)).windowState ?? "normal";
}

/** Whether the window is out of hiding and in its place (it waits far off the screen until then). */
export async function windowPlaced(page: Page): Promise<boolean> {
  const bounds = await windowBounds(page);
  return bounds.windowState !== "minimized" && (bounds.left ?? 0) > -10_000 && (bounds.top ?? 0) > -10_000;
}

export async function minimise(page: Page): Promise<void> {
  await withWindow(page, async (cdp, windowId) => {
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
  });
}
