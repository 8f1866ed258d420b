/**
 * Hands its arguments (an app URL, or none) to the running instance of the application,
 * as a second start would: it opens the URL, or just brings its window to the front.
 * Exits 0 once delivered, 3 when no instance runs. `./scripts/start` runs it first, so
 * that a second start, or a link the desktop hands over, needs no build and no service.
 */
import { resolve } from "node:path";
import { defaultPaths, productNameOf, readRuntimeManifest } from "./chromium-runtime.ts";
import { handOverToRunningInstance, lockSocketPath } from "./single-instance-lock.ts";

export const NO_RUNNING_INSTANCE = 3;

export async function handOver(appDirectory: string, args: string[], env: NodeJS.ProcessEnv) {
  const { userData } = defaultPaths(productNameOf(readRuntimeManifest(appDirectory)), process.platform, env);
  return handOverToRunningInstance(lockSocketPath(userData), {
    argv: [process.execPath, ...args],
    cwd: process.cwd(),
  });
}

if (import.meta.main) {
  const delivered = await handOver(
    resolve(import.meta.dirname, "..", "..", ".."),
    process.argv.slice(2),
    process.env,
  );
  process.exit(delivered ? 0 : NO_RUNNING_INSTANCE);
}
