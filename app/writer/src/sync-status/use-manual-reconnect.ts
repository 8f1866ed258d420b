/*
 * Asks the draft's provider to reconnect and follows the request until it succeeds or times out.
 * The callback only starts it; an effect watching the tracking status settles it, and both report
 * to analytics with the same source and document id.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useCallback, useEffect, useState } from "react";
import { useDraftSyncStatus, useDraftYDoc } from "../sync/draft-provider/draft-ydoc-context.tsx";

export const MANUAL_RECONNECT_TIMEOUT_MS = 10_000;

/** A reconnect the writer asked for: pending until the service holds everything, or 10 s. */
export function useManualReconnect(source: string): { reconnect(): void; reconnecting: boolean } {
  const { remoteReconnect, docHandle } = useDraftYDoc();
  const { remoteTrackingStatus } = useDraftSyncStatus();
  const analytics = useAnalytics();
  const [pending, setPending] = useState(false);
  const docId = docHandle.id;

  const reconnect = useCallback(() => {
    setPending(true);
    remoteReconnect();
    analytics.track("Manual reconnect requested", { source, docId });
  }, [remoteReconnect, analytics, source, docId]);

  useEffect(() => {
    if (!pending) return;
    if (remoteTrackingStatus === "clean") {
      setPending(false);
      analytics.track("Manual reconnect succeeded", { source, docId });
      return;
    }
    // A status change other than to clean reruns the effect and restarts the full wait. Asking
    // again while pending leaves this timer running, because the pending state does not change.
    const timer = setTimeout(() => {
      setPending(false);
      analytics.track("Manual reconnect failed", { source, docId });
    }, MANUAL_RECONNECT_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [pending, remoteTrackingStatus, analytics, source, docId]);

  return { reconnect, reconnecting: pending };
}
