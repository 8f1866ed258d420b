import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const PAGE = fileURLToPath(new URL(".", import.meta.url));

/** Builds the word-diff page (the worker as the page build ships it) into `outDir`. */
export async function buildDiffPage(outDir: string): Promise<void> {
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
