import type { Logger } from "@veltrano/common-observability";
import type { RuntimeDescription } from "@veltrano/platform";
import { pageRuntimeTagValues } from "../page-runtime-tags.ts";
import type { AnalyticsEvent, EnrichmentPlugin } from "./analytics-client.ts";

const extend = (event: AnalyticsEvent, added: Record<string, unknown>): AnalyticsEvent => ({
  ...event,
  event_properties: { ...event.event_properties, ...added },
});

/** The build's age when the event is processed, and the page's trace id. */
export function appBuildEnrichment({
  appAgeMs,
  traceId,
}: {
  appAgeMs: () => number | undefined;
  traceId: string;
}): EnrichmentPlugin {
  return {
    name: "app-build-enrichment",
    type: "enrichment",
    execute(event) {
      const age = appAgeMs();
      return extend(event, {
        ...(age === undefined ? {} : { appAgeMs: age }),
        ...(traceId ? { traceId } : {}),
      });
    },
  };
}

/** Whether the page was online when the event was processed. */
export function networkEnrichment(isOnline: () => boolean = () => navigator.onLine): EnrichmentPlugin {
  return {
    name: "network-enrichment",
    type: "enrichment",
    execute: (event) => extend(event, { networkOnline: isOnline() }),
  };
}

/**
 * The runtime tags, shared with crash reporting. Events wait for them; when they can't be had
 * (logged once) events go on without them.
 */
export function runtimeEnrichment(runtime: RuntimeDescription, logger: Logger): EnrichmentPlugin {
  const tags = pageRuntimeTagValues(runtime).catch((error: unknown) => {
    logger.error({ event: "analytics/runtime-unavailable", error });
    return undefined;
  });
  return {
    name: "runtime-enrichment",
    type: "enrichment",
    async execute(event) {
      const values = await tags;
      return values ? extend(event, values) : event;
    },
  };
}
