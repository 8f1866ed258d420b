import { readApiEndpoint, readClientConfig } from "@veltrano/client-config";
import { useObservability } from "@veltrano/common-observability/react";
import { appAgeMs } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useEffect, useRef } from "react";
import { z } from "zod";
import { useUserId } from "../../data/session/index.ts";
import { useAppRouter } from "../router/AppRouter.tsx";
import {
  type AnalyticsClient,
  type AnalyticsClientSettings,
  pageAnalyticsClient,
} from "./analytics-client.ts";
import { appBuildEnrichment, networkEnrichment, runtimeEnrichment } from "./enrichment.ts";

// A build without a key (none, or an empty one) is the usual case: read without making an error,
// whose stack costs the open milliseconds where DevTools' runtime is attached (the desktop window).
const amplitudeKeySchema = z.object({
  amplitude: z.object({ apiKey: z.string().optional() }).optional(),
});
const relaySchema = z.object({
  amplitude: z.object({ serverUrl: z.url({ protocol: /^https$/ }).optional() }).default({}),
});

/** The analytics key, or nothing when the build has none (analytics stays off). */
export function readAnalyticsKey(): { key: string } | { error: unknown } {
  try {
    const key = readClientConfig(amplitudeKeySchema).amplitude?.apiKey;
    return key ? { key } : { error: "the build has no analytics key" };
  } catch (error) {
    return { error };
  }
}

/** The service's analytics relay: configured, or "/2/httpapi" on the service's own host. */
export function analyticsServerUrl(): string {
  const configured = readClientConfig(relaySchema).amplitude.serverUrl;
  if (configured) return configured;
  const api = new URL(readApiEndpoint());
  return `https://${api.host}/2/httpapi`;
}

/**
 * Starts the analytics client once per page, for the first signed-in user: the
 * enrichment plugins, then the client with its key. Without a key analytics stays
 * off, which is said once in the log.
 */
export function AnalyticsStarter({ client = pageAnalyticsClient() }: { client?: AnalyticsClient }) {
  const { logger, traceId } = useObservability();
  const { runtime } = usePlatformCapabilities();
  const userId = useUserId();
  const { pathname } = useAppRouter();
  const started = useRef(false);

  useEffect(() => {
    if (started.current || client.state === "off") return;
    const read = readAnalyticsKey();
    if ("error" in read) {
      client.disable();
      logger.info({ event: "analytics/disabled", reason: "the build has no analytics key" });
      return;
    }
    if (!userId) return;
    started.current = true;
    client.add(appBuildEnrichment({ appAgeMs: () => appAgeMs(), traceId }));
    client.add(networkEnrichment());
    client.add(runtimeEnrichment(runtime, logger));
    const settings: AnalyticsClientSettings = {
      serverUrl: analyticsServerUrl(),
      autocapture: {
        attribution: true,
        fileDownloads: true,
        formInteractions: true,
        pageViews: true,
        sessions: true,
      },
      ...(runtime.bundleVersion ? { appVersion: runtime.bundleVersion } : {}),
    };
    client.init(read.key, userId, settings);
  }, [client, logger, traceId, runtime, userId]);

  useEffect(() => {
    if (client.state === "on") client.pageViewed(pathname);
  }, [client, pathname]);
  return null;
}
