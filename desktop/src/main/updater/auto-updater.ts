import type { Logger } from "@veltrano/common-observability";
import type { AutoUpdaterOffReason, AutoUpdaterState, UpdateCheckResult } from "@veltrano/host";
import type { LogFileEntry } from "../host-log-files.ts";

export class AutoUpdaterOffError extends Error {
  override name = "AutoUpdaterOffError";
  readonly reason: AutoUpdaterOffReason;
  constructor(reason: AutoUpdaterOffReason) {
    super(`updates are off: ${reason}`);
    this.reason = reason;
  }
}

export class NoDownloadedUpdateError extends Error {
  override name = "NoDownloadedUpdateError";
  constructor() {
    super("no update has been downloaded");
  }
}

/** What the host operations ask of the updater. */
export type AutoUpdater = {
  readState(): AutoUpdaterState;
  checkForUpdates(): Promise<UpdateCheckResult>;
  quitAndInstall(): Promise<void>;
};

/** What starting the updater of one OS answers. */
export type UpdaterStart = { logFiles: LogFileEntry[]; autoUpdater: AutoUpdater; stop?: () => void };

/** Updates off, with the reason; logged once. */
export function disableUpdater(reason: AutoUpdaterOffReason, logger: Logger): UpdaterStart {
  logger.info({ event: "updater/disabled", reason });
  return { logFiles: [], autoUpdater: offAutoUpdater(reason) };
}

export function offAutoUpdater(reason: AutoUpdaterOffReason): AutoUpdater {
  return {
    readState: () => ({ kind: "off", reason }),
    checkForUpdates: () => Promise.reject(new AutoUpdaterOffError(reason)),
    quitAndInstall: () => Promise.reject(new AutoUpdaterOffError(reason)),
  };
}

export type UpdaterKind = "squirrel" | "msix";
export type UpdateTarget = { platform: "darwin" | "win32"; arch: string; updater: UpdaterKind };
export type DownloadedUpdate = { releaseName: string; releaseDate?: string };

/** The events of an OS updater, as its framework reports them. */
export type OsUpdaterEvents = {
  checking: [];
  "update-available": [];
  "update-not-available": [];
  "update-downloaded": [update: { releaseName: string; releaseDate: Date | string | undefined }];
  "before-quit-for-update": [];
  error: [error: unknown];
};

/**
 * What the host needs of an OS updater framework (Squirrel on macOS and Windows, the
 * store package's updater): a feed, a check, install on quit, and its six events.
 */
export interface OsUpdater {
  setFeedURL(url: string): void;
  /** Starts a check; the outcome arrives as events (a failure too). */
  checkForUpdates(): void;
  quitAndInstall(): void;
  on<E extends keyof OsUpdaterEvents>(event: E, listener: (...args: OsUpdaterEvents[E]) => void): () => void;
}

export const HOURLY_MS = 60 * 60 * 1000;
export const releasesFeedFileName = "RELEASES.json";

/** The feed base address's path without its slashes: the environment, for example "production". */
export function environmentKeyPrefix(baseUrl: string): string {
  return new URL(baseUrl).pathname.replace(/^\/+|\/+$/g, "");
}

export function releaseKeyPrefix(baseUrl: string, target: UpdateTarget): string {
  return [environmentKeyPrefix(baseUrl), target.platform, target.arch, target.updater]
    .filter((part) => part !== "")
    .join("/");
}

export function releaseDirectoryUrl(baseUrl: string, target: UpdateTarget): string {
  return `${new URL(baseUrl).origin}/${releaseKeyPrefix(baseUrl, target)}`;
}

/** The feed address of a target: the release folder, with the feed file for store packages. */
export function staticStorageUrl(baseUrl: string, target: UpdateTarget): string {
  const directory = releaseDirectoryUrl(baseUrl, target);
  return target.updater === "msix" ? `${directory}/${releasesFeedFileName}` : directory;
}

/** Logs every event of the OS updater; answers the function that stops logging. */
export function logUpdaterEvents(updater: OsUpdater, logger: Logger): () => void {
  const offs = [
    updater.on("checking", () => logger.info({ event: "updater/checking" })),
    updater.on("update-available", () => logger.info({ event: "updater/update-available" })),
    updater.on("update-not-available", () => logger.info({ event: "updater/update-not-available" })),
    updater.on("update-downloaded", ({ releaseName, releaseDate }) =>
      logger.info({ event: "updater/update-downloaded", releaseName, releaseDate: isoOf(releaseDate) }),
    ),
    updater.on("before-quit-for-update", () => logger.info({ event: "updater/quitting-to-install" })),
    updater.on("error", (error) => logger.error({ event: "updater/failed", error })),
  ];
  return () => {
    for (const off of offs) off();
  };
}

function isoOf(date: Date | string | undefined): string | undefined {
  if (date === undefined) return undefined;
  const parsed = date instanceof Date ? date : new Date(date);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed.toISOString();
}

type Status = Extract<AutoUpdaterState, { kind: "on" }>["status"];
type Waiter = { resolve(result: UpdateCheckResult): void; reject(error: unknown): void };

/**
 * The updater's state machine over the OS updater's events, whoever started the check:
 * idle → checking → downloading → downloaded, or upToDate, or failed. Checks asked for
 * while one runs wait for its outcome; each waiter gets exactly one.
 */
export function trackAutoUpdater(
  updater: OsUpdater,
  kind: UpdaterKind,
  now: () => Date = () => new Date(),
): AutoUpdater & { stop(): void } {
  let status: Status = { kind: "idle" };
  let lastCheckedAt: string | undefined;
  let lastError: { message: string; at: string } | undefined;
  let waiting: Waiter[] = [];

  const settle = (outcome: (waiter: Waiter) => void) => {
    const waiters = waiting;
    waiting = [];
    for (const waiter of waiters) outcome(waiter);
  };
  const fail = (error: unknown) => {
    status = { kind: "failed" };
    lastError = { message: error instanceof Error ? error.message : String(error), at: now().toISOString() };
    settle((waiter) => waiter.reject(error));
  };

  const offs = [
    updater.on("checking", () => {
      status = { kind: "checking" };
      lastCheckedAt = now().toISOString();
    }),
    updater.on("update-available", () => {
      status = { kind: "downloading" };
      settle((waiter) => waiter.resolve({ kind: "downloading" }));
    }),
    updater.on("update-not-available", () => {
      status = { kind: "upToDate" };
      settle((waiter) => waiter.resolve({ kind: "upToDate" }));
    }),
    updater.on("update-downloaded", ({ releaseName, releaseDate }) => {
      const iso = isoOf(releaseDate);
      const update: DownloadedUpdate =
        iso === undefined ? { releaseName } : { releaseName, releaseDate: iso };
      status = { kind: "downloaded", update };
      settle((waiter) => waiter.resolve({ kind: "downloaded", update }));
    }),
    updater.on("error", fail),
  ];

  return {
    readState: () => ({
      kind: "on",
      updater: kind,
      status,
      ...(lastCheckedAt === undefined ? {} : { lastCheckedAt }),
      ...(lastError === undefined ? {} : { lastError }),
    }),
    checkForUpdates() {
      if (status.kind === "downloading") return Promise.resolve({ kind: "downloading" });
      if (status.kind === "downloaded") return Promise.resolve({ kind: "downloaded", update: status.update });
      const running = status.kind === "checking" || waiting.length > 0;
      const result = new Promise<UpdateCheckResult>((resolve, reject) => waiting.push({ resolve, reject }));
      if (!running) {
        try {
          updater.checkForUpdates();
        } catch (error) {
          // A framework that throws instead of reporting: the same outcome as its error event.
          fail(error);
        }
      }
      return result;
    },
    async quitAndInstall() {
      if (status.kind !== "downloaded") throw new NoDownloadedUpdateError();
      updater.quitAndInstall();
    },
    stop() {
      for (const off of offs) off();
    },
  };
}

export type PeriodicUpdaterOptions = {
  updater: OsUpdater;
  feedUrl: string;
  intervalMs: number;
  /** The periodic updater's own messages. */
  log: {
    info(...details: unknown[]): void;
    warn(...details: unknown[]): void;
    error(...details: unknown[]): void;
  };
};

/** Points the OS updater at the feed and checks at once and then every interval. */
export function startPeriodicUpdater({
  updater,
  feedUrl,
  intervalMs,
  log,
}: PeriodicUpdaterOptions): () => void {
  updater.setFeedURL(feedUrl);
  log.info("feed", feedUrl, "checking every", intervalMs, "ms");
  const check = () => {
    try {
      updater.checkForUpdates();
    } catch (error) {
      log.error("check failed to start", error);
    }
  };
  const timer = setInterval(check, intervalMs);
  timer.unref?.();
  const first = setTimeout(check, 0);
  first.unref?.();
  return () => {
    clearTimeout(first);
    clearInterval(timer);
  };
}

/** The periodic updater's messages as "updater/library-message" records. */
export function updaterLogger(logger: Logger): PeriodicUpdaterOptions["log"] {
  return {
    info: (...details) => logger.info({ event: "updater/library-message", details }),
    warn: (...details) => logger.warn({ event: "updater/library-message", details }),
    error: (...details) => logger.error({ event: "updater/library-message", details }),
  };
}

export type StartAutoUpdatesOptions = {
  osUpdater: OsUpdater;
  feedBaseUrl: string;
  logger: Logger;
  intervalMs?: number;
  now?: () => Date;
};

/** Updates on for `target`: logging, tracking and the hourly check, and the way to stop them. */
export function startAutoUpdates(
  target: UpdateTarget,
  { osUpdater, feedBaseUrl, logger, intervalMs = HOURLY_MS, now }: StartAutoUpdatesOptions,
): { autoUpdater: AutoUpdater; stop(): void } {
  const stopLogging = logUpdaterEvents(osUpdater, logger);
  const tracker = trackAutoUpdater(osUpdater, target.updater, now);
  const stopPeriodic = startPeriodicUpdater({
    updater: osUpdater,
    feedUrl: staticStorageUrl(feedBaseUrl, target),
    intervalMs,
    log: updaterLogger(logger),
  });
  const { stop: stopTracking, ...autoUpdater } = tracker;
  return {
    autoUpdater,
    stop() {
      stopPeriodic();
      stopLogging();
      stopTracking();
    },
  };
}

/**
 * The OS updater where this runtime has no updater framework (the Chromium runtime
 * has none for macOS or Windows): every check ends in its error event.
 */
export function unavailableOsUpdater(kind: UpdaterKind): OsUpdater {
  const listeners = new Set<(error: unknown) => void>();
  return {
    setFeedURL() {},
    checkForUpdates() {
      const error = new Error(`the ${kind} updater is not available in this runtime`);
      queueMicrotask(() => {
        for (const listener of [...listeners]) listener(error);
      });
    },
    quitAndInstall() {
      throw new Error(`the ${kind} updater is not available in this runtime`);
    },
    on(event, listener) {
      if (event !== "error") return () => {};
      const typed = listener as (error: unknown) => void;
      listeners.add(typed);
      return () => listeners.delete(typed);
    },
  };
}
