import type {
  ChatChannel,
  ChatChannelState,
  ChatClient,
  ChatEvent,
  ChatMessage,
  ChatSubscription,
  ChatUser,
} from "../chat-service.ts";

// A small in-memory chat for component tests: one room per channel id, shared by every client of a
// `fakeChatService`, with switches that make connecting or watching fail.

type Room = { messages: ChatMessage[]; readUpTo: Map<string, number> };

export type FakeChatService = {
  rooms: Map<string, Room>;
  clients: FakeChatClient[];
  failConnect: Error | undefined;
  failWatch: Error | undefined;
  /** Holds every connect until the returned function runs. */
  holdConnect(): () => void;
  factory(apiKey: string): FakeChatClient;
  /** A message from someone else, as if sent from another client. */
  post(channelId: string, user: ChatUser, text: string, extra?: Partial<ChatMessage>): ChatMessage;
};

export type FakeChatClient = ChatClient & {
  apiKey: string;
  user: ChatUser | undefined;
  connects: number;
  disconnects: number;
  channels: Map<string, FakeChannel>;
  channel(type: "messaging", id: string): FakeChannel;
};

export type FakeChannel = Omit<ChatChannel, "initialized" | "disposing"> & {
  initialized: boolean;
  disposing: boolean;
  emit(event: ChatEvent): void;
  markedRead: number;
};

let sequence = 0;

export function fakeChatService(): FakeChatService {
  const rooms = new Map<string, Room>();
  let gate: Promise<void> | undefined;
  const room = (id: string) => {
    let found = rooms.get(id);
    if (!found) {
      found = { messages: [], readUpTo: new Map() };
      rooms.set(id, found);
    }
    return found;
  };
  const broadcast = (channelId: string, event: ChatEvent) => {
    for (const client of service.clients) client.channels.get(channelId)?.emit(event);
  };

  const makeChannel = (client: FakeChatClient, id: string): FakeChannel => {
    const handlers = new Set<(event: ChatEvent) => void>();
    const stateOf = (): ChatChannelState => {
      const all = room(id).messages;
      const replies: Record<string, ChatMessage[]> = {};
      for (const message of all) if (message.parentId) (replies[message.parentId] ??= []).push(message);
      const top = all
        .filter((message) => !message.parentId)
        .map((message) => ({ ...message, replyCount: replies[message.id]?.length ?? 0 }));
      return {
        messages: top,
        pinnedMessages: top.filter((message) => message.pinned),
        replies,
        unreadCount: countUnread(),
      };
    };
    const countUnread = () => {
      const me = client.user?.id;
      const read = room(id).readUpTo.get(me ?? "") ?? 0;
      return room(id)
        .messages.slice(read)
        .filter((message) => message.user.id !== me && !message.parentId).length;
    };
    let state = stateOf();
    const change = async (messageId: string, patch: Partial<ChatMessage>, type: ChatEvent["type"]) => {
      const messages = room(id).messages;
      const index = messages.findIndex((message) => message.id === messageId);
      const message = messages[index];
      if (!message) throw new Error(`no message ${messageId}`);
      const next = { ...message, ...patch };
      messages[index] = next;
      broadcast(id, { type, user: client.user, message: next });
      return next;
    };
    const channel: FakeChannel = {
      type: "messaging",
      id,
      initialized: false,
      disposing: false,
      markedRead: 0,
      get state() {
        return state;
      },
      async watch() {
        await Promise.resolve();
        if (service.failWatch) throw service.failWatch;
        channel.initialized = true;
        channel.emit({ type: "channel.watched" });
      },
      countUnread,
      on(handler): ChatSubscription {
        handlers.add(handler);
        return { unsubscribe: () => handlers.delete(handler) };
      },
      emit(event) {
        state = stateOf();
        for (const handler of [...handlers]) handler(event);
      },
      async sendMessage({ text, parentId }) {
        if (!client.user) throw new Error("not connected");
        const message = newMessage(client.user, text, parentId);
        room(id).messages.push(message);
        broadcast(id, { type: "message.new", user: { id: client.user.id }, message });
        return message;
      },
      updateMessage: (messageId, text) =>
        change(messageId, { text, updatedAt: new Date(Date.now() + 1000).toISOString() }, "message.updated"),
      deleteMessage: (messageId) => change(messageId, { text: "", deleted: true }, "message.deleted"),
      pinMessage: (messageId) => change(messageId, { pinned: true }, "message.updated"),
      unpinMessage: (messageId) => change(messageId, { pinned: false }, "message.updated"),
      async markRead() {
        channel.markedRead += 1;
        room(id).readUpTo.set(client.user?.id ?? "", room(id).messages.length);
        channel.emit({ type: "message.read", user: client.user });
      },
      async loadReplies() {},
    };
    return channel;
  };

  const service: FakeChatService = {
    rooms,
    clients: [],
    failConnect: undefined,
    failWatch: undefined,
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
      const client: FakeChatClient = {
        apiKey,
        user: undefined,
        userId: undefined,
        connects: 0,
        disconnects: 0,
        channels: new Map(),
        async connectUser(user) {
          client.connects += 1;
          await gate;
          if (service.failConnect) throw service.failConnect;
          client.user = user;
          (client as { userId: string | undefined }).userId = user.id;
        },
        async disconnectUser() {
          client.disconnects += 1;
          for (const channel of client.channels.values()) channel.disposing = true;
        },
        channel(_type, id) {
          let channel = client.channels.get(id);
          if (!channel) {
            channel = makeChannel(client, id);
            client.channels.set(id, channel);
          }
          return channel;
        },
        async ensureThread(channel, parent) {
          return { id: parent.id, channel, parent };
        },
      };
      service.clients.push(client);
      return client;
    },
    post(channelId, user, text, extra = {}) {
      const message = { ...newMessage(user, text, undefined), ...extra };
      room(channelId).messages.push(message);
      broadcast(channelId, { type: "message.new", user: { id: user.id }, message });
      return message;
    },
  };
  return service;
}

function newMessage(user: ChatUser, text: string, parentId: string | undefined): ChatMessage {
  sequence += 1;
  return {
    id: `message-${sequence}`,
    parentId,
    text,
    user,
    createdAt: new Date().toISOString(),
    replyCount: 0,
    pinned: false,
    deleted: false,
  };
}
