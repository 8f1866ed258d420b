import { formatDayOrToday } from "@veltrano/common-react";
import { useLayoutEffect, useRef } from "react";
import type { ChatMessage } from "../chat-service.ts";
import { type ChatMessageActions, ChatMessageItem } from "./ChatMessageItem.tsx";
import styles from "./ChatWindow.module.css";
import { messageRows } from "./message-days.ts";

export const CHAT_LIST_ATTRIBUTE = "data-chat-message-list";
/** How far above the end the list still counts as showing the newest messages. */
const FOLLOWING_SLACK_PX = 48;

export type ChatMessageListProps = {
  label: string;
  messages: readonly ChatMessage[];
  ownUserId: string | undefined;
  readOnly: boolean;
  actions: ChatMessageActions;
  /** Day separators: in the channel, not in a thread. */
  withDays: boolean;
  showReplyCounts: boolean;
};

/**
 * The messages, kept scrolled to the newest one as they arrive while the writer reads the newest
 * ones (and always to one of their own).
 */
export function ChatMessageList({
  label,
  messages,
  ownUserId,
  readOnly,
  actions,
  withDays,
  showReplyCounts,
}: ChatMessageListProps) {
  const list = useRef<HTMLDivElement>(null);
  const newest = messages.at(-1);
  const last = newest?.id;
  // Whether the writer was reading the newest messages when the list last scrolled: one reading
  // older ones keeps the place when another writer's message arrives.
  const following = useRef(true);
  const onScroll = () => {
    const element = list.current;
    if (element)
      following.current =
        element.scrollHeight - element.scrollTop - element.clientHeight <= FOLLOWING_SLACK_PX;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls when the newest message changes
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || (!following.current && newest?.user.id !== ownUserId)) return;
    element.scrollTop = element.scrollHeight;
    following.current = true;
  }, [last]);
  const now = new Date();
  return (
    <div
      ref={list}
      className={styles.list}
      role="log"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls and must be reachable by keyboard
      tabIndex={0}
      onScroll={onScroll}
      {...{ [CHAT_LIST_ATTRIBUTE]: "" }}
    >
      {messageRows(messages, withDays).map((row) =>
        row.kind === "day" ? (
          <div key={row.key} className={styles.day}>
            <span>{formatDayOrToday(row.day, now)}</span>
          </div>
        ) : (
          <ChatMessageItem
            key={row.key}
            message={row.message}
            own={row.message.user.id === ownUserId}
            readOnly={readOnly}
            actions={actions}
            showReplyCount={showReplyCounts}
          />
        ),
      )}
    </div>
  );
}
