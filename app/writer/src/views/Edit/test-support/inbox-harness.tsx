/*
 * Renders the notification inbox for a signed-in user with a caller-supplied client and a stub
 * router, and returns what a test needs to check the outcome. The client feeds both the store hook
 * and the inbox component, so the list and the actions on it go through one object. Unless a
 * web-push factory is passed, each call makes its own fake.
 */
import { render } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { type AppRouter, AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import type { NotificationInboxClient } from "../../../components/MagicBellNotifications/inbox-client.ts";
import { MagicBellWebPushProvider } from "../../../components/MagicBellNotifications/MagicBellWebPush.tsx";
import { NotificationInbox } from "../../../components/MagicBellNotifications/NotificationInbox.tsx";
import { fakeWebPush } from "../../../components/MagicBellNotifications/test-support/fake-web-push.ts";
import { useInbox } from "../../../components/MagicBellNotifications/use-inbox.ts";
import {
  type WebPushClientFactory,
  WebPushClientFactoryContext,
} from "../../../components/MagicBellNotifications/web-push-client.ts";
import { testAccessToken } from "../../../data/test-support/jwt.ts";
import { dataHarness, withQueryClient } from "../../../data/test-support/providers.tsx";
import { recordingAnalytics } from "./edit-harness.tsx";

/**
 * Used for both the harness user and the access token, so the two agree; tests can match against
 * it.
 */
export const INBOX_USER = "u-ada";

/**
 * Exists so that `useInbox` runs inside the providers, which a call in `renderInbox` itself would
 * not.
 */
function Inbox({ client, loadTimeoutMs }: { client: NotificationInboxClient; loadTimeoutMs: number }) {
  const store = useInbox(client);
  return <NotificationInbox store={store} client={client} loadTimeoutMs={loadTimeoutMs} />;
}

/**
 * The inbox of a signed-in user inside the web-push context, over fakes. The service API's
 * HMAC comes from the fake transport the calling test file installs.
 */
export function renderInbox(
  client: NotificationInboxClient,
  {
    loadTimeoutMs = 10_000,
    webPush = fakeWebPush().factory,
    children,
  }: { loadTimeoutMs?: number; webPush?: WebPushClientFactory; children?: ReactNode } = {},
) {
  // The token is made from Date.now() at this moment, so a test that fakes the date has to do so
  // before rendering.
  const harness = dataHarness({
    userId: INBOX_USER,
    accessToken: testAccessToken(600_000, Date.now(), INBOX_USER),
  });
  const { wrapper: Data } = withQueryClient(harness);
  const analytics = recordingAnalytics();
  // The spies record navigation but do not perform it: after `push` the pathname is still "/", so
  // tests check the calls on the returned router.
  const router: AppRouter = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
  };
  // Extra children sit beside the inbox under the same providers, so they share its router, toasts
  // and web-push state.
  const view = render(
    <Data>
      <AnalyticsContext value={{ analytics }}>
        <ToastProvider>
          <AppRouterContextProvider value={router}>
            <WebPushClientFactoryContext value={webPush}>
              <MagicBellWebPushProvider>
                <Inbox client={client} loadTimeoutMs={loadTimeoutMs} />
                {children}
              </MagicBellWebPushProvider>
            </WebPushClientFactoryContext>
          </AppRouterContextProvider>
        </ToastProvider>
      </AnalyticsContext>
    </Data>,
  );
  return { harness, router, analytics, view };
}
