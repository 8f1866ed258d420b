import { useEffect, useRef } from "react";
import { type AnalyticsProperties, useAnalytics } from "./analytics-context.ts";

/**
 * Tracks the event at most once per value of `resetKey`, and waits while `properties`
 * are absent. Until `track` reports the event sent, each change tries again.
 */
export function useTrackOnce(
  eventName: string,
  properties: AnalyticsProperties | undefined,
  resetKey?: unknown,
): void {
  const analytics = useAnalytics();
  const state = useRef({ resetKey, sent: false });
  useEffect(() => {
    if (!Object.is(state.current.resetKey, resetKey)) state.current = { resetKey, sent: false };
    if (state.current.sent || properties === undefined) return;
    state.current.sent = analytics.track(eventName, properties);
  }, [analytics, eventName, properties, resetKey]);
}
