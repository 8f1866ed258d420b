import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const ROOT = fileURLToPath(new URL(".", import.meta.url));

/** Builds the documents-metadata test page into `outDir` for the local profile and the given target. */
export async function buildMetadataTestPage(outDir: string, target: "desktop" | "web"): Promise<void> {
  // Test runners set NODE_ENV=test, which would make the JSX transform pick React's development runtime.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: ROOT,
      configFile: false,
      envDir: false,
      publicDir: false,
      logLevel: "warn",
      mode: "production",
      plugins: [react()],
      define: { __VELTRANO_BUILD__: JSON.stringify({ profile: "local", target }) },
      build: { outDir, emptyOutDir: true, minify: false, reportCompressedSize: false, sourcemap: false },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
