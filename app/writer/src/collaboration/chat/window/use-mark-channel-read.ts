import { useObservability } from "@veltrano/common-observability/react";
import { useEffect } from "react";
import { reportChatFailure } from "../chat-failure.ts";
import type { ChatChannel } from "../chat-service.ts";

/**
 * While the conversation is shown and the page visible, everything in it counts as read:
 * on showing, on coming back to the page, and on each new message.
 */
export function useMarkChannelRead(channel: ChatChannel): void {
  const { logger } = useObservability();
  useEffect(() => {
    const markRead = () => {
      if (document.visibilityState !== "visible" || !navigator.onLine || channel.disposing) return;
      if (channel.countUnread() === 0) return;
      void channel
        .markRead()
        .catch((error: unknown) => reportChatFailure(logger, "chat-channel/mark-read-failed", error));
    };
    markRead();
    const subscription = channel.on((event) => {
      if (event.type === "message.new" || event.type === "channel.watched") markRead();
    });
    document.addEventListener("visibilitychange", markRead);
    window.addEventListener("online", markRead);
    return () => {
      subscription.unsubscribe();
      document.removeEventListener("visibilitychange", markRead);
      window.removeEventListener("online", markRead);
    };
  }, [channel, logger]);
}
