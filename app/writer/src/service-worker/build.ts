import { fileURLToPath } from "node:url";
import { IMMUTABLE_ASSET_DIR } from "@veltrano/host";
import { build, type Plugin } from "vite";
import { SERVICE_WORKER_FILE } from "./contract.ts";

// Build tooling (runs in Node): turns the worker's entry into one plain script.

const ENTRY = fileURLToPath(new URL("./sw.ts", import.meta.url));

/**
 * The worker as a classic script, every import inlined: a worker registered
 * without `type: "module"` runs in every browser and may call `importScripts`.
 */
export async function buildServiceWorkerScript({
  production = true,
  buildFiles = [],
}: {
  production?: boolean;
  /** The page build's scripts and style sheets, which the worker keeps once it starts. */
  buildFiles?: readonly string[];
} = {}): Promise<string> {
  const mode = production ? "production" : "development";
  const result = await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: "warn",
    mode,
    define: {
      "process.env.NODE_ENV": JSON.stringify(mode),
      __VELTRANO_BUILD_FILES__: JSON.stringify(buildFiles),
    },
    build: {
      write: false,
      emptyOutDir: false,
      minify: production,
      sourcemap: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: {
        entry: ENTRY,
        formats: ["iife"],
        name: "veltranoServiceWorker",
        fileName: () => SERVICE_WORKER_FILE,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((item) => item.type === "chunk" && item.isEntry);
    if (chunk?.type === "chunk") return chunk.code;
  }
  throw new Error("the service worker build produced no script");
}

/** Puts the worker's script at the root of the page bundle, and serves it in development. */
export function serviceWorkerBundle(): Plugin {
  let production = true;
  return {
    name: "veltrano-service-worker",
    configResolved(config) {
      production = config.isProduction;
    },
    // After every other plugin, so that the build's last style sheets and scripts are in the list.
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const buildFiles = Object.keys(bundle)
          .filter((name) => name.startsWith(`${IMMUTABLE_ASSET_DIR}/`) && /\.(?:js|css)$/.test(name))
          .sort()
          .map((name) => `/${name}`);
        this.emitFile({
          type: "asset",
          fileName: SERVICE_WORKER_FILE,
          source: await buildServiceWorkerScript({ production, buildFiles }),
        });
      },
    },
    configureServer(server) {
      server.middlewares.use(`/${SERVICE_WORKER_FILE}`, (_request, response, next) => {
        buildServiceWorkerScript({ production: false }).then((code) => {
          response.setHeader("content-type", "text/javascript");
          response.setHeader("cache-control", "no-cache");
          response.end(code);
        }, next);
      });
    },
  };
}
