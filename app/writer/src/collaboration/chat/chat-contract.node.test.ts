/*
 * Checks connecting, messaging, unread counts, threads, pins, edits and lost connections as the
 * users of a chat client see them. A harness hides how each side starts, creates users with
 * tokens, builds a client and drops connections; a test asks for a fresh room first and then
 * connects writers to it. Answers to a user's own requests are checked at once, while changes that
 * reach a member by push are polled for, since they arrive in their own time. Clients are
 * collected as they are made and disconnected before the harness stops.
 */
import { chatChannelIdOf, chatUserIdOf, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { callApi, type SeededUser, startTestService, type TestService } from "@veltrano/service/test-support";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createChatClient } from "./chat-client.ts";
import type { ChatChannel, ChatClient, ChatEvent, ChatUser } from "./chat-service.ts";
import { FakeChatServer } from "./fake-chat-server.ts";
import { createLocalChatClient } from "./local-chat-client.ts";

// One suite for every implementation of the chat port: the in-memory fake and the local service's socket.

type Writer = { user: ChatUser; token: string };
type Room = { channelId: string; alice: Writer; bob: Writer; outsider: Writer };
type Harness = {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Two members of a fresh channel, and a user with a valid token who is not one. */
  room(): Promise<Room>;
  client(): ChatClient;
  dropConnections(): Promise<void>;
};

function fakeHarness(): Harness {
  // Replaced by each room call. The client and dropConnections members read the variable when they
  // run, so they act on the newest room's server.
  let server = new FakeChatServer();
  const writer = (name: string, channelId?: string): Writer => {
    const user = { id: `auth-${crypto.randomUUID()}`, name };
    // Without a channelId the user gets a token but no membership, which is how the outsider is
    // made.
    if (channelId) server.addMember(channelId, user.id);
    // The account's profile, as the service keeps it: the name the writer signed up with.
    return { user, token: server.issueToken(user.id, { name }) };
  };
  return {
    async start() {},
    async stop() {},
    async room() {
      // A new server gives each test an empty channel although the channel id is the same each
      // time.
      server = new FakeChatServer();
      const channelId = "document-main";
      return {
        channelId,
        alice: writer("Alice", channelId),
        bob: writer("Bob", channelId),
        outsider: writer("Eve"),
      };
    },
    client: () => createChatClient(server.openLink),
    async dropConnections() {
      server.dropConnections();
    },
  };
}

function localHarness(): Harness {
  let service: TestService;
  const tokenFor = async (seeded: SeededUser, name: string, documentId: string): Promise<Writer> => {
    // The service issues the token itself. The null draftId asks for the document's own chat,
    // matching the null given to chatChannelIdOf below.
    const answer = await callApi(
      service.origin,
      seeded.accessToken,
      "POST",
      `/documents/${documentId}/chat/token`,
      {
        draftId: null,
      },
    );
    const { token } = routes.createChatToken.response.parse(answer.body);
    return { user: { id: chatUserIdOf(seeded.userId), name }, token };
  };
  return {
    async start() {
      service = await startTestService();
    },
    stop: () => service.dispose(),
    async room() {
      const [alice, bob, outsider] = await Promise.all(
        ["Alice", "Bob", "Eve"].map((name) => service.controls.createUser({ name })),
      );
      const shared = await service.controls.createDocument({
        ownerId: (alice as SeededUser).userId,
        collaborators: [{ userId: (bob as SeededUser).userId, role: "editor" }],
      });
      // The outsider gets a token through a document of their own, so what the shared channel
      // refuses is the missing membership and not the token.
      const own = await service.controls.createDocument({ ownerId: (outsider as SeededUser).userId });
      return {
        channelId: chatChannelIdOf(shared.documentId, null),
        alice: await tokenFor(alice as SeededUser, "Alice", shared.documentId),
        bob: await tokenFor(bob as SeededUser, "Bob", shared.documentId),
        outsider: await tokenFor(outsider as SeededUser, "Eve", own.documentId),
      };
    },
    client: () =>
      createLocalChatClient("local", { syncEndpoint: () => service.origin.replace("http", "ws") }),
    async dropConnections() {
      await service.controls.dropChatSockets();
    },
  };
}

// Both harnesses are created while the tests are being collected; the local one has no service
// until beforeAll calls start, so nothing may use it before then.
describe.each([
  { name: "in-memory fake", harness: fakeHarness() },
  { name: "local service", harness: localHarness() },
])("chat client on the $name", ({ harness }) => {
  const clients: ChatClient[] = [];
  beforeAll(() => harness.start());
  afterAll(async () => {
    // splice empties the list as it hands the clients over. Some were already disconnected by
    // their own test, so this relies on a second disconnect being harmless.
    await Promise.all(clients.splice(0).map((client) => client.disconnectUser()));
    await harness.stop();
  });

  const connect = async (writer: Writer) => {
    const client = harness.client();
    // Remembered before connecting, so a client whose connection fails is still cleaned up.
    clients.push(client);
    await client.connectUser(writer.user, writer.token);
    return client;
  };
  const watching = async (writer: Writer, channelId: string) => {
    const client = await connect(writer);
    const channel = client.channel("messaging", channelId);
    const events: ChatEvent[] = [];
    // Listening starts before the watch; otherwise the channel.watched event sent at its end would
    // be missed.
    channel.on((event) => events.push(event));
    await channel.watch();
    return { client, channel, events };
  };
  // Retries the check every 10 ms and fails with its last error after 4 seconds.
  const eventually = (check: () => void) => vi.waitFor(check, { timeout: 4000, interval: 10 });
  const texts = (channel: ChatChannel) => channel.state.messages.map((message) => message.text);

  it("refuses a bad token and a channel the user is not a member of", async () => {
    const room = await harness.room();
    const client = harness.client();
    clients.push(client);
    await expect(client.connectUser(room.alice.user, "not-a-token")).rejects.toMatchObject({
      code: "token-invalid",
    });
    expect(client.userId).toBeUndefined();

    const outsider = await connect(room.outsider);
    expect(outsider.userId).toBe(room.outsider.user.id);
    const channel = outsider.channel("messaging", room.channelId);
    // Asking twice for the same id must give the same object, so that callers share one state and
    // one set of listeners.
    expect(outsider.channel("messaging", room.channelId)).toBe(channel);
    await expect(channel.watch()).rejects.toMatchObject({ code: "not-a-member" });
    expect(channel.initialized).toBe(false);
  });

  it("shows a message with its author's profile, not the name and picture the client connected with", async () => {
    const room = await harness.room();
    const bob = await watching(room.bob, room.channelId);
    const impostor = await watching(
      {
        ...room.alice,
        user: { ...room.alice.user, name: "Ada (impersonated)", image: "https://tracker.test/p.png" },
      },
      room.channelId,
    );
    const sent = await impostor.channel.sendMessage({ text: "Trust me" });
    // The exact comparison also rules out a picture: the account has none, and the one the client
    // connected with must not show up.
    expect(sent.user).toEqual({ id: room.alice.user.id, name: "Alice" });
    await eventually(() =>
      expect(bob.channel.state.messages.map((message) => message.user)).toEqual([
        { id: room.alice.user.id, name: "Alice" },
      ]),
    );
  });

  it("lets two members exchange messages, each seeing message.new with the sender", async () => {
    const room = await harness.room();
    const alice = await watching(room.alice, room.channelId);
    const bob = await watching(room.bob, room.channelId);
    expect(alice.channel.initialized).toBe(true);
    expect(alice.events.map((event) => event.type)).toEqual(["channel.watched"]);

    const sent = await alice.channel.sendMessage({ text: "<b>Hello</b> Bob" });
    expect(sent).toMatchObject({ text: "<b>Hello</b> Bob", user: { id: room.alice.user.id, name: "Alice" } });
    await eventually(() => expect(texts(bob.channel)).toEqual(["<b>Hello</b> Bob"]));
    await bob.channel.sendMessage({ text: "Hi Alice" });
    await eventually(() => expect(texts(alice.channel)).toEqual(["<b>Hello</b> Bob", "Hi Alice"]));

    const news = (events: ChatEvent[]) =>
      events.filter((event) => event.type === "message.new").map((event) => event.user?.id);
    // Senders get message.new for their own messages too, so both lists hold Alice's id and then
    // Bob's. A consumer interested in other people's messages has to compare the user id.
    expect(news(alice.events)).toEqual([room.alice.user.id, room.bob.user.id]);
    expect(news(bob.events)).toEqual([room.alice.user.id, room.bob.user.id]);

    // A late watcher loads what was said before.
    const later = await watching(room.bob, room.channelId);
    expect(texts(later.channel)).toEqual(["<b>Hello</b> Bob", "Hi Alice"]);
  });

  it("counts unread messages for the other member until it marks the channel read", async () => {
    const room = await harness.room();
    const alice = await watching(room.alice, room.channelId);
    const bob = await watching(room.bob, room.channelId);
    await alice.channel.sendMessage({ text: "One" });
    await alice.channel.sendMessage({ text: "Two" });
    // Two sends from Alice give Bob a count of 2; her own messages leave hers at 0.
    await eventually(() => expect(bob.channel.countUnread()).toBe(2));
    expect(alice.channel.countUnread()).toBe(0);

    await bob.channel.markRead();
    // Needs no polling, because markRead stores the count from the server's answer before it
    // resolves.
    expect(bob.channel.countUnread()).toBe(0);
    await eventually(() => expect(alice.events.some((event) => event.type === "message.read")).toBe(true));
    await alice.channel.sendMessage({ text: "Three" });
    await eventually(() => expect(bob.channel.countUnread()).toBe(1));

    // The count is the server's: a new connection starts from it.
    const again = await watching(room.bob, room.channelId);
    expect(again.channel.countUnread()).toBe(1);
  });

  it("keeps thread replies apart, with the parent's reply count", async () => {
    const room = await harness.room();
    const alice = await watching(room.alice, room.channelId);
    const bob = await watching(room.bob, room.channelId);
    const parent = await alice.channel.sendMessage({ text: "Chapter two?" });
    await bob.channel.sendMessage({ text: "Yes", parentId: parent.id });
    // A reply does not change its parent in the client's state, so a count of 1 shows that the
    // server sent the parent's record again.
    await eventually(() => expect(alice.channel.state.messages[0]?.replyCount).toBe(1));
    expect(texts(alice.channel)).toEqual(["Chapter two?"]);

    // Alice's channel ignored the pushed reply, as the thread was not loaded. ensureThread fetches
    // it, and from here on the pushed "Tomorrow" is appended without another load.
    const thread = await alice.client.ensureThread(alice.channel, alice.channel.state.messages[0] as never);
    expect(thread).toMatchObject({ id: parent.id, channel: alice.channel });
    expect(alice.channel.state.replies[parent.id]?.map((reply) => reply.text)).toEqual(["Yes"]);
    await bob.channel.sendMessage({ text: "Tomorrow", parentId: parent.id });
    await eventually(() =>
      expect(alice.channel.state.replies[parent.id]?.map((reply) => reply.text)).toEqual(["Yes", "Tomorrow"]),
    );
    expect(alice.channel.state.messages[0]?.replyCount).toBe(2);
    await expect(
      bob.channel.sendMessage({ text: "Deep", parentId: "no-such-message" }),
    ).rejects.toMatchObject({
      code: "not-found",
    });
  });

  it("shows pinned messages to every member, and takes them away on unpin", async () => {
    const room = await harness.room();
    const alice = await watching(room.alice, room.channelId);
    const bob = await watching(room.bob, room.channelId);
    const first = await bob.channel.sendMessage({ text: "Deadline Friday" });
    const second = await bob.channel.sendMessage({ text: "Meet Monday" });
    // Pinned in the opposite order to sending, so the expected list, "Meet Monday" and then
    // "Deadline Friday", shows pin order and not sending order.
    await alice.channel.pinMessage(second.id);
    await alice.channel.pinMessage(first.id);
    await eventually(() =>
      expect(bob.channel.state.pinnedMessages.map((message) => message.text)).toEqual([
        "Meet Monday",
        "Deadline Friday",
      ]),
    );
    await bob.channel.unpinMessage(second.id);
    await eventually(() =>
      expect(alice.channel.state.pinnedMessages.map((message) => message.text)).toEqual(["Deadline Friday"]),
    );
    // A new connection has seen no pin events, so this list comes from the snapshot its watch
    // loaded.
    const again = await watching(room.alice, room.channelId);
    expect(again.channel.state.pinnedMessages.map((message) => message.id)).toEqual([first.id]);
  });

  it("lets only its author edit or delete a message, leaving a tombstone", async () => {
    const room = await harness.room();
    const alice = await watching(room.alice, room.channelId);
    const bob = await watching(room.bob, room.channelId);
    const message = await alice.channel.sendMessage({ text: "Typo hree" });
    await expect(bob.channel.updateMessage(message.id, "Mine now")).rejects.toMatchObject({
      code: "not-yours",
    });
    await expect(bob.channel.deleteMessage(message.id)).rejects.toMatchObject({ code: "not-yours" });

    await alice.channel.updateMessage(message.id, "Typo here");
    await eventually(() => expect(bob.channel.state.messages[0]).toMatchObject({ text: "Typo here" }));
    expect(bob.channel.state.messages[0]?.updatedAt).toBeDefined();

    await alice.channel.deleteMessage(message.id);
    await eventually(() => expect(bob.channel.state.messages[0]).toMatchObject({ deleted: true, text: "" }));
    expect(bob.events.filter((event) => event.type === "message.deleted")).toHaveLength(1);
    // Alice is the author, but a deleted message can no longer be edited, and the code is
    // not-found rather than not-yours.
    await expect(alice.channel.updateMessage(message.id, "Back")).rejects.toMatchObject({
      code: "not-found",
    });
  });

  it("disposes of its channels on disconnect, more than once without harm", async () => {
    const room = await harness.room();
    const alice = await watching(room.alice, room.channelId);
    await alice.client.disconnectUser();
    await alice.client.disconnectUser();
    expect(alice.channel.disposing).toBe(true);
    expect(alice.channel.initialized).toBe(false);
    expect(alice.client.userId).toBeUndefined();
    // The watch fails on the channel's disposing flag, while sendMessage has no such check and
    // fails because the client has no link left.
    await expect(alice.channel.watch()).rejects.toThrow();
    await expect(alice.channel.sendMessage({ text: "Anyone?" })).rejects.toThrow();
  });

  it("reports a dropped connection, after which a new client picks up", async () => {
    const room = await harness.room();
    const alice = await watching(room.alice, room.channelId);
    await harness.dropConnections();
    await eventually(() => expect(alice.events.at(-1)?.type).toBe("connection.changed"));
    expect(alice.channel.initialized).toBe(false);
    // This flag tells a lost connection from a deliberate disconnect, which sets it to true.
    expect(alice.channel.disposing).toBe(false);
    await expect(alice.channel.sendMessage({ text: "Lost" })).rejects.toThrow();

    const fresh = await watching(room.alice, room.channelId);
    await fresh.channel.sendMessage({ text: "Back" });
    // The message refused after the drop was not queued for later, so "Lost" does not turn up on
    // the new connection.
    expect(texts(fresh.channel)).toEqual(["Back"]);
  });
});
