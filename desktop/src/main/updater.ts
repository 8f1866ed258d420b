import type { Logger } from "@veltrano/common-observability";
import type {
  AutoUpdaterOffReason,
  AutoUpdaterState,
  DesktopRuntime,
  UpdateCheckResult,
} from "@veltrano/host";
import type { LogFileEntry } from "./host-log-files.ts";

export class AutoUpdaterOffError extends Error {
  override name = "AutoUpdaterOffError";
  constructor(reason: AutoUpdaterOffReason) {
    super(`updates are off: ${reason}`);
  }
}

export type AutoUpdater = {
  readState(): AutoUpdaterState;
  checkForUpdates(): Promise<UpdateCheckResult>;
  quitAndInstall(): Promise<void>;
};

export type UpdaterStart = { logFiles: LogFileEntry[]; autoUpdater: AutoUpdater; stop?: () => void };

export type UpdaterOptions = {
  releasesBaseUrl: string | undefined;
  logger: Logger;
  homeDirectory: string;
  localAppData: string | undefined;
  bundleId: string;
};

export function offAutoUpdater(reason: AutoUpdaterOffReason, logger: Logger): AutoUpdater {
  logger.info({ event: "updater/disabled", reason });
  return {
    readState: () => ({ kind: "off", reason }),
    checkForUpdates: () => Promise.reject(new AutoUpdaterOffError(reason)),
    quitAndInstall: () => Promise.reject(new AutoUpdaterOffError(reason)),
  };
}

/**
 * Whether updates are on for this OS and packaging. The periodic updater itself is
 * not part of this runtime yet, so an install that would update reports the missing
 * feed until it is.
 */
export function startUpdater(record: DesktopRuntime, options: UpdaterOptions): UpdaterStart {
  const reason: AutoUpdaterOffReason =
    record.os === "Linux"
      ? record.packaging === "deb" || record.packaging === "aur"
        ? "packageManager"
        : "notInstalled"
      : record.packaging === "development" || record.packaging === "unpackaged"
        ? "notInstalled"
        : "noFeedUrl";
  return { logFiles: [], autoUpdater: offAutoUpdater(reason, options.logger) };
}
