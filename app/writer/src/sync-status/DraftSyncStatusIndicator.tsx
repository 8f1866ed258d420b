/*
 * Connects the open draft's sync state to the generic status indicator. One hook gathers
 * connection, storage and timing facts into plain inputs; the component derives a single status
 * from them, looks up its display and supplies the actions its panel may offer. The same inputs
 * are reported to the log and to analytics when the panel opens.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useDelayedFlag, useIsOnline } from "@veltrano/common-react";
import { ButtonVariant } from "@veltrano/ds";
import { useMemo, useRef } from "react";
import {
  useDraftConnection,
  useDraftSyncStatus,
  useDraftYDoc,
} from "../sync/draft-provider/draft-ydoc-context.tsx";
import { deriveSyncStatus, type SyncStatusInputs } from "./derive-sync-status.ts";
import { SyncStatusIndicator, type SyncStatusIndicatorProps } from "./SyncStatusIndicator.tsx";
import { useSyncIndicatorOpening } from "./sync-indicator-opener.tsx";
import { syncStatusActions } from "./sync-status-actions.tsx";
import { draftSyncStatusDisplays, syncStatusCopy } from "./sync-status-display.ts";
import { useGracePeriod } from "./use-grace-period.ts";
import { useManualReconnect } from "./use-manual-reconnect.ts";

export const LOAD_TIMEOUT_MS = 10_000;

/** The inputs of the sync status of the open draft. */
export function useSyncStatusInputs(): SyncStatusInputs {
  // The three results are merged into one object, so if two of them share a field name, the later
  // one wins.
  const draft = { ...useDraftYDoc(), ...useDraftConnection(), ...useDraftSyncStatus() };
  const networkOnline = useIsOnline();
  const inGracePeriod = useGracePeriod(draft.ydoc);
  // Loading means that neither local storage nor the remote has a baseline yet; as soon as one of
  // them has, this is false.
  const loading =
    draft.storageTrackingStatus === "baselineMissing" && draft.remoteTrackingStatus === "baselineMissing";
  const loadTimedOut = useDelayedFlag(loading, LOAD_TIMEOUT_MS);
  return {
    remoteTrackingStatus: draft.remoteTrackingStatus,
    storageTrackingStatus: draft.storageTrackingStatus,
    networkOnline,
    connectionOk: draft.remoteConnectionStatus === "connected",
    authOk: draft.synchronizerTokenPresent,
    inGracePeriod,
    loadTimedOut,
    serviceCannotSave: draft.remoteStoreFailure !== undefined,
  };
}

/** The edit screen's sync indicator for the open draft. */
export function DraftSyncStatusIndicator({
  placement,
  expandable,
  className,
}: Pick<SyncStatusIndicatorProps, "placement" | "expandable" | "className">) {
  // Kept whole, not just passed on, because opening the panel reports the inputs beside the status
  // derived from them.
  const inputs = useSyncStatusInputs();
  const status = deriveSyncStatus(inputs);
  const display = draftSyncStatusDisplays[status];
  const { reconnect, reconnecting } = useManualReconnect("Sync status indicator");
  const analytics = useAnalytics();
  const { logger } = useObservability();
  const trigger = useRef<HTMLButtonElement | null>(null);
  // Clicks the real button, so opening by this route goes through the same press handler and also
  // runs onOpen.
  useSyncIndicatorOpening(() => trigger.current?.click());

  // The reconnect entry comes after the spread so that it replaces any shared entry under that
  // key. The panel shows only the actions whose ids the current display lists, so an entry here
  // does not appear by itself.
  const actions = useMemo(
    () => ({
      ...syncStatusActions(),
      reconnect: {
        kind: "button" as const,
        label: reconnecting ? syncStatusCopy.reconnecting : syncStatusCopy.reconnect,
        variant: ButtonVariant.PRIMARY,
        pending: reconnecting,
        onClick: reconnect,
      },
    }),
    [reconnect, reconnecting],
  );

  const onOpen = () => {
    // Shared by the log and analytics so that both carry the same facts. The inputs are spread in,
    // so a field added to them is reported in both places too.
    const details = {
      mechanism: "manual",
      ...inputs,
      status,
      ...(display.message ? { message: display.message } : {}),
    };
    logger.info({ event: "sync-status-indicator/open", ...details });
    analytics.track("Sync status indicator: Open", details);
  };

  return (
    <SyncStatusIndicator
      display={display}
      actions={actions}
      triggerRef={trigger}
      onOpen={onOpen}
      {...(placement ? { placement } : {})}
      {...(expandable !== undefined ? { expandable } : {})}
      {...(className ? { className } : {})}
    />
  );
}
