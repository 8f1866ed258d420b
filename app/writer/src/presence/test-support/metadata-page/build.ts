import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { buildStandalonePages } from "../../../test-support/page-build.ts";

const ROOT = fileURLToPath(new URL(".", import.meta.url));

/** Builds the documents-metadata test page into `outDir` for the local profile and the given target. */
export function buildMetadataTestPage(outDir: string, target: "desktop" | "web"): Promise<void> {
  return buildStandalonePages({
    root: ROOT,
    plugins: [react()],
    define: { __VELTRANO_BUILD__: JSON.stringify({ profile: "local", target }) },
    build: { outDir, emptyOutDir: true, minify: false, reportCompressedSize: false, sourcemap: false },
  });
}
