import { fileURLToPath } from "node:url";
import { veltranoDesignSystem } from "@veltrano/ds/vite";
import react from "@vitejs/plugin-react";
import { buildStandalonePages } from "../../../../test-support/page-build.ts";

const ROOT = fileURLToPath(new URL(".", import.meta.url));

/** Builds the snippet test page into `outDir` as a web bundle of the local profile. */
export function buildSnippetTestPage(outDir: string): Promise<void> {
  return buildStandalonePages({
    root: ROOT,
    plugins: [react(), veltranoDesignSystem()],
    define: { __VELTRANO_BUILD__: JSON.stringify({ profile: "local", target: "web" }) },
    build: { outDir, emptyOutDir: true, minify: true, reportCompressedSize: false, sourcemap: false },
  });
}
