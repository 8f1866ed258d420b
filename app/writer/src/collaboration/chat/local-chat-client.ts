import { readSyncEndpoint } from "@veltrano/client-config";
import { createChatClient } from "./chat-client.ts";
import { chatSocketUrl, type WebSocketConstructor, webSocketLink } from "./chat-link.ts";
import type { ChatClient, ChatClientFactory } from "./chat-service.ts";

export type LocalChatClientOptions = {
  /** Read at each connection, so a replaced configuration applies to the next client. */
  syncEndpoint?: () => string;
  WebSocketImpl?: WebSocketConstructor;
};

/**
 * A client of the local service's chat socket, beside its collaboration endpoint. The
 * service's API key names the service only, so the client has no use for it.
 */
export function createLocalChatClient(_apiKey: string, options: LocalChatClientOptions = {}): ChatClient {
  const endpoint = options.syncEndpoint ?? (() => readSyncEndpoint());
  return createChatClient(webSocketLink(() => chatSocketUrl(endpoint()), options.WebSocketImpl));
}

export const localChatClientFactory: ChatClientFactory = (apiKey) => createLocalChatClient(apiKey);
