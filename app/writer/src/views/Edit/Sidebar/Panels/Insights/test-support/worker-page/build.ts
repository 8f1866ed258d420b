import { fileURLToPath } from "node:url";
import { buildStaticPage } from "../../../../../../../test-support/static-page.ts";

/** Builds the worker round-trip page, both workers included, into `outDir`. */
export const buildWorkerPage = (outDir: string) =>
  buildStaticPage(fileURLToPath(new URL(".", import.meta.url)), outDir);
