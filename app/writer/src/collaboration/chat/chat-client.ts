/*
 * Matches numbered requests to their answers over one link and hands pushed events to the channel
 * they name. connectUser opens the link, without which requests are refused; a request then waits
 * in a shared map until its answer arrives, the link closes or the user disconnects. Channels are
 * kept by id for the life of the client, so a lost connection or a disconnect reaches each of
 * them. Disconnecting is final, whereas a connectUser that the server refused can be tried again
 * on the same client.
 */
import {
  type ChatErrorCode,
  type ChatRequestType,
  type ChatResult,
  type ChatServerFrame,
  chatResultSchemas,
  chatServerFrameSchema,
} from "@veltrano/api-schemas";
import { ChatChannelHandle, type ChatRequestBody, type ChatRequester } from "./chat-channel.ts";
import type { ChatLink, OpenChatLink } from "./chat-link.ts";
import type { ChatChannel, ChatClient, ChatMessage, ChatThread, ChatUser } from "./chat-service.ts";

/** A refusal of the chat server, or the end of the connection a request was waiting on. */
export class ChatRequestError extends Error {
  readonly code: ChatErrorCode | "connection-lost" | "disconnected";
  constructor(code: ChatRequestError["code"], message: string) {
    super(message);
    this.name = "ChatRequestError";
    this.code = code;
  }
}

type Pending = { type: ChatRequestType; resolve(result: unknown): void; reject(error: Error): void };

/**
 * A chat client speaking the chat socket's protocol over a link: the local service's
 * WebSocket, or an in-memory server in tests. It does not reconnect by itself: a lost
 * connection leaves its channels uninitialised and reports "connection.changed", and the
 * caller starts over with a fresh token and a new client.
 */
export function createChatClient(openLink: OpenChatLink): ChatClient {
  const channels = new Map<string, ChatChannelHandle>();
  const pending = new Map<number, Pending>();
  let link: ChatLink | undefined;
  let connecting: Promise<ChatLink> | undefined;
  let nextId = 0;
  let userId: string | undefined;
  let disconnected = false;

  const failPending = (error: ChatRequestError) => {
    for (const request of pending.values()) request.reject(error);
    pending.clear();
  };

  const receive = (text: string) => {
    let frame: ChatServerFrame;
    try {
      // Text that is not JSON or not a known frame is ignored and leaves the waiting requests
      // untouched.
      frame = chatServerFrameSchema.parse(JSON.parse(text));
    } catch {
      return;
    }
    if (frame.type === "event") {
      channels.get(frame.channelId)?.receive(frame);
      return;
    }
    if (frame.id === undefined) return;
    // An answer carries the number of its request; one whose request was already settled finds
    // nothing here and is ignored.
    const request = pending.get(frame.id);
    if (!request) return;
    pending.delete(frame.id);
    if (frame.type === "error") {
      request.reject(new ChatRequestError(frame.code, frame.message));
      return;
    }
    const result = chatResultSchemas[request.type].safeParse(frame.result);
    if (result.success) request.resolve(result.data);
    else request.reject(new ChatRequestError("bad-request", "The chat server answered in an unknown shape"));
  };

  const closed = () => {
    link = undefined;
    failPending(new ChatRequestError("connection-lost", "The chat connection was lost"));
    for (const channel of channels.values()) channel.connectionLost();
  };

  const request: ChatRequester = <R extends ChatRequestBody>(input: R) => {
    const open = link;
    if (!open) {
      const code = disconnected ? "disconnected" : "not-connected";
      return Promise.reject(new ChatRequestError(code, "The chat client is not connected"));
    }
    const id = nextId++;
    return new Promise<ChatResult<R["type"]>>((resolve, reject) => {
      // Registered before sending, because a link that answers at once would otherwise find no
      // waiting request.
      pending.set(id, { type: input.type, resolve: resolve as (result: unknown) => void, reject });
      open.send(JSON.stringify({ ...input, id }));
    });
  };

  return {
    get userId() {
      return userId;
    },

    async connectUser(user: ChatUser, token: string) {
      if (disconnected) throw new ChatRequestError("disconnected", "The chat client was disconnected");
      if (link || connecting) throw new Error("The chat client is already connected");
      connecting = openLink({ onMessage: receive, onClose: closed });
      try {
        link = await connecting;
      } finally {
        connecting = undefined;
      }
      // disconnectUser may have run while the link was opening, when it had no link to close, so
      // the late link is closed here.
      if (disconnected) {
        link.close();
        throw new ChatRequestError("disconnected", "The chat client was disconnected");
      }
      const image = user.image === undefined ? {} : { image: user.image };
      try {
        const result = await request({
          type: "connect",
          token,
          user: { id: user.id, name: user.name, ...image },
        });
        userId = result.userId;
      } catch (error) {
        // Clearing the link allows another connectUser. It is already undefined if the connection
        // closed during the request.
        const open = link;
        link = undefined;
        open?.close();
        throw error;
      }
    },

    async disconnectUser() {
      disconnected = true;
      // Disposing comes before the link closes, so connectionLost finds the channels uninitialised
      // and no connection.changed is reported for a deliberate disconnect.
      for (const channel of channels.values()) channel.dispose();
      const open = link;
      link = undefined;
      failPending(new ChatRequestError("disconnected", "The chat client was disconnected"));
      open?.close();
      userId = undefined;
    },

    channel(_type: "messaging", id: string): ChatChannel {
      let channel = channels.get(id);
      if (!channel) {
        channel = new ChatChannelHandle(id, request);
        // A channel first asked for after the disconnect is created disposed of, so its watch
        // throws.
        if (disconnected) channel.dispose();
        channels.set(id, channel);
      }
      return channel;
    },

    async ensureThread(channel: ChatChannel, parent: ChatMessage): Promise<ChatThread> {
      // Loads a thread once; later replies are merged in by the channel. A thread without replies
      // is stored as an empty array, which is truthy, so it is not fetched again.
      if (!channel.state.replies[parent.id]) await channel.loadReplies(parent.id);
      return { id: parent.id, channel, parent };
    },
  };
}
