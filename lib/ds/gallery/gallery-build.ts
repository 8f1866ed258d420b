import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expectConsoleErrors, type RunningServer, serveDirectory } from "@veltrano/testing";
import { build } from "vite";

export type GalleryServer = RunningServer & { outDir: string };

/** What the gallery shows on purpose: a load that fails until retried, caught by its boundary. */
export const GALLERY_FAILED_LOAD = "the load fails until retried";

/**
 * Builds the gallery page into a temporary folder and serves it on 127.0.0.1. Called from a
 * file's `beforeAll`, it tells the shared page listener of the gallery's deliberate failure,
 * which React reports on the console each time the boundary catches it.
 */
export async function buildAndServeGallery(): Promise<GalleryServer> {
  expectConsoleErrors(GALLERY_FAILED_LOAD);
  const outDir = await mkdtemp(join(tmpdir(), "veltrano-gallery-"));
  await build({
    configFile: join(import.meta.dirname, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveDirectory(outDir);
  return {
    ...server,
    outDir,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Where browser tests leave the screenshots they take, for a person to look at. */
export const SCREENSHOT_DIR = join(import.meta.dirname, "..", "..", "..", ".test-output", "ds-gallery");

/**
 * Colours the token table fixes below the 4.5:1 contrast of small text, left out of the
 * contrast check: the error button set (#e73d36 with white) and the tertiary text of
 * unselected segments.
 */
export const TOKEN_FIXED_CONTRAST = [
  '[class*="_error_"] [class*="_label_"]',
  '[role="radiogroup"] label:not([data-selected])',
];
