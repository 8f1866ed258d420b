import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { buildStandalonePages } from "../../../test-support/page-build.ts";

const ROOT = fileURLToPath(new URL(".", import.meta.url));

/** Builds the sync test page into `outDir` as a web bundle of the local profile. */
export function buildSyncTestPage(outDir: string): Promise<void> {
  return buildStandalonePages({
    root: ROOT,
    plugins: [react()],
    define: { __VELTRANO_BUILD__: JSON.stringify({ profile: "local", target: "web" }) },
    build: { outDir, emptyOutDir: true, minify: false, reportCompressedSize: false, sourcemap: false },
  });
}
