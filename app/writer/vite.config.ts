import { createHash } from "node:crypto";
import type { BuildOptions, BuildProfile } from "@veltrano/client-config";
import { capabilitiesBridgePlugin } from "@veltrano/desktop/bridge-build";
import { veltranoDesignSystem } from "@veltrano/ds/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import {
  BENCHMARK_PAGE_FILE,
  buildsBenchmarkScreen,
  IMMUTABLE_ASSET_DIR,
  pageFiles,
} from "./src/bundle-layout.ts";
import { serviceWorkerBundle } from "./src/service-worker/build.ts";
import { benchmarkFixtures } from "./src/views/Benchmark/fixtures-plugin.ts";
import { hunspellAliases } from "./src/views/Edit/Sidebar/Panels/Spellcheck/worker/hunspell-build.ts";
import { webPagePolicy } from "./src/web-page-policy.ts";

/**
 * Every fixed route gets its own page file and every route that takes further
 * segments a fallback page, so the host can serve deep links from the bundle.
 * version.json names the release by a hash of everything else in the bundle.
 */
const RELEASE_PLACEHOLDER = "__veltrano_release__";

function bundleLayout(benchmarkScreen: boolean): Plugin {
  const files = benchmarkScreen ? [...pageFiles, BENCHMARK_PAGE_FILE] : pageFiles;
  return {
    name: "veltrano-bundle-layout",
    enforce: "post",
    transformIndexHtml(html, context) {
      // Only a build has a release; a page served by the dev server has none.
      return context.server
        ? html
        : html.replace("<html", `<html data-veltrano-release="${RELEASE_PLACEHOLDER}"`);
    },
    generateBundle(_options, bundle) {
      const entry = bundle["index.html"];
      if (entry?.type !== "asset") throw new Error("the page build produced no index.html");
      // Pages read their own release from the root element; the release hash covers the placeholder.
      const hash = createHash("sha1");
      for (const name of Object.keys(bundle).sort()) {
        const output = bundle[name];
        if (!output) continue;
        hash.update(name);
        hash.update(output.type === "chunk" ? output.code : output.source);
      }
      const release = hash.digest("hex");
      entry.source = String(entry.source).replaceAll(RELEASE_PLACEHOLDER, release);
      for (const fileName of files) {
        if (fileName !== "index.html") this.emitFile({ type: "asset", fileName, source: entry.source });
      }
      this.emitFile({ type: "asset", fileName: "version.json", source: `${JSON.stringify({ release })}\n` });
    },
  };
}

export default defineConfig(({ mode }) => {
  const target = mode === "web" ? "web" : "desktop";
  // Desktop pages load the capability bridge first; it learns the release id last.
  const bridge = target === "desktop" ? capabilitiesBridgePlugin() : undefined;
  // The typing benchmark's screen and fixtures are left out of the shipped build.
  const benchmarkScreen = buildsBenchmarkScreen();
  const profile = (process.env.VELTRANO_CLIENT_PROFILE ?? "local") as BuildProfile;
  // A build for testing in-app messages against the local service carries a key.
  const options: BuildOptions = { iterableApiKey: process.env.VELTRANO_ITERABLE_API_KEY || undefined };
  return {
    // The worker runs before bundleLayout, so the release hash covers it too.
    plugins: [
      react(),
      serviceWorkerBundle(),
      ...(benchmarkScreen ? [benchmarkFixtures()] : []),
      ...(bridge ? [bridge.emit] : []),
      ...(target === "web" ? [webPagePolicy(profile, options)] : []),
      veltranoDesignSystem(),
      bundleLayout(benchmarkScreen),
      ...(bridge ? [bridge.afterRelease] : []),
    ],
    resolve: { alias: hunspellAliases },
    define: {
      __VELTRANO_BUILD__: JSON.stringify({ profile, target, ...options }),
      __VELTRANO_BUNDLE_VERSION__: "globalThis.document?.documentElement.dataset.veltranoRelease",
      __VELTRANO_BUILD_TIME__: JSON.stringify(new Date().toISOString()),
      __VELTRANO_BENCHMARK_SCREEN__: JSON.stringify(benchmarkScreen),
    },
    build: {
      outDir: `dist/${target}`,
      emptyOutDir: true,
      assetsDir: IMMUTABLE_ASSET_DIR,
    },
  };
});
