import { createContext, useContext } from "react";

export type AnalyticsProperties = Record<string, unknown>;

/** What features report product-analytics events through. */
export type Analytics = {
  /** True when the event went to the analytics service. */
  track(eventName: string, properties?: AnalyticsProperties): boolean;
  setUserProperties(properties: AnalyticsProperties): void;
};

export type AnalyticsContextValue = { analytics: Analytics };

/** Outside the signed-in layouts analytics does nothing: `track` answers false. */
export const noAnalytics: Analytics = Object.freeze({
  track: () => false,
  setUserProperties: () => {},
});

export const AnalyticsContext = createContext<AnalyticsContextValue>({ analytics: noAnalytics });
AnalyticsContext.displayName = "AnalyticsContext";

export function useAnalytics(): Analytics {
  return useContext(AnalyticsContext).analytics;
}
