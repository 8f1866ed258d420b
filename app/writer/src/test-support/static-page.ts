import { join } from "node:path";
import { build } from "vite";

/** Builds a test page (its `index.html` and what it loads, workers included) from `root` into `outDir`. */
export async function buildStaticPage(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: "error",
    mode: "production",
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      rollupOptions: { input: join(root, "index.html") },
    },
  });
}
