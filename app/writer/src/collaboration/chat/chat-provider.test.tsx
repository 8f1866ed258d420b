import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestDescriptor } from "../../data/api/index.ts";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { ada, bea, chatHarness } from "../../views/Edit/test-support/chat-harness.tsx";
import { DOCUMENT_ID, DRAFT_ID } from "../../views/Edit/test-support/edit-harness.tsx";
import { chatFeatureStatus, useChat } from "./chat-context.ts";
import { reportChatFailure } from "./chat-failure.ts";
import { chatChannelId, chatUserId, isChatReady } from "./chat-ids.ts";
import type { ChatChannel } from "./chat-service.ts";
import { chatTestService } from "./test-support/fake-chat.ts";
import { useChannelUnread } from "./use-channel-unread.ts";

const world = vi.hoisted(() => ({
  asked: [] as unknown[],
  answer: (() => ({
    status: 200,
    headers: {},
    data: { token: "chat-token", apiKey: "key-1" },
  })) as () => unknown,
}));

vi.mock("../../data/api/use-api-request.ts", async (original) => ({
  ...(await original<typeof import("../../data/api/use-api-request.ts")>()),
  useApiRequest: () => async (descriptor: ApiRequestDescriptor) => {
    world.asked.push(descriptor);
    return world.answer();
  },
}));

const restores: (() => void)[] = [];
let online = true;
beforeEach(() => {
  online = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  world.asked = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

function renderChat(options: Parameters<typeof chatHarness>[0] = {}, answer?: () => unknown) {
  const harness = chatHarness(options);
  restores.push(harness.restore);
  world.answer = answer ?? harness.tokenAnswer;
  const view = renderHook(() => useChat(), { wrapper: harness.wrapper });
  return { ...harness, view };
}

const goOnline = () =>
  act(() => {
    online = true;
    window.dispatchEvent(new Event("online"));
  });

describe("chat ids", () => {
  const long = "a".repeat(40);
  const longer = "b".repeat(40);
  it.each([
    ["long ids are cut to 31 characters each", long, longer, `${"a".repeat(31)}-${"b".repeat(31)}`],
    ["the main document ends in -main", long, null, `${"a".repeat(31)}-main`],
    ["short ids are used whole", "doc", "draft", "doc-draft"],
  ])("%s", (_case, documentId, draftId, expected) => {
    expect(chatChannelId(documentId, draftId)).toBe(expected);
    expect(chatChannelId(documentId, draftId).length).toBeLessThanOrEqual(63);
  });

  it.each([
    ["auth0|abc", "auth0-abc"],
    ["oauth|google|123", "oauth-google|123"],
    ["plain", "plain"],
  ])("user %s chats as %s", (userId, expected) => {
    expect(chatUserId(userId)).toBe(expected);
  });
});

describe("chat feature status", () => {
  it.each<[string, number, string | undefined, boolean, string]>([
    ["alone, without the right or a user", 1, undefined, false, "non-collaborative"],
    ["alone, with the right", 1, "user-1", true, "non-collaborative"],
    ["shared, nobody signed in", 2, undefined, true, "missing-user"],
    ["shared, without the right", 2, "user-1", false, "forbidden"],
    ["shared, with the right", 2, "user-1", true, "available"],
  ])("%s: %s", (_case, collaboratorCount, userId, canChat, status) => {
    expect(chatFeatureStatus({ collaboratorCount, userId, canChat })).toBe(status);
  });

  it("reads the right on the working draft, and no token is asked for while chat is not available", async () => {
    const { view } = renderChat({ grants: { [DOCUMENT_ID]: ["chat"], [DRAFT_ID]: ["read"] } });
    await waitFor(() => expect(view.result.current.featureStatus).toBe("forbidden"));
    await act(async () => {});
    expect(world.asked).toEqual([]);
  });
});

describe("reportChatFailure", () => {
  it.each([
    [true, "error", { report: true }],
    [false, "warn", { reason: "offline" }],
  ])("online %s logs at %s", (isOnline, level, attributes) => {
    online = isOnline;
    const logs = captureLogs();
    reportChatFailure(logs.logger, "chat-client/connect-failed", new Error("boom"));
    const [record] = logs.events("chat-client/connect-failed");
    expect(record?.level).toBe(level);
    expect(record?.attributes).toMatchObject(attributes);
  });
});

describe("ChatProvider", () => {
  it("asks for a token for the draft, connects as the user and watches the draft's channel", async () => {
    const { view, service } = renderChat({ userId: "auth0|user-1" });
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    expect(world.asked).toMatchObject([
      { method: "POST", path: `/documents/${DOCUMENT_ID}/chat/token`, data: { draftId: DRAFT_ID } },
    ]);
    expect(view.result.current.chatConfig).toEqual({
      userToken: expect.any(String),
      apiKey: "key-1",
      user: { id: "auth0-user-1", name: "Ada", image: undefined },
    });
    expect(view.result.current.chatClient?.userId).toBe("auth0-user-1");
    expect(service.clients.map((client) => client.apiKey)).toEqual(["key-1"]);
    expect(view.result.current.channel?.id).toBe(chatChannelId(DOCUMENT_ID, DRAFT_ID));
    expect(isChatReady(view.result.current.chatClient, view.result.current.channel)).toBe(true);
  });

  it("counts another writer's message as unread without tracking it as sent; its own message is tracked", async () => {
    const { view, service, analytics, channelId } = renderChat();
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    await act(() => service.post(channelId, { id: bea.userId, name: "Bea" }, "Hello"));
    await waitFor(() => expect(view.result.current.unreadCount).toBe(1));
    expect(analytics.events.map((event) => event.name)).not.toContain("Chat Message Sent");
    await act(() => view.result.current.channel?.sendMessage({ text: "Hi Bea" }));
    await waitFor(() =>
      expect(analytics.events.filter((event) => event.name === "Chat Message Sent")).toEqual([
        { name: "Chat Message Sent", properties: undefined },
      ]),
    );
    expect(view.result.current.unreadCount).toBe(1);
  });

  it("tracks opening and closing with the document and draft", () => {
    const { view, analytics } = renderChat();
    act(() => view.result.current.setChatOpen(true));
    expect(view.result.current.isChatOpen).toBe(true);
    act(() => view.result.current.setChatOpen(false));
    expect(analytics.events.filter((event) => event.name.startsWith("Chat "))).toEqual([
      { name: "Chat Opened", properties: { documentId: DOCUMENT_ID, draftId: DRAFT_ID } },
      { name: "Chat Closed", properties: { documentId: DOCUMENT_ID, draftId: DRAFT_ID } },
    ]);
  });

  it("does not reconnect when back online with a working connection", async () => {
    const { view, service } = renderChat();
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    goOnline();
    await act(async () => {});
    expect(service.clients).toHaveLength(1);
    expect(world.asked).toHaveLength(1);
  });

  it("starts over with a fresh token when back online after a failed connection", async () => {
    const service = chatTestService();
    service.failConnect = new Error("socket closed");
    online = false;
    const { view, logs } = renderChat({ service });
    await waitFor(() => expect(logs.events("chat-client/connect-failed")).toHaveLength(1));
    expect(logs.events("chat-client/connect-failed")[0]?.level).toBe("warn");
    expect(view.result.current.chatClient).toBeUndefined();
    service.failConnect = undefined;
    goOnline();
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    expect(world.asked).toHaveLength(2);
    expect(service.clients).toHaveLength(2);
  });

  it("starts over once after the connection is lost while online", async () => {
    const { view, service } = renderChat();
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    act(() => {
      service.server.dropConnections();
    });
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(false));
    await waitFor(() => expect(service.clients).toHaveLength(2), { timeout: 5000 });
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    expect(world.asked).toHaveLength(2);
  });

  it("moves to the other draft's channel with a new client, disconnecting the old one", async () => {
    const otherDraft = "5c1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6";
    const { view, service, switchDraft, logs } = renderChat({
      grants: { [DRAFT_ID]: ["read", "chat"], [otherDraft]: ["read", "chat"], [DOCUMENT_ID]: ["chat"] },
    });
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    act(() => switchDraft(otherDraft));
    expect(view.result.current.chatClient).toBeUndefined();
    await waitFor(() => expect(view.result.current.channel?.id).toBe(chatChannelId(DOCUMENT_ID, otherDraft)));
    await waitFor(() => expect(view.result.current.channel?.initialized).toBe(true));
    expect(world.asked).toMatchObject([{ data: { draftId: DRAFT_ID } }, { data: { draftId: otherDraft } }]);
    expect(service.clients).toHaveLength(2);
    expect(service.disconnects).toBe(1);
    expect(logs.events("chat-channel/watch-failed")).toEqual([]);
  });

  it("logs a missing nickname and stays without configuration", async () => {
    const { view, logs } = renderChat({ userId: "user-without-profile", nickname: "" });
    await waitFor(() => expect(logs.events("chat-config/missing-nickname")).toHaveLength(1));
    expect(logs.events("chat-config/missing-nickname")[0]).toMatchObject({
      level: "error",
      attributes: { report: true, userId: "user-without-profile" },
    });
    expect(view.result.current.chatConfig).toBeUndefined();
  });

  it.each([
    ["a refused request", () => Promise.reject(new Error("403"))],
    ["a body of another shape", () => ({ status: 200, headers: {}, data: { token: 1 } })],
  ])("reports %s as a failed token fetch", async (_case, answer) => {
    const { view, logs } = renderChat({}, answer);
    await waitFor(() => expect(logs.events("chat-config/token-fetch-failed")).toHaveLength(1));
    expect(view.result.current.chatConfig).toBeUndefined();
  });

  it("disconnects the old client only after its connection attempt has settled", async () => {
    const service = chatTestService();
    const release = service.holdConnect();
    const { view } = renderChat({ service });
    await waitFor(() => expect(service.connects).toBe(1));
    view.unmount();
    await act(async () => {});
    expect(service.disconnects).toBe(0);
    release();
    await waitFor(() => expect(service.disconnects).toBe(1));
  });
});

describe("watching a channel", () => {
  type Stub = ChatChannel & { disposing: boolean };
  const watched = (watch: (channel: Stub) => Promise<void>): Stub => {
    const channel = {
      type: "messaging",
      id: "doc-main",
      initialized: false,
      disposing: false,
      countUnread: () => 0,
      on: () => ({ unsubscribe() {} }),
      watch: () => watch(channel),
    } as unknown as Stub;
    return channel;
  };

  it.each([
    [
      "a failure while the channel is being disposed of (a quick draft switch) is not logged",
      async (channel: Stub) => {
        channel.disposing = true;
        throw new Error("disposed");
      },
      0,
    ],
    ["any other failure is reported", async () => Promise.reject(new Error("refused")), 1],
  ])("%s", async (_case, watch, logged) => {
    const logs = captureLogs();
    const channel = watched(watch);
    renderHook(() => useChannelUnread(channel, ada.userId, () => {}, logs.logger));
    await act(async () => {});
    expect(logs.events("chat-channel/watch-failed")).toHaveLength(logged);
  });
});
