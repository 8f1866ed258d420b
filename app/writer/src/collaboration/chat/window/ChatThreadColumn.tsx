import { useIsNarrowLayout } from "@veltrano/common-react";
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
}: {
  thread: ChatThread;
  ownUserId: string | undefined;
  readOnly: boolean;
  actions: ChatMessageActions;
  onClose(): void;
}) {
  const { channel } = thread;
  const state = useChannelState(channel);
  const narrow = useIsNarrowLayout();
  const parent = state.messages.find((message) => message.id === thread.parent.id) ?? thread.parent;
  const replies = state.replies[parent.id] ?? [];
  return (
    <section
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
