import { useLatestRef } from "@veltrano/common-react";
import { useEffect } from "react";
import { isChatReady } from "./chat-ids.ts";
import type { ChatChannel, ChatClient } from "./chat-service.ts";

/** How long after a lost connection a new one is tried, so a socket that drops at once cannot spin. */
export const RECONNECT_DELAY_MS = 2000;

/**
 * Starts chat over (a fresh token, client and channel) when the browser comes back online
 * without a working connection, and once after a connection lost while online: the client
 * does not reconnect by itself, and no "online" event follows a service restart.
 */
export function useChatRecovery(
  chatClient: ChatClient | undefined,
  channel: ChatChannel | undefined,
  startOver: () => void,
): void {
  const latest = useLatestRef({ chatClient, channel, startOver });
  useEffect(() => {
    const onOnline = () => {
      if (!isChatReady(latest.current.chatClient, latest.current.channel)) latest.current.startOver();
    };
    window.addEventListener("online", onOnline);
    return () => window.removeEventListener("online", onOnline);
  }, [latest]);

  useEffect(() => {
    if (!channel) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = channel.on((event) => {
      if (event.type !== "connection.changed" || channel.initialized || channel.disposing) return;
      if (!navigator.onLine || timer !== undefined) return;
      timer = setTimeout(() => latest.current.startOver(), RECONNECT_DELAY_MS);
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [channel, latest]);
}
