import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const PAGE = fileURLToPath(new URL(".", import.meta.url));

/** Builds the worker round-trip page, both workers included, into `outDir`. */
export async function buildWorkerPage(outDir: string): Promise<void> {
  await build({
    root: PAGE,
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: "error",
    mode: "production",
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      rollupOptions: { input: join(PAGE, "index.html") },
    },
  });
}
