/*
 * Maps each sync status to what an indicator shows, as lookup tables with no logic of their own.
 * The edit screen's table is a Record over SyncStatus, so a status added there does not compile
 * until it has a display. The home screen's table reuses those same objects, so editing a shared
 * entry changes both screens; only its stalledDirty is a copy, with the reconnect action left out.
 */
import { Cloud, CloudSlash, type IconComponent, RefreshClockwiseAlt } from "@veltrano/ds";
import type { SyncStatus } from "./derive-sync-status.ts";
import { SyncStatusErrorIcon } from "./SyncStatusErrorIcon.tsx";

/**
 * Kept apart from prominent: both offline and both stalled displays are warnings, but only the
 * offline ones are prominent, and neither error display is.
 */
export type SyncStatusLevel = "success" | "info" | "warning" | "error";

/** What the indicator shows for one status. */
export type SyncStatusDisplay = {
  Icon: IconComponent;
  /**
   * Does not identify a status: four of the edit screen's displays read Offline and two read
   * Error, so code that needs to tell them apart has to use the status itself.
   */
  label: string;
  level: SyncStatusLevel;
  prominent: boolean;
  /**
   * Absent where there is nothing to add to the label, as in stalledClean, so readers have to
   * handle undefined.
   */
  message?: string;
  /**
   * Keys in the order listed, not the actions themselves. contactSupport and statusPage match the
   * keys of syncStatusActions, which has no reconnect, so a screen that shows that key has to
   * bring its own action. They are typed as plain strings, so the compiler does not check them. An
   * empty list means no actions.
   */
  actions: readonly string[];
};

/**
 * The tests find buttons and announcements by these exact words, so a change here has to be made
 * there too.
 */
export const syncStatusCopy = {
  allGood: "All good",
  saving: "Saving...",
  loading: "Loading...",
  error: "Error",
  offline: "Offline",
  loadFailed: "We couldn't load this document.",
  unsynced: "Some changes made on this device haven't been synced with the server.",
  cannotSave: "We can't save your changes at this time",
  reconnect: "Reconnect",
  reconnecting: "Reconnecting...",
};

/** The edit screen's display of each status. */
export const draftSyncStatusDisplays: Record<SyncStatus, SyncStatusDisplay> = {
  allGood: { Icon: Cloud, label: syncStatusCopy.allGood, level: "success", prominent: false, actions: [] },
  saving: {
    Icon: RefreshClockwiseAlt,
    label: syncStatusCopy.saving,
    level: "info",
    prominent: false,
    actions: [],
  },
  loading: {
    Icon: RefreshClockwiseAlt,
    label: syncStatusCopy.loading,
    level: "info",
    prominent: false,
    actions: [],
  },
  loadFailed: {
    Icon: SyncStatusErrorIcon,
    label: syncStatusCopy.error,
    level: "error",
    prominent: false,
    message: syncStatusCopy.loadFailed,
    actions: ["reconnect", "contactSupport", "statusPage"],
  },
  offlineClean: {
    Icon: CloudSlash,
    label: syncStatusCopy.offline,
    level: "warning",
    prominent: true,
    actions: [],
  },
  offlineDirty: {
    Icon: CloudSlash,
    label: syncStatusCopy.offline,
    level: "warning",
    prominent: true,
    message: syncStatusCopy.unsynced,
    actions: [],
  },
  stalledClean: {
    Icon: CloudSlash,
    label: syncStatusCopy.offline,
    level: "warning",
    prominent: false,
    actions: ["reconnect", "statusPage"],
  },
  stalledDirty: {
    Icon: CloudSlash,
    label: syncStatusCopy.offline,
    level: "warning",
    prominent: false,
    message: syncStatusCopy.unsynced,
    actions: ["reconnect", "statusPage"],
  },
  error: {
    Icon: SyncStatusErrorIcon,
    label: syncStatusCopy.error,
    level: "error",
    prominent: false,
    message: syncStatusCopy.cannotSave,
    actions: ["contactSupport", "statusPage"],
  },
};

/** The states of the home screen's indicator; "hidden" shows nothing. */
export type DashboardSyncStatus =
  "allGood" | "saving" | "offline" | "offlineDirty" | "stalledDirty" | "hidden";

/** The home screen's display of each shown state. */
export const dashboardSyncStatusDisplays: Record<
  Exclude<DashboardSyncStatus, "hidden">,
  SyncStatusDisplay
> = {
  allGood: draftSyncStatusDisplays.allGood,
  saving: draftSyncStatusDisplays.saving,
  offline: draftSyncStatusDisplays.offlineClean,
  offlineDirty: draftSyncStatusDisplays.offlineDirty,
  stalledDirty: { ...draftSyncStatusDisplays.stalledDirty, actions: ["statusPage"] },
};
