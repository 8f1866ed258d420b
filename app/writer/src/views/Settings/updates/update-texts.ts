/*
 * Holds the texts of the app updates panel and turns updater state into what the user reads.
 * Versions and facts are joined with one shared separator, which the bundle texts use as well. The
 * busy test at the end drives both the polling and the check button, so the two cannot disagree
 * about when the host is working.
 */
import type { AutoUpdaterState } from "@veltrano/host";
import { appVersionOfWrapper, bundleOfWrapper, shortVersion } from "@veltrano/platform";

/** A middle dot between two spaces. */
export const SEPARATOR = " \u00b7 ";
/**
 * Empty strings are joined like any other part and keep their separators; a caller that wants none
 * has to leave the part out.
 */
export const joinParts = (...parts: string[]) => parts.join(SEPARATOR);

/**
 * `reasons` and `updaters` are keyed by the host's own values, so a new kind of updater needs an
 * entry here before its row can show a name.
 */
export const appUpdatesTexts = Object.freeze({
  heading: "App updates",
  none: "None",
  autoUpdate: "Auto-update",
  on: "On",
  off: "Off",
  runningVersion: "Running version",
  downloadedUpdate: "Downloaded update",
  lastFailedUpdate: "Last failed update",
  updater: "Updater",
  check: "Check for updates",
  checking: "Checking…",
  install: "Install and restart",
  reasons: {
    notInstalled: "Not installed",
    noFeedUrl: "No update feed",
    packageManager: "Updated by your package manager",
  },
  updaters: { squirrel: "Squirrel", msix: "MSIX" },
  phases: {
    upToDate: "You are up to date.",
    downloading: "Downloading the update…",
    checkFailed: "Could not check for updates.",
  },
  stateFailed: "Could not read the update details.",
  checkFailed: "Could not check for updates. Try again in a moment.",
  installFailed: "Could not install the update. Try again in a moment.",
});

/** The short bundle id and the app version of a wrapper version. */
export function describeWrapperVersion(wrapperVersion: string): string {
  // A version without a bundle part is shortened as a whole: `1.4.0` gives `1.4.0 · app 1.4.0`.
  const bundle = bundleOfWrapper(wrapperVersion) ?? wrapperVersion;
  return joinParts(shortVersion(bundle), `app ${appVersionOfWrapper(wrapperVersion)}`);
}

type OnState = Extract<AutoUpdaterState, { kind: "on" }>;

/** The facts of an updater that is on, after the running version. */
export function appUpdateRows(state: OnState): [label: string, value: string][] {
  const { status, lastError } = state;
  const downloaded =
    status.kind === "downloaded"
      ? status.update.releaseDate
        ? joinParts(status.update.releaseName, `released ${status.update.releaseDate}`)
        : status.update.releaseName
      : appUpdatesTexts.none;
  // The four rows come back in this fixed order whatever the state; a missing update or error
  // reads None and its row stays.
  return [
    [appUpdatesTexts.downloadedUpdate, downloaded],
    [
      appUpdatesTexts.lastFailedUpdate,
      lastError ? joinParts(lastError.message, lastError.at) : appUpdatesTexts.none,
    ],
    [appUpdatesTexts.autoUpdate, appUpdatesTexts.on],
    [appUpdatesTexts.updater, appUpdatesTexts.updaters[state.updater]],
  ];
}

/** Whether the host is busy, so the state is polled and the check button waits. */
export const isUpdaterBusy = (state: AutoUpdaterState | undefined): boolean =>
  state?.kind === "on" && (state.status.kind === "checking" || state.status.kind === "downloading");
