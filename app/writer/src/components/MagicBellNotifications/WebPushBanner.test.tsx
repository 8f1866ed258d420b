import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeTransport } from "../../data/test-support/install-fake-transport.ts";
import { INBOX_USER, renderInbox } from "../../views/Edit/test-support/inbox-harness.tsx";
import { type MagicBellWebPush, useMagicBellWebPush } from "./MagicBellWebPush.tsx";
import { fakeInboxClient } from "./test-support/fake-inbox.ts";
import { fakeWebPush } from "./test-support/fake-web-push.ts";
import { WEB_PUSH_BANNER_KEY } from "./WebPushBanner.tsx";

// The desktop variant says it has no web push; the browser variant says it has.
const platform = vi.hoisted(() => ({ supportsWebPush: true }));
vi.mock("@veltrano/platform/react", async (importOriginal) => {
  const real = await importOriginal<typeof import("@veltrano/platform/react")>();
  return {
    ...real,
    usePlatformCapabilities: () => ({ ...real.usePlatformCapabilities(), ...platform }),
  };
});

const HMAC = "a".repeat(64);
let hmacAnswer: { status: number; data: unknown } = { status: 200, data: { hmac: HMAC } };
installFakeTransport(() => hmacAnswer);

beforeEach(() => {
  platform.supportsWebPush = true;
  hmacAnswer = { status: 200, data: { hmac: HMAC } };
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const BANNER_TEXT = "Never miss an update—enable browser notifications.";
const banner = () => screen.queryByText(BANNER_TEXT);
const storedBanner = () => JSON.parse(localStorage.getItem(WEB_PUSH_BANNER_KEY) ?? "null");

/** Renders the inbox and waits until the web-push context has checked the subscription. */
async function inboxWith(push = fakeWebPush(), view = { spy: undefined as MagicBellWebPush | undefined }) {
  function Spy() {
    view.spy = useMagicBellWebPush();
    return null;
  }
  const rendered = renderInbox(fakeInboxClient().client, { webPush: push.factory, children: <Spy /> });
  await screen.findByText("No notifications... yet");
  await waitFor(() => expect(push.state.calls).toContain("check"));
  return { ...rendered, push, view };
}

describe("the web-push banner", () => {
  const matrix = [
    ["browser", false, false, true, true],
    ["browser", true, false, true, false],
    ["browser", false, true, true, false],
    ["browser", false, false, false, false],
    ["browser", true, true, false, false],
    ["desktop", false, false, true, false],
    ["desktop", true, false, true, false],
    ["desktop", false, true, true, false],
    ["desktop", false, false, false, false],
  ] as const;
  it.each(matrix)(
    "%s, enabled %s, dismissed %s, online %s: shown %s",
    async (variant, enabled, dismissed, online, shown) => {
      platform.supportsWebPush = variant === "browser";
      if (dismissed) localStorage.setItem(WEB_PUSH_BANNER_KEY, JSON.stringify({ dismissed: true }));
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
      const push = fakeWebPush({ subscribed: enabled });
      renderInbox(fakeInboxClient().client, { webPush: push.factory });
      // Offline the never-fetched inbox shows the offline heading; online, the empty inbox.
      await screen.findByRole("heading", { name: "Notifications" });
      await waitFor(() => expect(push.state.calls).toContain("check"));
      expect(banner() !== null).toBe(shown);
    },
  );

  it("reads a stored entry it cannot understand as not dismissed", async () => {
    localStorage.setItem(WEB_PUSH_BANNER_KEY, "{not json");
    await inboxWith();
    expect(banner()).not.toBeNull();
  });

  it("'Enable now' waits for the attempt, then closes and tracks it", async () => {
    const push = fakeWebPush();
    push.state.hold = true;
    const { analytics, view } = await inboxWith(push);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Enable now" })));
    // Still waiting for the browser: nothing decided yet.
    expect(banner()).not.toBeNull();
    expect(analytics.events.map((event) => event.name)).not.toContain("Web Push Enabled");
    await act(async () => push.release());
    await waitFor(() => expect(banner()).toBeNull());
    expect(analytics.events.filter((event) => event.name.startsWith("Web Push"))).toEqual([
      { name: "Web Push Enabled", properties: { source: "banner" } },
    ]);
    expect(storedBanner()).toEqual({ dismissed: true });
    expect(view.spy?.isWebPushEnabled).toBe(true);
  });

  it("stays and says so when the browser refuses, so it can be tried again", async () => {
    const push = fakeWebPush();
    push.state.fail.add("subscribe");
    const { analytics, harness, view } = await inboxWith(push);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Enable now" })));
    expect(
      await screen.findByText(
        "Your browser didn’t turn notifications on. Allow them for this site in its settings, then try again.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Enable now" })).toBeTruthy();
    expect(analytics.events.filter((event) => event.name.startsWith("Web Push"))).toEqual([]);
    expect(storedBanner()).toBeNull();
    expect(view.spy?.isWebPushEnabled).toBe(false);
    expect(harness.logs.events("magicbell-webpush/subscribe-fail").map((r) => r.level)).toEqual(["error"]);
  });

  it("closes for good with the close button and tracks it", async () => {
    const { analytics, push } = await inboxWith();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(banner()).toBeNull();
    expect(push.state.calls).not.toContain("subscribe");
    expect(analytics.events.filter((event) => event.name.startsWith("Web Push"))).toEqual([
      { name: "Web Push Disabled", properties: { source: "banner" } },
    ]);
    expect(storedBanner()).toEqual({ dismissed: true });
  });
});

describe("the web-push context", () => {
  it("makes its client for the user, the HMAC and the worker's script", async () => {
    const { push } = await inboxWith();
    expect(push.state.made).toEqual([
      { apiKey: "", externalId: INBOX_USER, hmac: HMAC, serviceWorkerScriptUrl: "/sw.js" },
    ]);
  });

  it("logs a failed check as a warning not reported, and stays not enabled", async () => {
    const push = fakeWebPush({ subscribed: true });
    push.state.fail.add("check");
    const { harness, view } = await inboxWith(push);
    await waitFor(() =>
      expect(harness.logs.events("magicbell-webpush/subscription-status-check-fail")).toHaveLength(1),
    );
    const [record] = harness.logs.events("magicbell-webpush/subscription-status-check-fail");
    expect([record?.level, record?.attributes.report]).toEqual(["warn", false]);
    expect(view.spy?.isWebPushEnabled).toBe(false);
  });

  it("turns push off, and keeps it on when that fails", async () => {
    const push = fakeWebPush({ subscribed: true });
    const { harness, view } = await inboxWith(push);
    await waitFor(() => expect(view.spy?.isWebPushEnabled).toBe(true));
    push.state.fail.add("unsubscribe");
    await act(() => view.spy?.unsubscribe() ?? Promise.resolve());
    expect(view.spy?.isWebPushEnabled).toBe(true);
    expect(harness.logs.events("magicbell-webpush/unsubscribe-fail")).toHaveLength(1);
    push.state.fail.delete("unsubscribe");
    await act(() => view.spy?.unsubscribe() ?? Promise.resolve());
    expect(view.spy?.isWebPushEnabled).toBe(false);
  });

  it("does nothing without an HMAC", async () => {
    hmacAnswer = { status: 403, data: { reason: "never-collaborated" } };
    const push = fakeWebPush();
    const view = { spy: undefined as MagicBellWebPush | undefined };
    function Spy() {
      view.spy = useMagicBellWebPush();
      return null;
    }
    renderInbox(fakeInboxClient().client, { webPush: push.factory, children: <Spy /> });
    await screen.findByText("No notifications... yet");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Enable now" })));
    await waitFor(() => expect(banner()).toBeNull());
    expect(push.state.made).toEqual([]);
    expect(view.spy?.isWebPushEnabled).toBe(false);
  });

  it("names itself when used without its provider", () => {
    function Orphan() {
      useMagicBellWebPush();
      return null;
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow("MagicBellWebPushContext Context Provider is missing");
  });
});
