import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { build, type Plugin } from "vite";

// Build tooling (runs in Node): turns the bridge sources into the two scripts pages get.

const BRIDGE_SOURCES = resolve(import.meta.dirname, "..", "..", "bridge", "src");
const PAGE_BRIDGE_ENTRY = join(BRIDGE_SOURCES, "page-bridge-entry.ts");
const CAPABILITIES_BRIDGE_ENTRY = join(BRIDGE_SOURCES, "capabilities-bridge-entry.ts");

/** Where the host finds the page bridge script unless told otherwise. */
export const PAGE_BRIDGE_SCRIPT = resolve(import.meta.dirname, "..", "..", "dist", "page-bridge.js");
/** The capability bridge's file in the desktop page bundle, loaded first by every page. */
export const CAPABILITIES_BRIDGE_FILE = "capabilities-bridge.js";
/** Stands in for the bundle's release id until the page build knows it. */
export const BUNDLE_VERSION_PLACEHOLDER = "__veltrano_bundle_version_placeholder__";

type ScriptOptions = { production?: boolean; define?: Record<string, string> };

async function buildScript(entry: string, name: string, { production = true, define = {} }: ScriptOptions) {
  const mode = production ? "production" : "development";
  const result = await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: "warn",
    mode,
    define: { "process.env.NODE_ENV": JSON.stringify(mode), ...define },
    build: {
      write: false,
      emptyOutDir: false,
      minify: production,
      sourcemap: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry, formats: ["iife"], name, fileName: () => `${name}.js` },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((item) => item.type === "chunk" && item.isEntry);
    if (chunk?.type === "chunk") return chunk.code;
  }
  throw new Error(`the build of ${entry} produced no script`);
}

/**
 * The page bridge script. The runtime wraps it in a function of `hostIpc`, so the
 * script reads that name from its surroundings; it has no imports left.
 */
export function buildPageBridgeScript(options: ScriptOptions = {}): Promise<string> {
  return buildScript(PAGE_BRIDGE_ENTRY, "veltranoPageBridge", options);
}

export type CapabilitiesBridgeBuild = ScriptOptions & {
  /** The page bundle's release id, or the placeholder the page build replaces. */
  bundleVersion?: string;
  /** The client configuration profile the bridge carries. */
  profile?: string;
};

/** The capability bridge: one classic script with the client configuration built in. */
export function buildCapabilitiesBridgeScript({
  bundleVersion = "",
  profile = process.env.VELTRANO_CLIENT_PROFILE ?? "local",
  ...options
}: CapabilitiesBridgeBuild = {}): Promise<string> {
  return buildScript(CAPABILITIES_BRIDGE_ENTRY, "veltranoCapabilitiesBridge", {
    ...options,
    define: {
      __VELTRANO_BUILD__: JSON.stringify({ profile, target: "desktop" }),
      __VELTRANO_BRIDGE_BUNDLE_VERSION__: JSON.stringify(bundleVersion),
      ...options.define,
    },
  });
}

/** Writes the page bridge script where the host reads it. */
export async function writePageBridgeScript(path = PAGE_BRIDGE_SCRIPT): Promise<string> {
  const code = await buildPageBridgeScript();
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, code);
  return path;
}

/**
 * For the desktop page build: puts the capability bridge at the root of the bundle and
 * makes it the first element of every page's head, so it runs before any of the
 * application's scripts (those are modules, which run after the document is parsed).
 * `afterRelease` must come after the plugin that writes version.json.
 */
export function capabilitiesBridgePlugin(): { emit: Plugin; afterRelease: Plugin } {
  let production = true;
  const emit: Plugin = {
    name: "veltrano-capabilities-bridge",
    configResolved(config) {
      production = config.isProduction;
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        { tag: "script", attrs: { src: `/${CAPABILITIES_BRIDGE_FILE}` }, injectTo: "head-prepend" },
      ],
    },
    async generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: CAPABILITIES_BRIDGE_FILE,
        source: await buildCapabilitiesBridgeScript({
          production,
          bundleVersion: BUNDLE_VERSION_PLACEHOLDER,
        }),
      });
    },
  };
  const afterRelease: Plugin = {
    name: "veltrano-capabilities-bridge-release",
    enforce: "post",
    generateBundle(_options, bundle) {
      const version = bundle["version.json"];
      const bridge = bundle[CAPABILITIES_BRIDGE_FILE];
      if (version?.type !== "asset" || bridge?.type !== "asset") {
        throw new Error("the page build has no version.json or no capability bridge");
      }
      const { release } = JSON.parse(String(version.source)) as { release: string };
      bridge.source = String(bridge.source).replaceAll(BUNDLE_VERSION_PLACEHOLDER, release);
    },
  };
  return { emit, afterRelease };
}

if (import.meta.main) {
  const path = await writePageBridgeScript(process.argv[2] ? resolve(process.argv[2]) : undefined);
  process.stdout.write(`wrote ${path}\n`);
}
