import { type Analytics, AnalyticsContext, type AnalyticsProperties } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useCurrentUserInfo } from "../../data/current-user/current-user.ts";
import { useUserId } from "../../data/session/index.ts";
import { type AnalyticsClient, pageAnalyticsClient } from "./analytics-client.ts";

/** The identify operation: the name and the e-mail address, each only when not empty. */
export function identityProperties(traits: { name?: string; email?: string }): Record<string, string> {
  return {
    ...(traits.name ? { name: traits.name } : {}),
    ...(traits.email ? { email: traits.email } : {}),
  };
}

const isUserPropertyValue = (value: unknown) =>
  typeof value === "string" ||
  typeof value === "number" ||
  typeof value === "boolean" ||
  Array.isArray(value);

/**
 * The live analytics of a signed-in screen: the user is identified first, and only
 * then do events go to the service; every event is also logged.
 */
export function AnalyticsProvider({
  client = pageAnalyticsClient(),
  children,
}: {
  client?: AnalyticsClient;
  children?: ReactNode;
}) {
  const { logger } = useObservability();
  const userId = useUserId();
  const traits = useCurrentUserInfo().data?.traits;
  const [identified, setIdentified] = useState(false);

  useEffect(() => {
    if (!userId || !traits) return;
    client.setUserId(userId);
    client.identify(identityProperties(traits));
    setIdentified(true);
  }, [client, userId, traits]);

  const analytics = useMemo<Analytics>(
    () => ({
      track(eventName: string, properties: AnalyticsProperties = {}) {
        logger.info({ ...properties, event: "analytics/event", analyticsEventName: eventName });
        // Not queued before identification; with analytics off nothing is sent either.
        if (!identified || client.state === "off") return false;
        client.track(eventName, properties);
        return true;
      },
      setUserProperties(properties: AnalyticsProperties) {
        client.identify(
          Object.fromEntries(Object.entries(properties).filter(([, value]) => isUserPropertyValue(value))),
        );
      },
    }),
    // Rebuilt when the identified state or the logger changes.
    [client, identified, logger],
  );
  const value = useMemo(() => ({ analytics }), [analytics]);
  return <AnalyticsContext value={value}>{children}</AnalyticsContext>;
}
