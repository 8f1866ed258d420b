/*
 * Checks localWebPushClient from both ends after each call: the fake browser's log and current
 * subscription on one side, the endpoints fetched straight from the service on the other. The
 * service starts once for the file and is reset before each test, so the writer and the HMAC are
 * made anew each time. clientFor and registeredAtService read those two variables when called, so
 * both work only once beforeEach has run.
 */
import { callApi, type SeededUser, startTestService, type TestService } from "@veltrano/service/test-support";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { localWebPushClient, type PushBrowser } from "./web-push-client.ts";

// The client of the local inbox against the real service, over a browser made of plain objects:
// what it asks of the worker container and the push manager, and what the service keeps.

let service: TestService;
let writer: SeededUser;
let hmac: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  writer = await service.controls.createUser({ name: "Ada" });
  const other = await service.controls.createUser({ name: "Ben" });
  // Sharing comes before the HMAC is asked for: the service refuses a user who shares no document
  // with anyone, and that answer carries a reason in place of the HMAC.
  await service.controls.createDocument({
    ownerId: writer.userId,
    collaborators: [{ userId: other.userId, role: "editor" }],
  });
  const answer = await callApi(service.origin, writer.accessToken, "GET", "/notifications/hmac");
  hmac = (answer.body as { hmac: string }).hmac;
});

const ORIGIN = "https://app.example.test";
/**
 * Counts on across the tests and is not reset, so no two fake subscriptions have the same
 * endpoint, which is what the client and the assertions compare.
 */
let endpoints = 0;

/** A browser's push subscription; `ended` once unsubscribed. */
function fakeSubscription() {
  endpoints += 1;
  const endpoint = `https://push.example.test/send/${endpoints}`;
  const subscription = {
    endpoint,
    ended: false,
    // The client parses this form with webPushSubscriptionSchema and posts the result, so it needs
    // the fields the schema asks for.
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "BPk", auth: "c2VjcmV0" } }),
    // The flag sits on the object itself, so a test holding an earlier subscription still sees it
    // end after another has taken its place.
    unsubscribe: async () => {
      subscription.ended = true;
      return true;
    },
  };
  return subscription;
}

function fakeBrowser({ registered = false, pushSupported = true } = {}) {
  const log: string[] = [];
  let current: ReturnType<typeof fakeSubscription> | null = null;
  let applicationServerKey: Uint8Array | undefined;
  // The client resolves its script path against the origin and looks for a worker with exactly
  // this URL; if the two differed, it would register again.
  const registration = {
    active: { scriptURL: `${ORIGIN}/sw.js` },
    pushManager: {
      // Ending a subscription does not clear `current`; it is returned until subscribe or
      // giveSubscription replaces it. Tests therefore read `ended` to learn whether it was
      // dropped.
      getSubscription: async () => current,
      subscribe: async (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => {
        log.push(`subscribe visible=${options.userVisibleOnly}`);
        applicationServerKey = options.applicationServerKey;
        current = fakeSubscription();
        return current;
      },
    },
  };
  let hasRegistration = registered;
  const container = {
    getRegistrations: async () => (hasRegistration ? [registration] : []),
    register: async (script: string, options: { scope: string }) => {
      log.push(`register ${script} ${options.scope}`);
      hasRegistration = true;
      return registration;
    },
    // Resolves at once, even when nothing was registered, so a skipped registration shows up only
    // in the log and not as a wait.
    get ready() {
      return Promise.resolve(registration);
    },
  };
  const browser: PushBrowser = {
    container: container as unknown as ServiceWorkerContainer,
    pushSupported,
    origin: ORIGIN,
  };
  return {
    browser,
    log,
    subscription: () => current,
    // Puts a subscription into the browser without a log entry and without telling the service, as
    // if it had been there before the client ran.
    giveSubscription: () => {
      current = fakeSubscription();
      return current;
    },
    key: () => applicationServerKey,
  };
}

/**
 * Handing in the browser keeps the default pageBrowser() from running, which reads window.location
 * and would throw where there is no window.
 */
const clientFor = (browser: PushBrowser) =>
  localWebPushClient(
    `${service.origin}/notification-inbox`,
    { apiKey: "", externalId: writer.userId, hmac, serviceWorkerScriptUrl: "/sw.js" },
    browser,
  );

/**
 * Asks the service directly instead of through the client, so a mistake in isSubscribed cannot
 * hide what was really stored.
 */
const registeredAtService = async () => {
  const response = await fetch(`${service.origin}/notification-inbox/web-push/subscriptions`, {
    headers: { "x-notification-user": writer.userId, "x-notification-hmac": hmac },
  });
  return ((await response.json()) as { subscriptions: { endpoint: string }[] }).subscriptions.map(
    (s) => s.endpoint,
  );
};

describe("the local web-push client", () => {
  it("refuses to subscribe where the browser has no push", async () => {
    // The container is present here, so the missing push support alone causes the refusal. It
    // comes before any registration, hence the empty log.
    const fake = fakeBrowser({ pushSupported: false });
    await expect(clientFor(fake.browser).subscribe()).rejects.toThrow("This browser has no push support");
    expect(fake.log).toEqual([]);
    expect(await registeredAtService()).toEqual([]);
  });

  it("registers the worker when the page has none, subscribes with the inbox's key and registers", async () => {
    const fake = fakeBrowser();
    const client = clientFor(fake.browser);
    // With no registration there is no browser subscription either, so this is answered without
    // asking the inbox.
    expect(await client.isSubscribed()).toBe(false);
    await client.subscribe();
    expect(fake.log).toEqual(["register /sw.js /", "subscribe visible=true"]);
    const publicKey = await fetch(`${service.origin}/notification-inbox/web-push/public-key`, {
      headers: { "x-notification-user": writer.userId, "x-notification-hmac": hmac },
    }).then((r) => r.json() as Promise<{ publicKey: string }>);
    // The client decodes the published base64url key to bytes before subscribing; encoding them
    // again allows a comparison as text. A key that was never handed over becomes an empty buffer
    // and fails the comparison.
    expect(Buffer.from(fake.key() ?? []).toString("base64url")).toBe(publicKey.publicKey);
    expect(await registeredAtService()).toEqual([fake.subscription()?.endpoint]);
    expect(await client.isSubscribed()).toBe(true);
  });

  it("replaces the browser's earlier subscription and keeps the registered worker", async () => {
    const fake = fakeBrowser({ registered: true });
    const earlier = fake.giveSubscription();
    await clientFor(fake.browser).subscribe();
    expect(earlier.ended).toBe(true);
    expect(fake.log).toEqual(["subscribe visible=true"]);
  });

  it("reads a subscription the service discarded as not subscribed", async () => {
    const fake = fakeBrowser();
    const client = clientFor(fake.browser);
    await client.subscribe();
    // Only the service's side changes: the browser still holds the subscription, so the answer
    // below has to come from the service's list.
    await service.controls.discardWebPushSubscription(fake.subscription()?.endpoint ?? "");
    expect(await client.isSubscribed()).toBe(false);
  });

  it("unsubscribes at the service and in the browser, and in the browser even when the service refuses", async () => {
    const fake = fakeBrowser();
    const client = clientFor(fake.browser);
    await client.subscribe();
    const first = fake.subscription();
    await client.unsubscribe();
    expect([first?.ended, await registeredAtService()]).toEqual([true, []]);

    // One the service never knew: its refusal does not keep the browser subscribed.
    const stray = fake.giveSubscription();
    // The worker registered by the first subscribe is still there, and through it the client finds
    // the stray subscription.
    await client.unsubscribe();
    expect(stray.ended).toBe(true);
  });
});
