/*
 * Drives the notification inbox through a fake client whose list, failures and fetch count the
 * tests control. The first tests render the whole inbox and check links, the empty and failed
 * states, and the preferences. The last ones run the `useInbox` hook alone, without a client and
 * then against a mocked page visibility. Where time matters, fake timers are switched on before
 * anything renders, so the timers the code starts can be moved by hand.
 */
import { act, cleanup, fireEvent, renderHook, screen } from "@testing-library/react";
import type { NotificationPreferences } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeTransport } from "../../data/test-support/install-fake-transport.ts";
import { renderInbox } from "../../views/Edit/test-support/inbox-harness.tsx";
import type { NotificationInboxClient } from "./inbox-client.ts";
import { fakeInboxClient, inboxNotification } from "./test-support/fake-inbox.ts";
import { INBOX_REFRESH_MS, useInbox } from "./use-inbox.ts";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Fake timers left on would stall the next test's waiting for elements.
  vi.useRealTimers();
});

// The handler ignores the request: whichever call reaches it gets status 200 and the same HMAC of
// 64 characters.
installFakeTransport(() => ({ status: 200, data: { hmac: "f".repeat(64) } }));

function setUp(client: NotificationInboxClient, options: { loadTimeoutMs?: number } = {}) {
  return renderInbox(client, options);
}

describe("the notification inbox", () => {
  it("opens the app's own paths in place and every other web address outside", async () => {
    // Returning null keeps a real window from opening, while the calls are still recorded.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { client, state } = fakeInboxClient([
      inboxNotification("a", { title: "Ada replied", actionUrl: `${window.location.origin}/edit/d1#h` }),
      inboxNotification("b", { title: "Elsewhere", actionUrl: "https://elsewhere.example.test/x" }),
      inboxNotification("c", { title: "Script", actionUrl: "javascript:alert(1)" }),
    ]);
    const { router } = setUp(client);
    const ada = await screen.findByRole("button", { name: /Ada replied/ });
    await act(async () => fireEvent.click(ada));
    expect(router.push).toHaveBeenCalledWith("/edit/d1#h");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Elsewhere/ })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Script/ })));
    // One push for three clicks: neither the outside address nor the script went through the
    // router.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(open.mock.calls.map((call) => call[0])).toEqual(["https://elsewhere.example.test/x"]);
    // A click marks its notification read before the address is looked at, so c is read as well
    // although its address leads nowhere.
    expect(state.notifications.filter((n) => n.readAt !== null).map((n) => n.id)).toEqual(["a", "b", "c"]);
  });

  it("shows the empty inbox when there is nothing", async () => {
    setUp(fakeInboxClient().client);
    expect(await screen.findByText("No notifications... yet")).toBeTruthy();
    expect(screen.getByText("Invitations and comment notifications will appear here.")).toBeTruthy();
  });

  it("offers to try again after 10 s without an inbox, and shows it once a retry arrives", async () => {
    vi.useFakeTimers();
    const { client, state } = fakeInboxClient([inboxNotification("a", { title: "Ada replied" })]);
    // With fetches failing there is no fetch time, so the inbox stays on the loader until its
    // timeout.
    state.failFetches = true;
    const { harness } = setUp(client);
    // 9,999 ms and then 1 ms put the two checks on either side of the 10,000 ms limit.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(screen.queryByText("We couldn't load your notifications.")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("We couldn't load your notifications.")).toBeTruthy();
    expect(harness.logs.records().map((record) => record.event)).toContain("magicbell/inbox-load-timeout");
    state.failFetches = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    // The async `act` lets the retried fetch settle, so the list can be read without waiting.
    expect(screen.getByRole("button", { name: /Ada replied/ })).toBeTruthy();
  });

  it("switches a preference and keeps what the inbox saved", async () => {
    const { client } = fakeInboxClient();
    const saved: NotificationPreferences[] = [];
    // Held before the method is replaced; calling `client.savePreferences` inside the replacement
    // would call itself without end.
    const save = client.savePreferences;
    client.savePreferences = (next) => {
      saved.push(next);
      return save(next);
    };
    setUp(client);
    const gear = await screen.findByRole("button", { name: "Notification preferences" });
    await act(async () => fireEvent.click(gear));
    const toggle = await screen.findByRole("switch", { name: "Comments: Browser" });
    expect(screen.getAllByRole("columnheader").map((cell) => cell.textContent)).toEqual(["Email", "Browser"]);
    await act(async () => fireEvent.click(toggle));
    const comments = saved[0]?.categories.find((category) => category.slug === "comments");
    expect(comments?.channels.find((channel) => channel.slug === "web_push")?.enabled).toBe(false);
  });
});

it("shows the browser switch off for a category that lacks the channel", async () => {
  const { client } = fakeInboxClient();
  // Read before the override, which is built from this result and drops `web_push` from the
  // invitations alone.
  const preferences = await client.fetchPreferences();
  client.fetchPreferences = async () => ({
    categories: preferences.categories.map((category) =>
      category.slug === "invitations"
        ? { ...category, channels: category.channels.filter((channel) => channel.slug !== "web_push") }
        : category,
    ),
  });
  setUp(client);
  const gear = await screen.findByRole("button", { name: "Notification preferences" });
  await act(async () => fireEvent.click(gear));
  const state = (name: string) => screen.getByRole<HTMLInputElement>("switch", { name }).checked;
  await screen.findByRole("switch", { name: "Invitations: Browser" });
  // The missing channel reads as off, while the same category's email and another category's
  // browser switch stay on.
  expect([state("Invitations: Browser"), state("Invitations: Email"), state("Comments: Browser")]).toEqual([
    false,
    true,
    true,
  ]);
});

// The hook on its own: nothing is fetched without a client.
it("asks nothing of a missing inbox", () => {
  const { result } = renderHook(() => useInbox(null));
  expect(result.current.lastFetchedAt).toBeUndefined();
});

it("asks for the inbox again each minute while the page is in view, and as it comes back into view", async () => {
  vi.useFakeTimers();
  const { client, state } = fakeInboxClient();
  const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
  const { result } = renderHook(() => useInbox(client));
  // Advancing by 0 ms lets the first fetch settle without reaching a refresh.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(state.fetches).toBe(1);
  state.notifications = [inboxNotification("a", { title: "Bea commented" })];
  await act(() => vi.advanceTimersByTimeAsync(INBOX_REFRESH_MS));
  expect(result.current.notifications.map((n) => n.title)).toEqual(["Bea commented"]);
  expect(result.current.unseenCount).toBe(1);

  visibility.mockReturnValue("hidden");
  await act(() => vi.advanceTimersByTimeAsync(3 * INBOX_REFRESH_MS));
  // Still two fetches, the first one and one refresh: the three hidden intervals added none.
  expect(state.fetches).toBe(2);
  visibility.mockReturnValue("visible");
  // Changing the mocked value announces nothing, so the event is sent by hand. The count goes from
  // 2 to 3 with no time passing.
  await act(async () => document.dispatchEvent(new Event("visibilitychange")));
  expect(state.fetches).toBe(3);
});
