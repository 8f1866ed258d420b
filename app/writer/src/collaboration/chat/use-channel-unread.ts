import type { Logger } from "@veltrano/common-observability";
import { useEffect, useState } from "react";
import { reportChatFailure } from "./chat-failure.ts";
import type { ChatChannel } from "./chat-service.ts";

type Count = { channel: ChatChannel; count: number; initialized: boolean };

export type ChannelUnread = {
  unreadCount: number;
  /** Whether the channel reported itself initialised at its last event; readers render again when it changes. */
  initialized: boolean;
};

/**
 * Watches the channel and keeps this user's unread count and whether it is initialised;
 * `onOwnMessage` runs for each new message this user sent.
 */
export function useChannelUnread(
  channel: ChatChannel | undefined,
  ownUserId: string | undefined,
  onOwnMessage: () => void,
  logger: Logger,
): ChannelUnread {
  const [unread, setUnread] = useState<Count>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: one watch per channel; the callbacks are read as they are then
  useEffect(() => {
    if (!channel) return;
    let current = true;
    const update = () => {
      if (current && !channel.disposing)
        setUnread({ channel, count: channel.countUnread(), initialized: channel.initialized });
    };
    const subscription = channel.on((event) => {
      update();
      if (event.type === "message.new" && ownUserId !== undefined && event.user?.id === ownUserId)
        onOwnMessage();
    });
    void channel.watch().then(update, (error: unknown) => {
      // Switching drafts disposes of the old channel while it may still be loading.
      if (channel.disposing) return;
      if (current) reportChatFailure(logger, "chat-channel/watch-failed", error);
      update();
    });
    return () => {
      current = false;
      subscription.unsubscribe();
    };
  }, [channel, ownUserId]);

  if (unread === undefined || unread.channel !== channel) return { unreadCount: 0, initialized: false };
  return { unreadCount: unread.count, initialized: unread.initialized };
}
