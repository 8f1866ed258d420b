import { apiRouteCatalogue } from "@veltrano/api-schemas";
import { readClientConfig } from "@veltrano/client-config";
import { lazy, Suspense, useCallback, useEffect } from "react";
import { z } from "zod";
import { apiRoutes, useApiRequest } from "../../data/api/index.ts";
import { useUserId } from "../../data/session/index.ts";
import type { MessagingTokenGenerator } from "./messaging-client.ts";

const configSchema = z.object({
  iterable: z.object({ apiKey: z.string().min(1).optional() }).default({}),
});

/** The messaging service's key; absent in builds that carry none. */
export function readInAppMessagesKey(): string | undefined {
  return readClientConfig(configSchema).iterable.apiKey;
}

/** The token the messaging client asks for: the service's, for the signed-in user. */
function useMessagingTokenGenerator(): MessagingTokenGenerator {
  const request = useApiRequest();
  return useCallback(async () => {
    const response = await request(apiRoutes.generateIterableToken());
    return apiRouteCatalogue.generateIterableToken.response.parse(response.data).token;
  }, [request]);
}

const InAppMessagesClient = lazy(() => import("./InAppMessagesClient.tsx"));

/**
 * In-app messages for the signed-in user. Without a key of the messaging service the feature
 * is off and nothing else runs, nor loads; the frame fix only acts once a message frame shows up.
 */
export function InAppMessages() {
  const apiKey = readInAppMessagesKey();
  const userId = useUserId();
  const tokenFor = useMessagingTokenGenerator();
  useEffect(() => {
    if (!apiKey) console.warn("Iterable API is absent");
  }, [apiKey]);
  if (!apiKey) return null;
  return (
    <Suspense fallback={null}>
      <InAppMessagesClient apiKey={apiKey} userId={userId} tokenFor={tokenFor} />
    </Suspense>
  );
}
