import { readClientConfig } from "@veltrano/client-config";
import { lazy, Suspense, useEffect } from "react";
import { z } from "zod";

const configSchema = z.object({
  iterable: z.object({ apiKey: z.string().min(1).optional() }).default({}),
});

/** The messaging service's key; absent in builds that carry none. */
export function readInAppMessagesKey(): string | undefined {
  return readClientConfig(configSchema).iterable.apiKey;
}

const InAppMessagesClient = lazy(() => import("./InAppMessagesClient.tsx"));

/**
 * In-app messages for the signed-in user. Without a key of the messaging service the feature
 * is off and nothing else runs, nor loads; the frame fix only acts once a message frame shows up.
 */
export function InAppMessages() {
  const apiKey = readInAppMessagesKey();
  useEffect(() => {
    if (!apiKey) console.warn("Iterable API is absent");
  }, [apiKey]);
  if (!apiKey) return null;
  return (
    <Suspense fallback={null}>
      <InAppMessagesClient apiKey={apiKey} />
    </Suspense>
  );
}
