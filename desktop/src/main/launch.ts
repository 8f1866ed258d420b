/**
 * Starts the host process: the Chromium runtime, then the host on it. The runtime takes the
 * single-instance lock and starts the window's browser before the host's own modules load,
 * so Chromium's start and Node's loading overlap.
 */
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { readClientConfig } from "@veltrano/client-config";
import type { Logger } from "@veltrano/common-observability";
import { ensurePageBridgeScript } from "../bridge-build/ensure.ts";
import { createChromiumRuntime } from "../runtime/chromium/chromium-runtime.ts";
import { parseSquirrelEvent } from "../shared/windows/squirrel.ts";
import { localServiceEndpoints, loopbackFetchSchema } from "./local-service.ts";
import { MAIN_WINDOW_NAME, WINDOW_SIZE, WRITER_PARTITION } from "./main-window.ts";
import { STATIC_SITE_ORIGIN } from "./static-site.ts";

/**
 * The page bridge script: beside the main script in an installed build, in the
 * desktop package's build folder in a development run.
 */
const DEFAULT_PAGE_BRIDGE_SCRIPT = existsSync(join(import.meta.dirname, "page-bridge.js"))
  ? join(import.meta.dirname, "page-bridge.js")
  : resolve(import.meta.dirname, "..", "..", "dist", "page-bridge.js");

const appDirectory = resolve(import.meta.dirname, "..", "..");
const env = process.env;
const manifest = JSON.parse(await readFile(join(appDirectory, "package.json"), "utf8")) as {
  version: string;
};
let logger: Logger | undefined;
let publicEndpoints: string[];
try {
  publicEndpoints = localServiceEndpoints(readClientConfig(loopbackFetchSchema), env);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
const runtime = createChromiumRuntime({
  appDirectory,
  env,
  privateOrigins: [STATIC_SITE_ORIGIN],
  publicEndpoints,
  log: (level, event, attributes) => logger?.[level]({ event, ...attributes }),
  firstWindow: { name: MAIN_WINDOW_NAME, ...WINDOW_SIZE, partition: WRITER_PARTITION },
});
const args = [runtime.executablePath, ...process.argv.slice(2)];
// An installer's event run on Windows quits before taking the lock: it opens no window.
if (!(runtime.platform === "win32" && parseSquirrelEvent(args) !== undefined)) {
  // The host asks for the lock again and gets the same answer; failures are the host's to report.
  await runtime.launchFirstWindowEarly().catch(() => {});
}
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => runtime.quit());
const bridgeScriptPath = resolve(env.VELTRANO_BRIDGE_SCRIPT || DEFAULT_PAGE_BRIDGE_SCRIPT);
if (!env.VELTRANO_BRIDGE_SCRIPT && !runtime.isPackaged) {
  // Without it pages have no host; the runtime logs the missing script at each window.
  await ensurePageBridgeScript(bridgeScriptPath).catch((error: unknown) =>
    process.stderr.write(`the page bridge script could not be built: ${String(error)}\n`),
  );
}
const { runMain } = await import("./host.ts");
await runMain({
  runtime,
  args,
  env,
  appVersion: manifest.version,
  bundleDirectory: resolve(env.VELTRANO_BUNDLE_DIR || join(dirname(import.meta.dirname), "www")),
  bridgeScriptPath,
  onLogger: (built) => {
    logger = built;
  },
});
