import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import optimizeLocales from "@react-aria/optimize-locales-plugin";
import { buildClientConfig, LOCAL_SERVICE_ORIGIN } from "@veltrano/client-config";
import { capabilitiesBridgePlugin } from "@veltrano/desktop/bridge-build";
import { veltranoDesignSystem } from "@veltrano/ds/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { type HeadTag, headTagsOf, withAppHeadTags, withTitleFirst } from "./src/app/shell/head-tags.ts";
import { LOCALE_WARMUP_SCRIPT } from "./src/app/shell/locale-warmup.ts";
import { UI_LOCALE } from "./src/app/ui-locale.ts";
import {
  BENCHMARK_PAGE_FILE,
  IMMUTABLE_ASSET_DIR,
  OWN_FRAME_PAGE_FILES,
  PAGE_CHUNK_GROUPS,
  pageFiles,
  pageScreens,
} from "./src/bundle-layout.ts";
import { hintOpeningChunks, screenPreloads } from "./src/bundle-preloads.ts";
import { bundleRelease, pageBuildSettings } from "./src/bundle-release.ts";
import { hunspellAliases } from "./src/document-model/panel-extensions/Spellcheck/worker/hunspell-build.ts";
import { serviceWorkerBundle } from "./src/service-worker/build.ts";
import { withStacklessMarkers } from "./src/stackless-markers.ts";
import { benchmarkFixtures } from "./src/views/Benchmark/fixtures-plugin.ts";
import { webPagePolicy } from "./src/web-page-policy.ts";

/**
 * Every fixed route gets its own page file and every route that takes further
 * segments a fallback page, so the host can serve deep links from the bundle.
 * version.json and every page name the release, made from the build's inputs. The pages the
 * root application frames carry the shared head tags in their HTML, before any script runs.
 */
const APP_ROOT = fileURLToPath(new URL(".", import.meta.url));
const ENTRY_MODULE = `${APP_ROOT}src/main.tsx`;

function bundleLayout(benchmarkScreen: boolean, release: string, headTags: readonly HeadTag[]): Plugin {
  const files = benchmarkScreen ? [...pageFiles, BENCHMARK_PAGE_FILE] : pageFiles;
  let base = "/";
  return {
    name: "veltrano-bundle-layout",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html, context) {
      // Only a build has a release; a page served by the dev server has none.
      return context.server ? html : html.replace("<html", `<html data-veltrano-release="${release}"`);
    },
    generateBundle(_options, bundle) {
      const entry = bundle["index.html"];
      if (entry?.type !== "asset") throw new Error("the page build produced no index.html");
      const bare = String(entry.source);
      const framed = withAppHeadTags(bare, headTags);
      // Each page file preloads the code of its first screen beside the first chunk.
      const pageOf = (fileName: string) => {
        const html = OWN_FRAME_PAGE_FILES.includes(fileName) ? bare : framed;
        const screen = pageScreens[fileName];
        return screen
          ? html.replace(
              "</head>",
              `${screenPreloads(bundle, `${APP_ROOT}${screen}`, ENTRY_MODULE, base)}</head>`,
            )
          : html;
      };
      for (const fileName of files) {
        const source = withTitleFirst(pageOf(fileName));
        if (fileName === "index.html") entry.source = source;
        else this.emitFile({ type: "asset", fileName, source });
      }
      this.emitFile({ type: "asset", fileName: "version.json", source: `${JSON.stringify({ release })}\n` });
    },
  };
}

/**
 * Chromium heeds the compile hint only on a file's first line, so it goes in after Vite's own
 * last hooks, which put the dynamic imports' dependency list at the top of a chunk.
 */
function openingCompileHints(): Plugin {
  return {
    name: "veltrano-opening-compile-hints",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        hintOpeningChunks(
          bundle,
          [...new Set(Object.values(pageScreens))].map((screen) => `${APP_ROOT}${screen}`),
          ENTRY_MODULE,
        );
      },
    },
  };
}

/** The libraries' load-time marker errors made without a stack (see `STACKLESS_MARKERS`). */
function stacklessMarkers(): Plugin {
  return {
    name: "veltrano-stackless-markers",
    apply: "build",
    transform: (code, id) => withStacklessMarkers(code, id),
  };
}

/**
 * The locale data's head start: a content-named classic script, loaded without holding up the
 * page, that a warm start finds in the browser's cache. It comes first in the head, where it is
 * asked for before the fonts and the code, but after a desktop page's capability bridge, which
 * stays every page's first script.
 */
function localeWarmup(): Plugin {
  const hash = createHash("sha256").update(LOCALE_WARMUP_SCRIPT).digest("hex").slice(0, 10);
  const fileName = `${IMMUTABLE_ASSET_DIR}/locale-warmup-${hash}.js`;
  return {
    name: "veltrano-locale-warmup",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source: LOCALE_WARMUP_SCRIPT });
    },
    // Each earlier hook's head-prepend ends up later in the head: this one runs before the bridge's.
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        {
          tag: "script",
          attrs: { async: true, fetchpriority: "high", src: `/${fileName}` },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}

export default defineConfig(({ mode }) => {
  const target = mode === "web" ? "web" : "desktop";
  // Desktop pages load the capability bridge first; it learns the release id last.
  const bridge = target === "desktop" ? capabilitiesBridgePlugin() : undefined;
  // The typing benchmark's screen and fixtures are left out of the shipped build; a build
  // for testing in-app messages against the local service carries a key.
  const settings = pageBuildSettings();
  const { profile, options, benchmarkScreen } = settings;
  // The same sources and settings give the same release, whatever the build's output.
  const release = bundleRelease(settings);
  return {
    plugins: [
      // The control kit ships every locale's strings; the interface uses one.
      optimizeLocales.vite({ locales: [UI_LOCALE] }),
      react(),
      stacklessMarkers(),
      serviceWorkerBundle(),
      ...(benchmarkScreen ? [benchmarkFixtures()] : []),
      localeWarmup(),
      ...(bridge ? [bridge.emit] : []),
      ...(target === "web" ? [webPagePolicy(profile, options)] : []),
      veltranoDesignSystem(),
      bundleLayout(
        benchmarkScreen,
        release,
        headTagsOf(buildClientConfig(profile, target, LOCAL_SERVICE_ORIGIN, options)),
      ),
      ...(bridge ? [bridge.afterRelease] : []),
      openingCompileHints(),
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
      rolldownOptions: { output: { codeSplitting: { groups: PAGE_CHUNK_GROUPS } } },
    },
  };
});
