import { fileURLToPath } from "node:url";
import { veltranoDesignSystem } from "@veltrano/ds/vite";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const ROOT = fileURLToPath(new URL(".", import.meta.url));

/** Builds the snippet test page into `outDir` as a web bundle of the local profile. */
export async function buildSnippetTestPage(outDir: string): Promise<void> {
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
      plugins: [react(), veltranoDesignSystem()],
      define: { __VELTRANO_BUILD__: JSON.stringify({ profile: "local", target: "web" }) },
      build: { outDir, emptyOutDir: true, minify: true, reportCompressedSize: false, sourcemap: false },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
