import { isSafari } from "@veltrano/platform";
import { useEffect, useEffectEvent, useMemo } from "react";
import { watchInAppFrameHeight } from "./in-app-frame-height.ts";
import { configuredMessagingClient } from "./local-messaging-client.ts";
import {
  inAppMessageSettings,
  type MessagingTokenGenerator,
  useMessagingClientFactory,
} from "./messaging-client.ts";

/**
 * The messaging client for the signed-in user, with the build's key. Loaded only by builds that
 * carry one: the client and its HTML sanitiser are no part of the others' first load. The session
 * and the requester come from the screen that loads it, so this module's chunk holds only its own.
 */
export default function InAppMessagesClient({
  apiKey,
  userId,
  tokenFor,
}: {
  apiKey: string;
  userId: string | undefined;
  tokenFor: MessagingTokenGenerator;
}) {
  const factory = useMessagingClientFactory() ?? configuredMessagingClient;
  const client = useMemo(() => factory(), [factory]);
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
