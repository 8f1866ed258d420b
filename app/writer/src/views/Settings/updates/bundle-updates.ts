/*
 * Supplies the bundle updates panel with its texts, query keys and the phases an update goes
 * through. Bundle records are turned into one-line descriptions by origin, and a phase is turned
 * into the message for the user or into a busy flag. Apart from the constants it is all pure
 * functions, so nothing here reads the updater or holds state.
 */
import type { BundleRecord } from "@veltrano/platform";
import { appVersionOfWrapper, bundleOfWrapper, shortVersion } from "@veltrano/platform";
import { joinParts } from "./update-texts.ts";

export const bundleUpdatesTexts = Object.freeze({
  heading: "Bundle updates",
  none: "None",
  running: "Running bundle",
  builtin: "Builtin bundle",
  queued: "Queued bundle",
  lastFailed: "Last failed update",
  autoUpdate: "Auto-update",
  on: "On",
  off: "Off",
  deviceId: "Device ID",
  pluginVersion: "Plugin version",
  check: "Check for updates",
  checking: "Checking…",
  install: "Install and restart",
  installing: "Installing…",
  applyQueued: "Apply queued bundle",
  reset: "Reset to builtin",
  downloaded: "Downloaded bundles",
  delete: "Delete",
  stateFailed: "Could not read the bundle details.",
  checkFailed: "Could not check for updates. Try again in a moment.",
  installFailed: "Could not install the update. Try again in a moment.",
  applyFailed: "Could not apply the queued bundle.",
  resetFailed: "Could not reset to the builtin bundle.",
  deleteFailed: "Could not delete the bundle.",
});

/**
 * Invalidation matches by prefix: this full key refreshes the state alone, while the shared first
 * two parts would match both entries. The last failed update must keep its cached answer, because
 * an updater that hands it out once has nothing to give on a second read.
 */
export const bundleUpdatesStateQueryKey = ["settings", "bundle-updates", "state"] as const;
export const lastFailedUpdateQueryKey = ["settings", "bundle-updates", "last-failed-update"] as const;

/** The built-in bundle's short id and the app version it came with. */
export function describeBuiltinBundle(bundle: BundleRecord): string {
  // `1.4.0+` followed by forty times `a` gives `aaaaaaa · app 1.4.0`. With no bundle part, the
  // whole version is used instead.
  return joinParts(
    shortVersion(bundleOfWrapper(bundle.version) ?? bundle.version),
    `app ${appVersionOfWrapper(bundle.version)}`,
  );
}

export function describeBundle(bundle: BundleRecord | null | undefined): string {
  if (!bundle) return bundleUpdatesTexts.none;
  // A downloaded bundle's version has no app part, so just the built-in one goes through the
  // wrapper parsing.
  if (bundle.origin === "builtin") return describeBuiltinBundle(bundle);
  return joinParts(
    shortVersion(bundle.version),
    bundle.status ?? "",
    `downloaded ${bundle.downloadedAt ?? ""}`,
  );
}

export type UpdateOffer = { version: string };

/**
 * The offer travels along from `available` through `installing` to `install-failed`, so its
 * version is still known after a failure.
 */
export type BundleUpdatePhase =
  | { kind: "idle" }
  | { kind: "checking" }
  | { kind: "up-to-date" }
  | { kind: "available"; update: UpdateOffer }
  | { kind: "installing"; update: UpdateOffer; percent: number }
  | { kind: "check-failed" }
  | { kind: "install-failed"; update: UpdateOffer };

export function bundlePhaseMessage(phase: BundleUpdatePhase): string | undefined {
  switch (phase.kind) {
    case "up-to-date":
      return "You are up to date.";
    case "available":
      return `Update ${shortVersion(phase.update.version)} is available.`;
    case "installing":
      return `Downloading… ${phase.percent}%`;
    case "check-failed":
      return "Could not check for updates.";
    case "install-failed":
      return "The update could not be installed.";
    // `idle` and `checking` end here and have no message.
    default:
      return undefined;
  }
}

export const isBundlePhaseBusy = (phase: BundleUpdatePhase) =>
  phase.kind === "checking" || phase.kind === "installing";
