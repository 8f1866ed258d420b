import type { WebPushClient, WebPushClientFactory, WebPushCredentials } from "../web-push-client.ts";

type Step = "check" | "subscribe" | "unsubscribe";

/**
 * A browser subscription kept in memory. `fail` makes a step fail until removed; `hold` keeps
 * subscribe pending until `release` is called; `made` lists the credentials of each client.
 */
export function fakeWebPush({ subscribed = false } = {}) {
  const state = {
    subscribed,
    fail: new Set<Step>(),
    calls: [] as Step[],
    made: [] as WebPushCredentials[],
    hold: false,
  };
  let release = () => {};
  const step = async (name: Step) => {
    state.calls.push(name);
    if (state.fail.has(name)) throw new Error(`push ${name} failed`);
  };
  const client: WebPushClient = {
    async isSubscribed() {
      await step("check");
      return state.subscribed;
    },
    async subscribe() {
      if (state.hold) await new Promise<void>((resolve) => (release = resolve));
      await step("subscribe");
      state.subscribed = true;
    },
    async unsubscribe() {
      await step("unsubscribe");
      state.subscribed = false;
    },
  };
  const factory: WebPushClientFactory = (credentials) => {
    state.made.push(credentials);
    return client;
  };
  return { factory, state, release: () => release() };
}
