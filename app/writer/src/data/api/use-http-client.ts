import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import type { AxiosInstance } from "axios";
import { createHTTPClient } from "./http-client.ts";

type ScreenClient = { client: AxiosInstance; logger: Logger; traceId: string | undefined };

// One client for the life of the screen (the page); it reads the latest logger and trace id.
let screenClient: ScreenClient | undefined;

/** The screen's single HTTP client, created on first use. */
export function useHTTPClient(): { HTTPClient: AxiosInstance } {
  const { logger, traceId } = useObservability();
  if (!screenClient) {
    const latest = { logger, traceId };
    const client = createHTTPClient({ getLogger: () => latest.logger, getTraceId: () => latest.traceId });
    screenClient = Object.assign(latest, { client });
  }
  screenClient.logger = logger;
  screenClient.traceId = traceId;
  return { HTTPClient: screenClient.client };
}

/** Forgets the screen's client, so that a test starts from a new one. */
export function resetHTTPClientForTesting(): void {
  screenClient = undefined;
}
