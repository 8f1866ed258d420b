import { fileURLToPath } from "node:url";
import { buildStaticPage } from "../../../../test-support/static-page.ts";

/** Builds the word-diff page (the worker as the page build ships it) into `outDir`. */
export const buildDiffPage = (outDir: string) =>
  buildStaticPage(fileURLToPath(new URL(".", import.meta.url)), outDir);
