import {
  WEB_PUSH_PUBLIC_KEY_PATH,
  WEB_PUSH_SUBSCRIPTIONS_PATH,
  webPushPublicKeySchema,
  webPushSubscriptionListSchema,
  webPushSubscriptionSchema,
} from "@veltrano/api-schemas";
import { fromBase64UrlEncoded } from "lib0/buffer";
import { createContext, useContext } from "react";
import { SERVICE_WORKER_SCOPE } from "../../service-worker/contract.ts";
import { configuredInboxUrl, type InboxCredentials, inboxCaller } from "./inbox-client.ts";

/** The browser push subscription of this browser for one user of the inbox. */
export type WebPushClient = {
  /** True when this browser's subscription for the worker is registered, and not discarded, at the inbox. */
  isSubscribed(): Promise<boolean>;
  /** Subscribes this browser afresh and registers the subscription; fails without push support. */
  subscribe(): Promise<void>;
  /** Drops the registration at the inbox (best effort) and ends the browser's subscription. */
  unsubscribe(): Promise<void>;
};

export type WebPushCredentials = InboxCredentials & { apiKey: string; serviceWorkerScriptUrl: string };
export type WebPushClientFactory = (credentials: WebPushCredentials) => WebPushClient | null;

/** What the client needs of the browser; tests hand in their own. */
export type PushBrowser = {
  container: ServiceWorkerContainer | undefined;
  pushSupported: boolean;
  origin: string;
};

const pageBrowser = (): PushBrowser => ({
  container: typeof navigator === "undefined" ? undefined : navigator.serviceWorker,
  pushSupported: typeof window !== "undefined" && "PushManager" in window,
  origin: window.location.origin,
});

/** The inbox of the local service, reached with the user's id and HMAC. */
export function localWebPushClient(
  baseUrl: string,
  { serviceWorkerScriptUrl, ...credentials }: WebPushCredentials,
  browser: PushBrowser = pageBrowser(),
): WebPushClient {
  const call = inboxCaller(baseUrl, credentials);
  const scriptUrl = new URL(serviceWorkerScriptUrl, browser.origin).href;
  const ownRegistration = async () => {
    const registrations = (await browser.container?.getRegistrations()) ?? [];
    return registrations.find((registration) =>
      [registration.active, registration.waiting, registration.installing].some(
        (worker) => worker?.scriptURL === scriptUrl,
      ),
    );
  };
  const browserSubscription = async () => (await ownRegistration())?.pushManager.getSubscription() ?? null;
  return {
    async isSubscribed() {
      const subscription = await browserSubscription();
      if (!subscription) return false;
      const { subscriptions } = webPushSubscriptionListSchema.parse(await call(WEB_PUSH_SUBSCRIPTIONS_PATH));
      return subscriptions.some((s) => s.endpoint === subscription.endpoint && !s.discarded);
    },
    async subscribe() {
      const { container } = browser;
      if (!container || !browser.pushSupported) throw new Error("This browser has no push support");
      if (!(await ownRegistration()))
        await container.register(serviceWorkerScriptUrl, { scope: SERVICE_WORKER_SCOPE });
      // Subscribing needs an active worker.
      const registration = await container.ready;
      await (await registration.pushManager.getSubscription())?.unsubscribe();
      const { publicKey } = webPushPublicKeySchema.parse(await call(WEB_PUSH_PUBLIC_KEY_PATH));
      const subscription = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: fromBase64UrlEncoded(publicKey),
      });
      const record = webPushSubscriptionSchema.parse(subscription.toJSON());
      await call(WEB_PUSH_SUBSCRIPTIONS_PATH, { method: "POST", body: JSON.stringify(record) });
    },
    async unsubscribe() {
      const subscription = await browserSubscription();
      if (!subscription) return;
      const endpoint = encodeURIComponent(subscription.endpoint);
      await call(`${WEB_PUSH_SUBSCRIPTIONS_PATH}?endpoint=${endpoint}`, { method: "DELETE" }).catch(() => {});
      await subscription.unsubscribe();
    },
  };
}

const configuredWebPush: WebPushClientFactory = (credentials) => {
  const inboxUrl = configuredInboxUrl();
  return inboxUrl ? localWebPushClient(inboxUrl, credentials) : null;
};

/** Where the web-push context finds its client; tests give a fake. */
export const WebPushClientFactoryContext = createContext<WebPushClientFactory>(configuredWebPush);
export const useWebPushClientFactory = () => useContext(WebPushClientFactoryContext);
