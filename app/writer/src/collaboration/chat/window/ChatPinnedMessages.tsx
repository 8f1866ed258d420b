/*
 * Lists the given messages in the order they come, below a button that leads back to the
 * conversation. Each is a ChatMessageItem without handlers, so it has no menu and no reply count,
 * though its files can still be downloaded.
 */
import { ChevronLeft } from "@veltrano/ds";
import type { ChatMessage } from "../chat-service.ts";
import { ChatMessageItem } from "./ChatMessageItem.tsx";
import styles from "./ChatWindow.module.css";
import { chatTexts } from "./chat-texts.ts";

/**
 * Shared by all items, so the actions prop stays the same object from render to render.
 */
const NO_ACTIONS = {};

/** The pinned messages over the conversation, read-only, with a row back to it. */
export function ChatPinnedMessages({
  messages,
  ownUserId,
  onBack,
}: {
  messages: readonly ChatMessage[];
  ownUserId: string | undefined;
  onBack(): void;
}) {
  return (
    <section className={styles.pinnedList} aria-label={chatTexts.pinnedMessages}>
      <button type="button" className={styles.pinnedRow} onClick={onBack}>
        <ChevronLeft aria-hidden className={styles.rowIcon} />
        <span>{chatTexts.pinnedMessages}</span>
      </button>
      <div className={styles.list}>
        {messages.map((message) => (
          <ChatMessageItem
            key={message.id}
            message={message}
            own={message.user.id === ownUserId}
            readOnly
            actions={NO_ACTIONS}
            showReplyCount={false}
          />
        ))}
      </div>
    </section>
  );
}
