/*
 * Renders the notification inbox for tests with fakes for the client, web push, analytics and
 * router. The caller supplies the inbox client and may replace the web-push factory; without one,
 * each call makes a fresh fake, so no subscription carries over between renders. What comes back
 * lets a test inspect logs, navigation and tracked events after acting on the view.
 */
import { render } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { type AppRouter, AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import { testAccessToken } from "../../../data/test-support/jwt.ts";
import { dataHarness, withQueryClient } from "../../../data/test-support/providers.tsx";
import { recordingAnalytics } from "../../../views/Edit/test-support/edit-harness.tsx";
import type { NotificationInboxClient } from "../inbox-client.ts";
import { MagicBellWebPushProvider } from "../MagicBellWebPush.tsx";
import { NotificationInbox } from "../NotificationInbox.tsx";
import { useInbox } from "../use-inbox.ts";
import { type WebPushClientFactory, WebPushClientFactoryContext } from "../web-push-client.ts";
import { fakeWebPush } from "./fake-web-push.ts";

/**
 * Shared by the session and its token below, and exported so tests can compare it with the
 * credentials a web-push client was made with.
 */
export const INBOX_USER = "u-ada";

/**
 * A component of its own because useInbox is a hook and has to run during rendering, here beneath
 * all the providers.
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
  const harness = dataHarness({
    userId: INBOX_USER,
    accessToken: testAccessToken(600_000, Date.now(), INBOX_USER),
  });
  const { wrapper: Data } = withQueryClient(harness);
  const analytics = recordingAnalytics();
  // Navigation is only recorded: push and replace are mocks that resolve at once, and pathname
  // stays "/" whatever is pushed.
  const router: AppRouter = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
  };
  // The factory context must wrap the web-push provider for the fake to reach it. Children sit
  // inside that provider beside the inbox, so a test's probe component can call
  // useMagicBellWebPush and see the same context.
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
