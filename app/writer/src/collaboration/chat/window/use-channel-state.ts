import { useCallback, useSyncExternalStore } from "react";
import type { ChatChannel, ChatChannelState } from "../chat-service.ts";

/** The channel's state, read again after each of its events. */
export function useChannelState(channel: ChatChannel): ChatChannelState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = channel.on(onChange);
      return () => subscription.unsubscribe();
    },
    [channel],
  );
  return useSyncExternalStore(subscribe, () => channel.state);
}
