/*
 * Picks the updater start for the running OS from a table with one entry per system, and
 * re-exports the shared updater types and helpers so that callers can import them from here.
 */
import type { DesktopRuntime } from "@veltrano/host";
import { dispatchOS, type PerOS } from "./dispatch-os.ts";
import type { UpdaterStart } from "./updater/auto-updater.ts";
import { startLinuxUpdater } from "./updater/linux.ts";
import { startMacosUpdater } from "./updater/macos.ts";
import type { UpdaterOptions } from "./updater/options.ts";
import { startWindowsUpdater } from "./updater/windows.ts";

export {
  type AutoUpdater,
  AutoUpdaterOffError,
  disableUpdater,
  NoDownloadedUpdateError,
  offAutoUpdater,
  type UpdaterStart,
} from "./updater/auto-updater.ts";
export type { UpdaterOptions } from "./updater/options.ts";

/** Whether updates are on, per OS and packaging (`updaters`), and the updater's log files. */
export const updaters: PerOS<[UpdaterOptions], UpdaterStart> = {
  macOS: startMacosUpdater,
  Windows: startWindowsUpdater,
  Linux: startLinuxUpdater,
};

/**
 * `stop` may be absent from the result, as it is when updates are off, so callers must check
 * before calling it.
 */
export function startUpdater(record: DesktopRuntime, options: UpdaterOptions): UpdaterStart {
  return dispatchOS(updaters, record, options);
}
