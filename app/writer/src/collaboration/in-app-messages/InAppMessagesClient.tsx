import { apiRouteCatalogue } from "@veltrano/api-schemas";
import { isSafari } from "@veltrano/platform";
import { useCallback, useEffect, useEffectEvent, useMemo } from "react";
import { apiRoutes, useApiRequest } from "../../data/api/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { watchInAppFrameHeight } from "./in-app-frame-height.ts";
import { configuredMessagingClient } from "./local-messaging-client.ts";
import {
  inAppMessageSettings,
  type MessagingTokenGenerator,
  useMessagingClientFactory,
} from "./messaging-client.ts";

/** The token the messaging client asks for: the service's, for the signed-in user. */
function useMessagingTokenGenerator(): MessagingTokenGenerator {
  const request = useApiRequest();
  return useCallback(async () => {
    const response = await request(apiRoutes.generateIterableToken());
    return apiRouteCatalogue.generateIterableToken.response.parse(response.data).token;
  }, [request]);
}

/**
 * The messaging client for the signed-in user, with the build's key. Loaded only by builds that
 * carry one: the client and its HTML sanitiser are no part of the others' first load.
 */
export default function InAppMessagesClient({ apiKey }: { apiKey: string }) {
  const userId = useUserId();
  const factory = useMessagingClientFactory() ?? configuredMessagingClient;
  const client = useMemo(() => factory(), [factory]);
  const tokenFor = useMessagingTokenGenerator();
  // The client keeps the generator it was given; a new requester changes no run.
  const generateToken = useEffectEvent((id: string) => tokenFor(id));
  const request = useMemo(() => client.getInAppMessages(inAppMessageSettings(isSafari())).request, [client]);

  useEffect(() => {
    const user = client.initialize({ apiKey, region: "eu", generateToken: (id) => generateToken(id) });
    if (!userId) return;
    // Without a token the client shows nothing; there is nothing to tell the user.
    user
      .setUserID(userId)
      .then(request)
      .catch(() => {});
  }, [apiKey, client, userId, request]);

  useEffect(() => watchInAppFrameHeight(), []);
  return null;
}
