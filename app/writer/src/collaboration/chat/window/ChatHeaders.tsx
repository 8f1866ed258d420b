/*
 * Draws the top bar of the chat and that of a thread, each as a bottom sheet header on the narrow
 * layout and as a plain row with a heading otherwise. The chat's bar closes the whole chat through
 * the chat context, while the thread's bar just calls the handler it is given.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { BottomSheetHeader, Heading, IconButton, IconButtonSize, IconButtonVariant, X } from "@veltrano/ds";
import { useChat } from "../chat-context.ts";
import styles from "./ChatWindow.module.css";
import { chatTexts } from "./chat-texts.ts";

/**
 * The sheet's "Chat" header on the narrow layout, else the title; both with a close button, since
 * not every writer can swipe the sheet away.
 */
export function ChatChannelHeader({ title }: { title?: string }) {
  const { setChatOpen } = useChat();
  const close = (
    <IconButton
      icon={X}
      size={IconButtonSize.SMALL}
      variant={IconButtonVariant.TERTIARY}
      aria-label={chatTexts.closeChat}
      onPress={() => setChatOpen(false)}
    />
  );
  // The sheet shows a fixed name and ignores title. In the wide row, a missing or empty title
  // leaves an empty span in the heading's place.
  if (useIsNarrowLayout()) return <BottomSheetHeader rightAction={close}>{chatTexts.chat}</BottomSheetHeader>;
  return (
    <div className={styles.header}>
      {title ? (
        <Heading tag="h2" size="h5" className={styles.headerTitle}>
          {title}
        </Heading>
      ) : (
        <span className={styles.headerTitle} />
      )}
      {close}
    </div>
  );
}

/**
 * Both forms end in onClose: a back button on the narrow layout, a close button on the wide one.
 */
export function ChatThreadHeader({ onClose }: { onClose(): void }) {
  if (useIsNarrowLayout())
    return (
      <BottomSheetHeader onBack={onClose} backLabel={chatTexts.backToChat}>
        {chatTexts.thread}
      </BottomSheetHeader>
    );
  return (
    <div className={styles.header}>
      <Heading tag="h2" size="h5" className={styles.headerTitle}>
        {chatTexts.thread}
      </Heading>
      <IconButton
        icon={X}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={chatTexts.closeThread}
        onPress={onClose}
      />
    </div>
  );
}
