import { formatDayOrToday } from "@veltrano/common-react";
import { useLayoutEffect, useRef } from "react";
import type { ChatMessage } from "../chat-service.ts";
import { type ChatMessageActions, ChatMessageItem } from "./ChatMessageItem.tsx";
import styles from "./ChatWindow.module.css";
import { messageRows } from "./message-days.ts";

export const CHAT_LIST_ATTRIBUTE = "data-chat-message-list";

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

/** The messages, kept scrolled to the newest one as they arrive. */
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
  const last = messages.at(-1)?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls when the newest message changes
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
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
