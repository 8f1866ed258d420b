import type { DesktopRuntime } from "@veltrano/host";
import { disableUpdater, type UpdaterStart } from "./auto-updater.ts";
import type { UpdaterOptions } from "./options.ts";

type LinuxRuntime = Extract<DesktopRuntime, { os: "Linux" }>;

/** Linux never updates itself: a package manager does it, or nothing (a development run). */
export function startLinuxUpdater(record: LinuxRuntime, options: UpdaterOptions): UpdaterStart {
  const managed = record.packaging === "deb" || record.packaging === "aur";
  return disableUpdater(managed ? "packageManager" : "notInstalled", options.logger);
}
