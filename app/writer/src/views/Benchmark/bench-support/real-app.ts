import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { launchChromium, launchPersistentChromium, SYNC_INDICATOR } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { BenchFixtureName } from "../../../document-model/testing/bench-fixtures.ts";
import {
  buildWriterPages,
  ORIGIN,
  signedInWriter,
  type Writer,
} from "../../Edit/test-support/web-writers.ts";
import { fixtureUpdate } from "./fixture-update.ts";

/**
 * The application as a writer has it: the web build served by the local service, a writer
 * signed in through the service's own login page, in Chromium. Benchmarks open documents on
 * its real edit screen, with every provider, the local store and live collaboration.
 */
export type RealApp = {
  service: TestService;
  browser: Browser;
  writer: Writer;
  /**
   * A new document on the service holding the fixture, never opened on this device. With
   * `draftEditors`, the fixture is in a draft of it that they may write in too (editors write in
   * drafts), and the path is the draft's.
   */
  seedDocument(fixture: BenchFixtureName, options?: { draftEditors?: Writer[] }): Promise<SeededDocument>;
  /** Another writer, on a device (browser context) of their own. */
  signInWriter(nickname: string): Promise<Writer>;
  close(): Promise<void>;
};

export type SeededDocument = { documentId: string; path: string; blocks: number };

/**
 * `crossOriginIsolated` serves the app cross-origin isolated, which gives its pages a clock
 * precise to 5 µs (100 µs otherwise): for figures of a fraction of a millisecond.
 * `persistentProfile` gives the writer a browser profile on disk, as a writer's own browser
 * and the desktop window have, so that a page opened again reuses the code its earlier opens
 * compiled (an in-memory context keeps no compiled code between pages).
 */
export async function startRealApp({
  minify = true,
  crossOriginIsolated = false,
  persistentProfile = false,
}: {
  minify?: boolean;
  crossOriginIsolated?: boolean;
  persistentProfile?: boolean;
} = {}): Promise<RealApp> {
  const bundle = await mkdtemp(join(tmpdir(), "veltrano-bench-app-"));
  try {
    await buildWriterPages("web", bundle, { minify });
    // The service's own store timing, not the quick stores tests use: the server's "stored"
    // messages then come as often as they do for a writer.
    const service = await startTestService({
      webBundleDir: bundle,
      storeDebounceMs: undefined,
      storeMaxDebounceMs: undefined,
      crossOriginIsolated,
    });
    const args = [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`];
    const browser = await launchChromium({ args });
    let profile: { directory: string; context: BrowserContext } | undefined;
    if (persistentProfile) {
      const directory = await mkdtemp(join(tmpdir(), "veltrano-bench-profile-"));
      const viewport = { width: 1280, height: 860 };
      profile = { directory, context: await launchPersistentChromium(directory, { args, viewport }) };
    }
    const writer = await signedInWriter(service, profile?.context ?? browser, "Ada");
    const updates = new Map<BenchFixtureName, ReturnType<typeof fixtureUpdate>>();
    return {
      service,
      browser,
      writer,
      async seedDocument(fixture, { draftEditors } = {}) {
        const seeded = updates.get(fixture) ?? fixtureUpdate(fixture);
        updates.set(fixture, seeded);
        const { documentId, draftIds } = await service.controls.createDocument({
          ownerId: writer.user.userId,
          name: `Benchmark ${fixture}`,
          ...(draftEditors
            ? {
                collaborators: draftEditors.map((editor) => ({
                  userId: editor.user.userId,
                  role: "editor" as const,
                })),
                drafts: [{ name: "Draft", ydoc: seeded.update }],
              }
            : { ydoc: seeded.update }),
        });
        const path = draftEditors ? `/edit/${documentId}/draft/${draftIds[0]}` : `/edit/${documentId}`;
        return { documentId, path, blocks: seeded.blocks };
      },
      signInWriter: (nickname) => signedInWriter(service, browser, nickname),
      async close() {
        await profile?.context.close();
        await browser.close();
        if (profile) await rm(profile.directory, { recursive: true, force: true });
        await service.dispose();
        await rm(bundle, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(bundle, { recursive: true, force: true });
    throw error;
  }
}

/** The address of a path of the app, as the browser reaches it. */
export const appAddress = (path: string) => `${ORIGIN}${path}`;

/**
 * Waits until the edit screen shows the whole document, editable, and the sync indicator says
 * the service has all of it: the state a writer starts typing in.
 */
export async function whenEditing(page: Page, blocks: number, timeout = 180_000): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const editable = document.querySelector(".ProseMirror[contenteditable=true]");
      return editable !== null && editable.childElementCount >= count;
    },
    blocks,
    { timeout, polling: 50 },
  );
  await page.waitForFunction(
    ({ indicator, label }) => document.querySelector(indicator)?.getAttribute("aria-label") === label,
    { indicator: SYNC_INDICATOR, label: "All good" },
    { timeout, polling: 50 },
  );
}
