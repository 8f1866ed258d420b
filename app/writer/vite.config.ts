import { createHash } from "node:crypto";
import { capabilitiesBridgePlugin } from "@veltrano/desktop/bridge-build";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { IMMUTABLE_ASSET_DIR, pageFiles } from "./src/bundle-layout.ts";
import { serviceWorkerBundle } from "./src/service-worker/build.ts";

/**
 * Every fixed route gets its own page file and every route that takes further
 * segments a fallback page, so the host can serve deep links from the bundle.
 * version.json names the release by a hash of everything else in the bundle.
 */
function bundleLayout(): Plugin {
  return {
    name: "veltrano-bundle-layout",
    enforce: "post",
    generateBundle(_options, bundle) {
      const entry = bundle["index.html"];
      if (entry?.type !== "asset") throw new Error("the page build produced no index.html");
      for (const fileName of pageFiles) {
        if (fileName !== "index.html") this.emitFile({ type: "asset", fileName, source: entry.source });
      }
      const hash = createHash("sha1");
      for (const name of Object.keys(bundle).sort()) {
        const output = bundle[name];
        if (!output) continue;
        hash.update(name);
        hash.update(output.type === "chunk" ? output.code : output.source);
      }
      this.emitFile({
        type: "asset",
        fileName: "version.json",
        source: `${JSON.stringify({ release: hash.digest("hex") })}\n`,
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const target = mode === "web" ? "web" : "desktop";
  // Desktop pages load the capability bridge first; it learns the release id last.
  const bridge = target === "desktop" ? capabilitiesBridgePlugin() : undefined;
  return {
    // The worker runs before bundleLayout, so the release hash covers it too.
    plugins: [
      react(),
      serviceWorkerBundle(),
      ...(bridge ? [bridge.emit] : []),
      bundleLayout(),
      ...(bridge ? [bridge.afterRelease] : []),
    ],
    define: {
      __VELTRANO_BUILD__: JSON.stringify({ profile: process.env.VELTRANO_CLIENT_PROFILE ?? "local", target }),
    },
    build: {
      outDir: `dist/${target}`,
      emptyOutDir: true,
      assetsDir: IMMUTABLE_ASSET_DIR,
    },
  };
});
