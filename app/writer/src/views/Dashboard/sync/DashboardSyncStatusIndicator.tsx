/*
 * Reduces the network state and the outbox state to one status and shows it as an indicator, or
 * renders nothing when the status is "hidden". The choice is a plain function outside the
 * component, so it can be called without rendering. Opening the indicator sends an analytics event
 * with the same inputs that led to the status.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout, useIsOnline } from "@veltrano/common-react";
import { useMemo } from "react";
import {
  type DashboardSyncStatus,
  dashboardSyncStatusDisplays,
  type OfflineStatus,
  SyncStatusIndicator,
  syncStatusActions,
  useOfflineStatus,
} from "../../../sync-status/index.ts";

/** The first matching row of the table of network and outbox states. */
export function dashboardSyncStatus(networkOnline: boolean, outbox: OfflineStatus): DashboardSyncStatus {
  const supported = outbox.kind === "supported";
  const dirty = supported && outbox.pendingChanges > 0;
  const stalled = supported && outbox.stalled;
  if (networkOnline) {
    // Stalled matters only together with pending changes: online, 0 pending and stalled gives
    // "allGood".
    if (dirty) return stalled ? "stalledDirty" : "saving";
    return supported ? "allGood" : "hidden";
  }
  // Offline, a stalled outbox makes no difference, and an unsupported one counts as having nothing
  // pending.
  return dirty ? "offlineDirty" : "offline";
}

/** Whether the library's metadata changes have reached the service; `location` names the screen. */
export function DashboardSyncStatusIndicator({ location }: { location: string }) {
  const networkOnline = useIsOnline();
  const outbox = useOfflineStatus();
  const wide = !useIsNarrowLayout();
  const analytics = useAnalytics();
  const actions = useMemo(() => syncStatusActions(), []);
  const status = dashboardSyncStatus(networkOnline, outbox);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (status === "hidden") return null;
  return (
    <SyncStatusIndicator
      display={dashboardSyncStatusDisplays[status]}
      actions={actions}
      placement="bottom end"
      expandable={wide}
      onOpen={() =>
        analytics.track("Sync status indicator: Open", {
          mechanism: "manual",
          location,
          status,
          networkOnline,
          ...(outbox.kind === "supported" ? { pendingChanges: outbox.pendingChanges } : {}),
        })
      }
    />
  );
}
