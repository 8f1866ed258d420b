import type { ChatClient, ChatClientFactory, ChatMessage, ChatUser } from "../chat-service.ts";
import { createFakeChatClientFactory, FakeChatServer } from "../fake-chat-server.ts";

// The in-memory chat server with the switches component tests need: connections that fail
// or wait, counts of connects and disconnects, and other writers who post.

export type ChatTestService = {
  server: FakeChatServer;
  /** The clients the screen made, with the API key each was made for. */
  clients: { apiKey: string; client: ChatClient }[];
  connects: number;
  disconnects: number;
  failConnect: Error | undefined;
  /** Holds every connect until the returned function runs. */
  holdConnect(): () => void;
  factory: ChatClientFactory;
  /** The token route's answer for a user of a channel, who becomes one of its members. */
  tokenResponse(chatUserId: string, channelId: string): { token: string; apiKey: string };
  /** A message from someone else, sent through a client of their own. */
  post(
    channelId: string,
    user: ChatUser,
    text: string,
    options?: { parentId?: string; pinned?: boolean },
  ): Promise<ChatMessage>;
};

export function chatTestService(): ChatTestService {
  const { server, factory: serverFactory } = createFakeChatClientFactory(new FakeChatServer());
  const others = new Map<string, ChatClient>();
  let gate: Promise<void> | undefined;

  const other = async (user: ChatUser, channelId: string) => {
    const key = `${user.id}/${channelId}`;
    let client = others.get(key);
    if (!client) {
      client = serverFactory("key");
      server.addMember(channelId, user.id);
      await client.connectUser(user, server.issueToken(user.id, user));
      await client.channel("messaging", channelId).watch();
      others.set(key, client);
    }
    return client.channel("messaging", channelId);
  };

  const service: ChatTestService = {
    server,
    clients: [],
    connects: 0,
    disconnects: 0,
    failConnect: undefined,
    holdConnect() {
      let release = () => {};
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        gate = undefined;
        release();
      };
    },
    factory(apiKey) {
      const client = serverFactory(apiKey);
      const connect = client.connectUser.bind(client);
      const disconnect = client.disconnectUser.bind(client);
      const wrapped: ChatClient = Object.assign(Object.create(client) as ChatClient, {
        async connectUser(user: ChatUser, token: string) {
          service.connects += 1;
          await gate;
          if (service.failConnect) throw service.failConnect;
          await connect(user, token);
        },
        async disconnectUser() {
          service.disconnects += 1;
          await disconnect();
        },
      });
      service.clients.push({ apiKey, client: wrapped });
      return wrapped;
    },
    tokenResponse(chatUserId, channelId) {
      server.addMember(channelId, chatUserId);
      return { token: server.issueToken(chatUserId), apiKey: "key-1" };
    },
    async post(channelId, user, text, { parentId, pinned = false } = {}) {
      const channel = await other(user, channelId);
      const message = await channel.sendMessage({ text, parentId });
      if (pinned) await channel.pinMessage(message.id);
      return message;
    },
  };
  return service;
}
