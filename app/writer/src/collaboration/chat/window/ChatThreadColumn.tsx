import { useIsNarrowLayout } from "@veltrano/common-react";
import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import type { ChatThread } from "../chat-service.ts";
import { ChatComposer } from "./ChatComposer.tsx";
import { ChatThreadHeader } from "./ChatHeaders.tsx";
import type { ChatMessageActions } from "./ChatMessageItem.tsx";
import { ChatMessageList } from "./ChatMessageList.tsx";
import styles from "./ChatWindow.module.css";
import { chatTexts } from "./chat-texts.ts";
import { useChannelState } from "./use-channel-state.ts";

export const CHAT_THREAD_ATTRIBUTE = "data-chat-thread";

/** An open thread: its parent message and replies, without day rows, and its own input. */
export function ChatThreadColumn({
  thread,
  ownUserId,
  readOnly,
  actions,
  onClose,
  onLeaveWithFocus,
}: {
  thread: ChatThread;
  ownUserId: string | undefined;
  readOnly: boolean;
  actions: ChatMessageActions;
  onClose(): void;
  /** The column leaves the page holding the focus (closed by its button or Escape). */
  onLeaveWithFocus?(): void;
}) {
  const { channel } = thread;
  const state = useChannelState(channel);
  const narrow = useIsNarrowLayout();
  const parent = state.messages.find((message) => message.id === thread.parent.id) ?? thread.parent;
  const replies = state.replies[parent.id] ?? [];
  const column = useRef<HTMLElement>(null);
  // Escape closes the thread first; the window's own Escape then closes the chat.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onClose();
  };
  // Runs before the column leaves the page, while it still holds the focus it had.
  useLayoutEffect(() => {
    const box = column.current;
    return () => {
      if (box?.contains(document.activeElement)) onLeaveWithFocus?.();
    };
  }, [onLeaveWithFocus]);
  return (
    <section
      ref={column}
      onKeyDown={onKeyDown}
      className={styles.threadColumn}
      aria-label={chatTexts.thread}
      {...{ [CHAT_THREAD_ATTRIBUTE]: "" }}
    >
      <ChatThreadHeader onClose={onClose} />
      <ChatMessageList
        label={chatTexts.replies}
        messages={[parent, ...replies]}
        ownUserId={ownUserId}
        readOnly={readOnly}
        actions={{ ...actions, onOpenThread: undefined }}
        withDays={false}
        showReplyCounts={false}
      />
      <ChatComposer
        label={chatTexts.replyInput}
        readOnly={readOnly}
        autoFocus={!narrow}
        onSend={(text, attachments) => channel.sendMessage({ text, parentId: parent.id, attachments })}
      />
    </section>
  );
}
