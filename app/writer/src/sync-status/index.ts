export { type OfflineStatus, OfflineStatusContext, useOfflineStatus } from "../outbox/offline-status.ts";
export {
  DraftSyncStatusIndicator,
  LOAD_TIMEOUT_MS,
  useSyncStatusInputs,
} from "./DraftSyncStatusIndicator.tsx";
export { deriveSyncStatus, SyncStatus, type SyncStatusInputs } from "./derive-sync-status.ts";
export { SyncProblemDialog } from "./SyncProblemDialog.tsx";
export { SyncStatusErrorIcon } from "./SyncStatusErrorIcon.tsx";
export { SyncStatusIndicator, type SyncStatusIndicatorProps } from "./SyncStatusIndicator.tsx";
export { type SyncProblemPorts, SyncProblemPortsContext } from "./sync-problem-ports.ts";
export {
  SYNC_PROBLEM_ALERT_AFTER_MS,
  SYNC_PROBLEM_BANNER_AFTER_MS,
  SyncProblemAlertTrigger,
  SyncProblemBannerTrigger,
} from "./sync-problem-triggers.tsx";
export { type SyncStatusAction, syncStatusActions } from "./sync-status-actions.tsx";
export {
  type DashboardSyncStatus,
  dashboardSyncStatusDisplays,
  draftSyncStatusDisplays,
  type SyncStatusDisplay,
  type SyncStatusLevel,
} from "./sync-status-display.ts";
export { GRACE_PERIOD_MS, useGracePeriod } from "./use-grace-period.ts";
export { MANUAL_RECONNECT_TIMEOUT_MS, useManualReconnect } from "./use-manual-reconnect.ts";
