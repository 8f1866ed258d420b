/*
 * Decides whether a macOS run updates itself. A bundle goes on to startOrDisable with a Squirrel
 * target for its architecture; other packagings are turned off first, so their result lists no log
 * file.
 */
import { join } from "node:path";
import type { DesktopRuntime } from "@veltrano/host";
import { disableUpdater, type UpdaterStart } from "./auto-updater.ts";
import { startOrDisable, type UpdaterOptions } from "./options.ts";

type MacRuntime = Extract<DesktopRuntime, { os: "macOS" }>;

/** Squirrel.Mac writes its installer's errors here. */
export const shipItLogPath = (home: string, bundleId: string) =>
  join(home, "Library", "Caches", `${bundleId}.ShipIt`, "ShipIt_stderr.log");

/** An installed bundle updates itself through Squirrel; a development run doesn't. */
export function startMacosUpdater(record: MacRuntime, options: UpdaterOptions): UpdaterStart {
  if (record.packaging !== "bundle") return disableUpdater("notInstalled", options.logger);
  // With home /Users/me and bundle id a.b the path is
  // /Users/me/Library/Caches/a.b.ShipIt/ShipIt_stderr.log.
  const logFiles = [
    { name: "ShipIt_stderr.log", path: shipItLogPath(options.homeDirectory, options.bundleId) },
  ];
  return startOrDisable({ platform: "darwin", arch: record.arch, updater: "squirrel" }, logFiles, options);
}
