/** The snippet test page served by a test service (for its font location), open in Chromium. */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { launchChromium } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { buildSnippetTestPage } from "./snippet-page/build.ts";
import type { Generated, PageInputs } from "./snippet-page/snippet-page.tsx";

/** The address the built-in configuration gives the local service; Chromium maps it to the test service. */
export const SNIPPET_ORIGIN = "http://localhost:4800";

export type SnippetRoad = { page: Page; browser: Browser; service: TestService; close(): Promise<void> };

export async function openSnippetRoad(): Promise<SnippetRoad> {
  const bundle = await mkdtemp(join(tmpdir(), "veltrano-snippet-page-"));
  await buildSnippetTestPage(bundle);
  const service = await startTestService({ webBundleDir: bundle });
  const browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${SNIPPET_ORIGIN}/`);
  await page.waitForFunction(() => Boolean(window.snippetPage));
  return {
    page,
    browser,
    service,
    async close() {
      await browser.close();
      await service.dispose();
      await rm(bundle, { recursive: true, force: true });
    },
  };
}

/** Sets inputs and waits for the next finished still (a PNG data URL) reported after that. */
export async function renderStill(
  page: Page,
  change: Partial<PageInputs>,
  timeout = 20_000,
): Promise<Generated> {
  return page.evaluate(
    async ({ change, timeout }) => {
      const { generated } = window.snippetPage;
      const from = generated.length;
      window.snippetPage.set(change);
      const started = performance.now();
      while (performance.now() - started < timeout) {
        const done = generated.slice(from).find((entry) => entry.imageUrl?.startsWith("data:image/png"));
        if (done) return done;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error("no snippet image was reported in time");
    },
    { change, timeout },
  );
}
