import { apiRouteCatalogue } from "@veltrano/api-schemas";
import { readClientConfig } from "@veltrano/client-config";
import { isSafari } from "@veltrano/platform";
import { useCallback, useEffect, useEffectEvent, useMemo } from "react";
import { z } from "zod";
import { apiRoutes, useApiRequest } from "../../data/api/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { watchInAppFrameHeight } from "./in-app-frame-height.ts";
import { configuredMessagingClient } from "./local-messaging-client.ts";
import {
  inAppMessageSettings,
  type MessagingTokenGenerator,
  useMessagingClientFactory,
} from "./messaging-client.ts";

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

/**
 * In-app messages for the signed-in user. Without a key of the messaging service the feature
 * is off and nothing else runs; the frame fix only acts once a message frame shows up.
 */
export function InAppMessages() {
  const apiKey = readInAppMessagesKey();
  const userId = useUserId();
  const factory = useMessagingClientFactory() ?? configuredMessagingClient;
  const client = useMemo(() => factory(), [factory]);
  const tokenFor = useMessagingTokenGenerator();
  // The client keeps the generator it was given; a new requester changes no run.
  const generateToken = useEffectEvent((id: string) => tokenFor(id));
  const request = useMemo(
    () => (apiKey ? client.getInAppMessages(inAppMessageSettings(isSafari())).request : undefined),
    [apiKey, client],
  );

  useEffect(() => {
    if (!apiKey) {
      console.warn("Iterable API is absent");
      return;
    }
    const user = client.initialize({ apiKey, region: "eu", generateToken: (id) => generateToken(id) });
    if (!userId || !request) return;
    // Without a token the client shows nothing; there is nothing to tell the user.
    user
      .setUserID(userId)
      .then(request)
      .catch(() => {});
  }, [apiKey, client, userId, request]);

  useEffect(() => (apiKey ? watchInAppFrameHeight() : undefined), [apiKey]);
  return null;
}
