import { join } from "node:path";
import type { DesktopRuntime } from "@veltrano/host";
import { disableUpdater, type UpdaterStart } from "./auto-updater.ts";
import { startOrDisable, type UpdaterOptions } from "./options.ts";

type WindowsRuntime = Extract<DesktopRuntime, { os: "Windows" }>;

/** The Squirrel installer's log, which only exists where LOCALAPPDATA is set. */
export const squirrelSetupLogPath = (localAppData: string) =>
  join(localAppData, "SquirrelTemp", "SquirrelSetup.log");

/** An installer install updates through Squirrel, a store package through its own feed. */
export function startWindowsUpdater(record: WindowsRuntime, options: UpdaterOptions): UpdaterStart {
  switch (record.packaging) {
    case "squirrel": {
      const logFiles = options.localAppData
        ? [{ name: "SquirrelSetup.log", path: squirrelSetupLogPath(options.localAppData) }]
        : [];
      return startOrDisable({ platform: "win32", arch: record.arch, updater: "squirrel" }, logFiles, options);
    }
    case "msix":
      return startOrDisable({ platform: "win32", arch: record.arch, updater: "msix" }, [], options);
    default:
      return disableUpdater("notInstalled", options.logger);
  }
}
