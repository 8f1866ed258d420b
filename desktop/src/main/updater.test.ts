/*
 * Tests the updater from the per-OS start down to the state machine that tracks OS updater events.
 * `start` runs the real `startUpdater` against a fake OS updater and an in-memory logger, while
 * `tracked` skips the OS choice and the timers and builds the tracker alone. The tests then play
 * the framework's part by emitting events, and compare the state, the settled promises and the
 * call counters. Those that depend on the periodic check switch to fake timers before starting,
 * because the timers are created during the start.
 */
import type { DesktopRuntime } from "@veltrano/host";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeOsUpdater } from "./test-support/fake-os-updater.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";
import { staticStorageUrl, trackAutoUpdater } from "./updater/auto-updater.ts";
import { startUpdater, type UpdaterOptions } from "./updater.ts";

// Runs after failed tests too, so a fake clock never leaks into the next test.
afterEach(() => vi.useRealTimers());

const mac = (packaging: "bundle" | "development"): DesktopRuntime => ({
  os: "macOS",
  osVersion: "15.1",
  arch: "arm64",
  translated: false,
  packaging,
  inApplicationsFolder: true,
});
const windows = (packaging: "squirrel" | "msix" | "unpackaged" | "development"): DesktopRuntime => ({
  os: "Windows",
  osVersion: "10.0.22631",
  arch: "x64",
  translated: false,
  packaging,
});
const linux = (packaging: "deb" | "aur" | "unpackaged" | "development"): DesktopRuntime => ({
  os: "Linux",
  osVersion: "12",
  arch: "x64",
  packaging,
  distro: "debian",
  displayServer: "x11",
  desktopEnvironment: "GNOME",
});

function start(record: DesktopRuntime, options: Partial<UpdaterOptions> = {}) {
  const { logger, records, events } = recordingLogger();
  const os = fakeOsUpdater();
  const started = startUpdater(record, {
    releasesBaseUrl: "https://releases.veltrano.app/production",
    logger,
    homeDirectory: "/Users/writer",
    localAppData: "C:\\Users\\writer\\AppData\\Local",
    bundleId: "com.veltrano.app",
    // Hands out the one fake that `start` also returns, so a test's emitted events reach the code
    // under test. `options` is spread afterwards, so an explicit `undefined` there removes a
    // default.
    createOsUpdater: () => os.updater,
    ...options,
  });
  return { started, os, records, events };
}

describe("per-OS decision", () => {
  it.each([
    [linux("deb"), "packageManager"],
    [linux("aur"), "packageManager"],
    [linux("unpackaged"), "notInstalled"],
    [linux("development"), "notInstalled"],
    [mac("development"), "notInstalled"],
    [windows("unpackaged"), "notInstalled"],
    [windows("development"), "notInstalled"],
  ] as const)("%j is off with %s, logged once at start", async (record, reason) => {
    const { started, events, os } = start(record);
    expect(started.autoUpdater.readState()).toEqual({ kind: "off", reason });
    expect(events()).toEqual(["updater/disabled"]);
    // Both calls are async rejections rather than throws, and the message carries the reason from
    // the table row.
    await expect(started.autoUpdater.checkForUpdates()).rejects.toThrow(`updates are off: ${reason}`);
    await expect(started.autoUpdater.quitAndInstall()).rejects.toThrow(`updates are off: ${reason}`);
    expect(os.record.checks).toBe(0);
    expect(started.stop).toBeUndefined();
  });

  it("reports a bundle without a feed as noFeedUrl and still lists ShipIt's log", () => {
    const { started } = start(mac("bundle"), { releasesBaseUrl: undefined });
    expect(started.autoUpdater.readState()).toEqual({ kind: "off", reason: "noFeedUrl" });
    expect(started.logFiles).toEqual([
      {
        name: "ShipIt_stderr.log",
        path: "/Users/writer/Library/Caches/com.veltrano.app.ShipIt/ShipIt_stderr.log",
      },
    ]);
  });

  it.each([
    [mac("bundle"), "https://releases.veltrano.app/production/darwin/arm64/squirrel", "squirrel", 1],
    [windows("squirrel"), "https://releases.veltrano.app/production/win32/x64/squirrel", "squirrel", 1],
    [windows("msix"), "https://releases.veltrano.app/production/win32/x64/msix/RELEASES.json", "msix", 0],
  ] as const)("%j reads %s", (record, feed, updater, logFiles) => {
    // The clock is never advanced here, so the zero-delay first check does not fire and the status
    // read below is still idle.
    vi.useFakeTimers();
    const { started, os } = start(record);
    expect(os.record.feedUrls).toEqual([feed]);
    expect(started.autoUpdater.readState()).toEqual({ kind: "on", updater, status: { kind: "idle" } });
    expect(started.logFiles).toHaveLength(logFiles);
    // `stop` is optional in the result, hence the `?.`; calling it clears the timers and
    // listeners.
    started.stop?.();
  });

  it("lists the Squirrel setup log only where LOCALAPPDATA is set", () => {
    expect(start(windows("squirrel"), { localAppData: undefined }).started.logFiles).toEqual([]);
  });
});

describe("feed address", () => {
  const target = { platform: "darwin", arch: "arm64", updater: "squirrel" } as const;
  it.each([
    "https://releases.example/production",
    "https://releases.example/production/",
    "https://releases.example/production?x=1#y",
  ])("of %s drops slashes, query and fragment", (base) => {
    // Only the origin and the trimmed path of the base survive: "/production/" becomes
    // "production", then platform, arch and updater are joined on with single slashes.
    expect(staticStorageUrl(base, target)).toBe("https://releases.example/production/darwin/arm64/squirrel");
  });
});

describe("hourly checks", () => {
  it("checks at start and then every hour until stopped", async () => {
    vi.useFakeTimers();
    const { started, os } = start(mac("bundle"));
    // The first check is a zero-delay timeout, not a direct call, so the clock must be advanced by
    // 0 ms for it to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(os.record.checks).toBe(1);
    // The fake is still in "checking", since no outcome was emitted. The count rises anyway
    // because the timer calls the OS updater directly, not through the tracker, which would have
    // joined the running check.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(os.record.checks).toBe(2);
    started.stop?.();
    // Had the interval survived, three more hours would bring the count to 5.
    await vi.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    expect(os.record.checks).toBe(2);
    // Logging and tracking each listen to "checking", so zero means both have unsubscribed.
    expect(os.listeners.listenerCount("checking")).toBe(0);
  });
});

describe("tracking the OS updater", () => {
  const clock = () => new Date("2026-12-28T10:00:00.000Z");
  function tracked() {
    const os = fakeOsUpdater();
    return { os, tracker: trackAutoUpdater(os.updater, "squirrel", clock) };
  }

  it("starts one OS check for two requests at once and answers both", async () => {
    const { os, tracker } = tracked();
    const first = tracker.checkForUpdates();
    const second = tracker.checkForUpdates();
    // The fake emits "checking" synchronously inside the first request, so the second finds a
    // check running and only queues itself as a waiter.
    expect(os.record.checks).toBe(1);
    os.emit("update-not-available");
    expect(await Promise.all([first, second])).toEqual([{ kind: "upToDate" }, { kind: "upToDate" }]);
    expect(tracker.readState()).toEqual({
      kind: "on",
      updater: "squirrel",
      status: { kind: "upToDate" },
      lastCheckedAt: "2026-12-28T10:00:00.000Z",
    });
  });

  it("lets a request join the hourly check that is running", async () => {
    const { os, tracker } = tracked();
    // Goes past the tracker as the hourly timer does; the "checking" event alone tells the tracker
    // that a check is running.
    os.updater.checkForUpdates();
    const joined = tracker.checkForUpdates();
    expect(os.record.checks).toBe(1);
    os.emit("update-available");
    // A waiter is answered when the download begins, not when it ends.
    expect(await joined).toEqual({ kind: "downloading" });
  });

  it("answers at once while downloading and once downloaded, starting nothing", async () => {
    const { os, tracker } = tracked();
    os.emit("update-available");
    expect(await tracker.checkForUpdates()).toEqual({ kind: "downloading" });
    os.emit("update-downloaded", { releaseName: "0.1.17", releaseDate: new Date("2026-12-27T08:00:00Z") });
    // The event carries a `Date`, while the state holds its ISO string.
    const update = { releaseName: "0.1.17", releaseDate: "2026-12-27T08:00:00.000Z" };
    expect(await tracker.checkForUpdates()).toEqual({ kind: "downloaded", update });
    expect(os.record.checks).toBe(0);
    await tracker.quitAndInstall();
    expect(os.record.installs).toBe(1);
  });

  it("fails the waiting checks, keeps the error past later successes and checks anew", async () => {
    const { os, tracker } = tracked();
    const failing = tracker.checkForUpdates();
    os.emit("error", new Error("feed unreachable"));
    await expect(failing).rejects.toThrow("feed unreachable");
    const lastError = { message: "feed unreachable", at: "2026-12-28T10:00:00.000Z" };
    expect(tracker.readState()).toMatchObject({ status: { kind: "failed" }, lastError });
    const retry = tracker.checkForUpdates();
    // A failure empties the waiting list and leaves "failed", which does not count as running, so
    // the retry starts a second OS check.
    expect(os.record.checks).toBe(2);
    os.emit("update-not-available");
    await retry;
    // Success changes the status but does not clear `lastError`, which remains as the latest
    // failure.
    expect(tracker.readState()).toMatchObject({ status: { kind: "upToDate" }, lastError });
  });

  it("refuses to install without a downloaded update", async () => {
    const { os, tracker } = tracked();
    await expect(tracker.quitAndInstall()).rejects.toThrow("no update has been downloaded");
    // Repeats the refusal from "upToDate", since the guard accepts no status but "downloaded".
    os.emit("update-not-available");
    await expect(tracker.quitAndInstall()).rejects.toThrow("no update has been downloaded");
    expect(os.record.installs).toBe(0);
  });
});

describe("the OS updater's events in the log", () => {
  it("logs each event, the failure at error level", () => {
    vi.useFakeTimers();
    const { os, records, started } = start(mac("bundle"));
    os.emit("checking");
    os.emit("update-downloaded", { releaseName: "0.1.17", releaseDate: undefined });
    // A plain string instead of an `Error`: the tracker falls back to `String(error)` for the
    // message.
    os.emit("error", "boom");
    // Ignores order and extra records; the library message comes from the periodic updater
    // announcing its feed.
    expect(records.map(({ level, event }) => `${level} ${event}`)).toEqual(
      expect.arrayContaining([
        "info updater/library-message",
        "info updater/checking",
        "info updater/update-downloaded",
        "error updater/failed",
      ]),
    );
    expect(started.autoUpdater.readState()).toMatchObject({ lastError: { message: "boom" } });
    started.stop?.();
  });
});
