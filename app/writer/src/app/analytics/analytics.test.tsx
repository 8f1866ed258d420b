/*
 * Checks how analytics starts and how features' events reach the client, with a recording client
 * in place of the HTTP one. The `AnalyticsStarter` tests change the session under a rendered page
 * and look at `init`, the plugins and the enriched events. The `AnalyticsProvider` tests start the
 * client by hand and use the `useAnalytics` hook, with the user's record supplied by a mock. Both
 * share the module-level `harness` and `userInfo`, which are reset after each test.
 */
import { act, cleanup, render, renderHook, waitFor } from "@testing-library/react";
import { buildClientConfig } from "@veltrano/client-config";
import { useAnalytics } from "@veltrano/common-app-glue";
import type { SessionState } from "@veltrano/platform";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sessionQuery, useSessionQueryClient } from "../../data/session/index.ts";
import { type ShellHarness, shellHarness } from "../testing/shell-harness.tsx";
import { AnalyticsProvider } from "./AnalyticsProvider.tsx";
import { AnalyticsStarter } from "./AnalyticsStarter.tsx";
import { recordingAnalyticsClient } from "./analytics-client.ts";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted too.
 */
const userInfo = vi.hoisted(() => ({
  data: undefined as { traits: { name: string; email: string } } | undefined,
}));
vi.mock("../../data/current-user/current-user.ts", () => ({
  // Reads `data` on each call, so a test can set the user and rerender to make the page see it.
  useCurrentUserInfo: () => ({ data: userInfo.data }),
}));

let harness: ShellHarness | undefined;
// Unmounts first, while the harness is still in place, and only then restores what the harness
// changed.
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
  userInfo.data = undefined;
});

/**
 * The user is present although the token is stale: starting analytics needs the user, not a fresh
 * token.
 */
const signedIn: SessionState = {
  status: "present",
  user: { userId: "u1", email: "a@b.example" },
  token: { status: "stale" },
};

/** The build's configuration with the analytics key given, or without the analytics block at all. */
function withKey(apiKey: string | undefined) {
  // Takes the block out first, so that undefined gives a configuration with no block, while an
  // empty string gives a block with an empty key.
  const { amplitude: _, ...rest } = buildClientConfig("local", "desktop");
  return apiKey === undefined ? rest : { ...rest, amplitude: { apiKey } };
}

/** The harness over a session that a test can change, and a way to make the page read it again. */
function starting(apiKey: string | undefined, initial: SessionState = { status: "absent" }) {
  let session = initial;
  harness = shellHarness({ config: withKey(apiKey) });
  // Reads the variable on each call, so a later `signIn` changes the answer. Set before the
  // render, so the first read uses it too.
  harness.platform.session.fetchSession = async () => session;
  let reread: () => Promise<void> = async () => {};
  // A component because the query client comes from a hook that needs the wrapper's providers; it
  // passes the reread out through the closure.
  function Reread() {
    const client = useSessionQueryClient();
    reread = () => client.invalidateQueries({ queryKey: sessionQuery });
    return null;
  }
  const client = recordingAnalyticsClient();
  render(
    <>
      <Reread />
      <AnalyticsStarter client={client} />
    </>,
    { wrapper: harness.wrapper },
  );
  return {
    client,
    logs: harness.logs,
    async signIn(state: SessionState) {
      // The new session must be in place before the reread, or the page would fetch the old one
      // again.
      session = state;
      await act(() => reread());
    },
  };
}

describe("AnalyticsStarter", () => {
  it("starts nothing without a signed-in user, then starts once for the first one", async () => {
    const { client, signIn } = starting("key-1");
    // Lets the first session read and its effects finish, so the empty list below isn't just a
    // check made too early.
    await act(async () => {});
    expect(client.calls.filter((call) => call.call === "init")).toEqual([]);
    await signIn(signedIn);
    await waitFor(() => expect(client.calls.filter((call) => call.call === "init")).toHaveLength(1));
    // A different user signs in on the same page; the list below must still hold the single start,
    // for "u1".
    await signIn({ ...signedIn, user: { userId: "u2", email: "c@d.example" } });
    const inits = client.calls.filter((call) => call.call === "init");
    expect(inits).toEqual([
      expect.objectContaining({
        apiKey: "key-1",
        userId: "u1",
        settings: expect.objectContaining({
          serverUrl: "https://localhost:4800/2/httpapi",
          autocapture: {
            attribution: true,
            fileDownloads: true,
            formInteractions: true,
            pageViews: true,
            sessions: true,
          },
        }),
      }),
    ]);
    // The order matters: events pass the plugins in this order, and a later one overwrites a
    // property of the same name.
    expect(client.plugins.map((plugin) => plugin.name)).toEqual([
      "app-build-enrichment",
      "network-enrichment",
      "runtime-enrichment",
    ]);
  });

  it.each([
    ["no key", undefined],
    ["an empty key", ""],
  ])("keeps analytics off with %s, says so once, and never starts", async (_case, apiKey) => {
    const { client, logs, signIn } = starting(apiKey, signedIn);
    // The session is read a second time on purpose, to show that the notice below is logged once
    // and not once per read.
    await signIn(signedIn);
    await act(async () => {});
    // The recording client reaches "off" only through `disable`, so this shows that the starter
    // called it.
    expect(client.state).toBe("off");
    expect(client.calls.some((call) => call.call === "init")).toBe(false);
    expect(logs.events("analytics/disabled")).toHaveLength(1);
  });

  it("adds the trace id, the network state and the runtime tags to every event", async () => {
    const { client } = starting("key-1", signedIn);
    // `track` uses the plugins present at the moment of the call, so all three must be there
    // first.
    await waitFor(() => expect(client.plugins).toHaveLength(3));
    // The event brings its own `traceId`, "mine". Enrichment spreads its properties over the
    // event's, so "writer.TEST00" wins, while `documentId` has no rival and stays.
    client.track("Document Created", { traceId: "mine", documentId: "d1" });
    await client.settled();
    expect(client.events[0]?.event_properties).toEqual(
      expect.objectContaining({
        documentId: "d1",
        traceId: "writer.TEST00",
        networkOnline: expect.any(Boolean),
        platform: "Desktop",
        arch: "x64",
      }),
    );
  });

  it("sends events without runtime tags when the runtime can't be described", async () => {
    harness = shellHarness({
      config: withKey("key-1"),
      session: signedIn,
      platform: {
        runtime: {
          platform: "Desktop",
          bundleVersion: null,
          os: { name: null, version: null },
          browser: { name: null, version: null },
          // With both host calls failing the tags can't be had; the runtime plugin then catches
          // the error and passes the event on unchanged.
          wrapperVersion: () => Promise.reject(new Error("no host")),
          desktop: () => Promise.reject(new Error("no host")),
        },
      },
    });
    const client = recordingAnalyticsClient();
    render(<AnalyticsStarter client={client} />, { wrapper: harness.wrapper });
    await waitFor(() => expect(client.plugins).toHaveLength(3));
    client.track("Document Created");
    await client.settled();
    // The event still arrived, only without the tags; had the plugin rejected, `settled` would
    // have thrown above.
    expect(client.events[0]?.event_properties).not.toHaveProperty("platform");
    // One entry, because the tags are asked for once, when the plugin is made, and not per event.
    await waitFor(() => expect(harness?.logs.events("analytics/runtime-unavailable")).toHaveLength(1));
  });
});

describe("AnalyticsProvider", () => {
  // Starts the client directly, as no `AnalyticsStarter` is rendered here. The recording client
  // only stores the settings, so the empty `autocapture` is never read.
  function providing(session: SessionState = signedIn) {
    harness = shellHarness({ session });
    const client = recordingAnalyticsClient();
    client.init("key-1", "u1", { serverUrl: "https://relay.example/2/httpapi", autocapture: {} as never });
    const wrapper = ({ children }: { children?: ReactNode }) =>
      harness?.wrapper({ children: <AnalyticsProvider client={client}>{children}</AnalyticsProvider> });
    const hook = renderHook(useAnalytics, { wrapper });
    return { client, hook, logs: harness.logs };
  }

  it("logs events before identification without sending them, and sends them after", async () => {
    const { client, hook, logs } = providing();
    await act(async () => {});
    // No user record has loaded yet, so `track` returns false; the log entry below is written all
    // the same.
    expect(hook.result.current.track("Document Created", { documentId: "d1" })).toBe(false);
    expect(logs.events("analytics/event").map((record) => record.attributes)).toEqual([
      expect.objectContaining({ analyticsEventName: "Document Created", documentId: "d1" }),
    ]);
    // The name is empty, and the `identify` call expected below has the email alone.
    userInfo.data = { traits: { name: "", email: "a@b.example" } };
    hook.rerender();
    await waitFor(() => expect(client.calls.some((call) => call.call === "identify")).toBe(true));
    expect(hook.result.current.track("Document Created")).toBe(true);
    // The user id is set before the properties, and both come before the event. The single `track`
    // entry shows that the earlier call was neither sent nor kept for later.
    expect(client.calls.filter((call) => call.call !== "init")).toEqual([
      { call: "setUserId", userId: "u1" },
      { call: "identify", properties: { email: "a@b.example" } },
      { call: "track", eventType: "Document Created", properties: {} },
    ]);
  });

  it("sets only user properties of a plain kind, identified or not", async () => {
    const { client, hook } = providing({ status: "absent" });
    await act(async () => {});
    // Of these four, the string and the number pass, while null and the nested object are left
    // out.
    hook.result.current.setUserProperties({
      onboarding_utm_source: "pwa",
      gone: null,
      nested: { a: 1 },
      count: 2,
    });
    expect(client.calls.at(-1)).toEqual({
      call: "identify",
      properties: { onboarding_utm_source: "pwa", count: 2 },
    });
  });

  it("sends nothing when analytics is off, and says so", async () => {
    const { client, hook } = providing();
    userInfo.data = { traits: { name: "Ada", email: "a@b.example" } };
    hook.rerender();
    // Identification must be complete first; otherwise the false below could come from the missing
    // user instead of from the client being off.
    await waitFor(() => expect(client.calls.some((call) => call.call === "identify")).toBe(true));
    client.disable();
    expect(hook.result.current.track("Document Created")).toBe(false);
  });
});
