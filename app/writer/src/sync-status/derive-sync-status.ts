import type { TrackingStatus } from "../sync/draft-provider/tracking.ts";

export const SyncStatus = {
  allGood: "allGood",
  saving: "saving",
  loading: "loading",
  loadFailed: "loadFailed",
  offlineClean: "offlineClean",
  offlineDirty: "offlineDirty",
  stalledClean: "stalledClean",
  stalledDirty: "stalledDirty",
  error: "error",
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

export type SyncStatusInputs = {
  remoteTrackingStatus: TrackingStatus;
  storageTrackingStatus: TrackingStatus;
  networkOnline: boolean;
  connectionOk: boolean;
  authOk: boolean;
  inGracePeriod: boolean;
  loadTimedOut: boolean;
  /** The server said it cannot store what it was sent (its disk is full or failing). */
  serviceCannotSave?: boolean;
};

/** The open draft's sync status: the first row whose condition holds. */
export function deriveSyncStatus({
  remoteTrackingStatus,
  storageTrackingStatus,
  networkOnline,
  connectionOk,
  authOk,
  inGracePeriod,
  loadTimedOut,
  serviceCannotSave = false,
}: SyncStatusInputs): SyncStatus {
  const storageClean = storageTrackingStatus === "clean";
  const remoteClean = remoteTrackingStatus === "clean";
  const loading = storageTrackingStatus === "baselineMissing" && remoteTrackingStatus === "baselineMissing";
  const working = connectionOk && authOk;
  if (storageClean) {
    if (!networkOnline) return remoteClean ? SyncStatus.offlineClean : SyncStatus.offlineDirty;
    if (remoteClean) return working ? SyncStatus.allGood : SyncStatus.stalledClean;
    // Typing goes on, but nothing reaches the server's disk: no grace period hides that.
    if (serviceCannotSave) return SyncStatus.error;
    return working && inGracePeriod ? SyncStatus.saving : SyncStatus.stalledDirty;
  }
  if (remoteClean) return SyncStatus.allGood;
  if (loading) return loadTimedOut ? SyncStatus.loadFailed : SyncStatus.loading;
  if (inGracePeriod && !serviceCannotSave) return SyncStatus.saving;
  return SyncStatus.error;
}
