import type { Logger } from "@veltrano/common-observability";
import type { LogFileEntry } from "../host-log-files.ts";
import {
  disableUpdater,
  type OsUpdater,
  startAutoUpdates,
  type UpdaterKind,
  type UpdaterStart,
  type UpdateTarget,
  unavailableOsUpdater,
} from "./auto-updater.ts";

export type UpdaterOptions = {
  /** The feed's base address (`desktopReleases.baseUrl`), absent when the build has none. */
  releasesBaseUrl: string | undefined;
  logger: Logger;
  homeDirectory: string;
  localAppData: string | undefined;
  bundleId: string;
  /** The OS updater framework of a kind; this runtime has none, so checks fail until one is given. */
  createOsUpdater?: (kind: UpdaterKind) => OsUpdater;
  intervalMs?: number;
  now?: () => Date;
};

/** Updates on for `target`, or off "noFeedUrl" without a feed; the log files are listed either way. */
export function startOrDisable(
  target: UpdateTarget,
  logFiles: LogFileEntry[],
  options: UpdaterOptions,
): UpdaterStart {
  if (!options.releasesBaseUrl) return { ...disableUpdater("noFeedUrl", options.logger), logFiles };
  const started = startAutoUpdates(target, {
    osUpdater: (options.createOsUpdater ?? unavailableOsUpdater)(target.updater),
    feedBaseUrl: options.releasesBaseUrl,
    logger: options.logger,
    ...(options.intervalMs === undefined ? {} : { intervalMs: options.intervalMs }),
    ...(options.now ? { now: options.now } : {}),
  });
  return { logFiles, autoUpdater: started.autoUpdater, stop: started.stop };
}
