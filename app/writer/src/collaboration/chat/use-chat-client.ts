import type { Logger } from "@veltrano/common-observability";
import { useEffect, useState } from "react";
import type { ChatConfig } from "./chat-context.ts";
import { reportChatFailure } from "./chat-failure.ts";
import type { ChatClient, ChatClientFactory } from "./chat-service.ts";

type Connected = { config: ChatConfig; client: ChatClient };

/**
 * A client connected as the configuration's user, for as long as that configuration holds.
 * The old client is disconnected only after its connection attempt has settled, so a
 * disconnect never overtakes its own connect.
 */
export function useChatClient(
  config: ChatConfig | undefined,
  createClient: ChatClientFactory,
  logger: Logger,
): ChatClient | undefined {
  const [connected, setConnected] = useState<Connected>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: one client per configuration; the factory and logger are read as they are then
  useEffect(() => {
    if (!config) return;
    let current = true;
    let client: ChatClient | undefined;
    let attempt: Promise<unknown> = Promise.resolve();
    try {
      client = createClient(config.apiKey);
      attempt = client.connectUser(config.user, config.userToken).then(
        () => {
          if (current && client) setConnected({ config, client });
        },
        (error: unknown) => {
          if (current) reportChatFailure(logger, "chat-client/connect-failed", error);
        },
      );
    } catch (error) {
      reportChatFailure(logger, "chat-client/connect-failed", error);
    }
    return () => {
      current = false;
      setConnected(undefined);
      const old = client;
      if (old) void attempt.then(() => old.disconnectUser()).catch(() => {});
    };
  }, [config]);

  return connected !== undefined && connected.config === config ? connected.client : undefined;
}
