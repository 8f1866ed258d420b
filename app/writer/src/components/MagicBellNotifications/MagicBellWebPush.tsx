/*
 * Provides whether this browser receives push notifications for the current user, with functions
 * to turn them on and off. The user id leads to an HMAC, the two together to a push client, and
 * the client is then asked for its subscription status. Both the HMAC and the status are stored
 * beside the user or client they belong to, so a result from an earlier one is ignored without
 * being cleared.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { configuredServiceWorkerScriptUrl } from "../../app/shell/AppHeadTags.tsx";
import { useApiRequest } from "../../data/api/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { readMagicBellApiKey } from "./inbox-client.ts";
import { requestNotificationsAuth } from "./use-notifications-auth.ts";
import { useWebPushClientFactory, type WebPushClient } from "./web-push-client.ts";

export type MagicBellWebPush = {
  /** Settles once the attempt is over, whether or not it worked. */
  /** Whether the browser now sends this user's notifications. */
  subscribe(): Promise<boolean>;
  unsubscribe(): Promise<void>;
  isWebPushEnabled: boolean;
};

const [MagicBellWebPushContext, useMagicBellWebPush] = createRequiredContext<MagicBellWebPush>({
  name: "MagicBellWebPushContext",
});

export { MagicBellWebPushContext, useMagicBellWebPush };

/** The user's HMAC, asked for afresh whenever the user changes; none after a refusal or failure. */
function useWebPushHmac(userId: string | undefined): string | undefined {
  const request = useApiRequest();
  const { logger } = useObservability();
  const [known, setKnown] = useState<{ userId: string; hmac: string }>();
  useEffect(() => {
    if (userId === undefined) return;
    let cancelled = false;
    requestNotificationsAuth(request, logger, userId).then(
      (auth) => {
        // `cancelled` drops an answer that arrives after the user changed or the component went
        // away.
        if (!cancelled && auth.status === "authorized") setKnown({ userId, hmac: auth.hmac });
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [userId, request, logger]);
  // After a change from user a to user b the stored HMAC is still a's. The comparison gives
  // undefined until b's answer arrives, so no client is built from a mixed pair.
  return known?.userId === userId ? known?.hmac : undefined;
}

/** Browser push for the signed-in user: whether this browser gets pushes, and turning them on or off. */
export function MagicBellWebPushProvider({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  const hmac = useWebPushHmac(userId);
  const factory = useWebPushClientFactory();
  const { logger } = useObservability();
  // Null until both the user id and the HMAC are known. While it is null, `subscribe` gives false
  // and `unsubscribe` does nothing.
  const client = useMemo<WebPushClient | null>(
    () =>
      userId !== undefined && hmac !== undefined
        ? factory({
            apiKey: readMagicBellApiKey(),
            externalId: userId,
            hmac,
            serviceWorkerScriptUrl: configuredServiceWorkerScriptUrl(),
          })
        : null,
    [factory, userId, hmac],
  );
  // Kept with the client it belongs to, so a new user starts from "not enabled" until checked.
  const [status, setStatus] = useState<{ client: WebPushClient; enabled: boolean }>();
  useEffect(() => {
    if (!client) return;
    let cancelled = false;
    client.isSubscribed().then(
      (enabled) => {
        if (!cancelled) setStatus({ client, enabled });
      },
      (error: unknown) =>
        logger.warn({ event: "magicbell-webpush/subscription-status-check-fail", error, report: false }),
    );
    return () => {
      cancelled = true;
    };
  }, [client, logger]);
  // Failures are logged and turned into false, so a caller needs no catch.
  const subscribe = useCallback(async () => {
    if (!client) return false;
    try {
      await client.subscribe();
      // Recorded from the finished call, without asking the client again. If the user changed
      // meanwhile, `client` is the old one and the comparison below ignores it.
      setStatus({ client, enabled: true });
      return true;
    } catch (error) {
      logger.error({ event: "magicbell-webpush/subscribe-fail", error });
      return false;
    }
  }, [client, logger]);
  // A failure is logged and the promise still resolves; the enabled flag then stays as it was.
  const unsubscribe = useCallback(async () => {
    if (!client) return;
    try {
      await client.unsubscribe();
      setStatus({ client, enabled: false });
    } catch (error) {
      logger.error({ event: "magicbell-webpush/unsubscribe-fail", error });
    }
  }, [client, logger]);
  const isWebPushEnabled = status !== undefined && status.client === client && status.enabled;
  const value = useMemo(
    () => ({ subscribe, unsubscribe, isWebPushEnabled }),
    [subscribe, unsubscribe, isWebPushEnabled],
  );
  return <MagicBellWebPushContext value={value}>{children}</MagicBellWebPushContext>;
}
