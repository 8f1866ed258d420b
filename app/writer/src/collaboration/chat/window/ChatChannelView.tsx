/*
 * Shows one channel's messages beside, at most, one open thread, and turns user actions into calls
 * on the channel. Messages and pins come from `useChannelState`, while the open thread and the
 * choice to show the pinned list are kept here. One set of actions serves both the channel's list
 * and the thread column. Failures are reported here, and those of edits and sends are also passed
 * back to the component that asked.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { useIsNarrowLayout, useIsOnline } from "@veltrano/common-react";
import { ChevronRight, OfflineNotice } from "@veltrano/ds";
import clsx from "clsx";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { reportChatFailure } from "../chat-failure.ts";
import type { ChatChannel, ChatClient, ChatMessage, ChatThread } from "../chat-service.ts";
import { CHAT_INPUT_ATTRIBUTE, ChatComposer } from "./ChatComposer.tsx";
import { ChatChannelHeader } from "./ChatHeaders.tsx";
import type { ChatMessageActions } from "./ChatMessageItem.tsx";
import { ChatMessageList } from "./ChatMessageList.tsx";
import { ChatPinnedMessages } from "./ChatPinnedMessages.tsx";
import { ChatThreadColumn } from "./ChatThreadColumn.tsx";
import styles from "./ChatWindow.module.css";
import { chatTexts, pinnedCountText } from "./chat-texts.ts";
import { useChannelState } from "./use-channel-state.ts";
import { useMarkChannelRead } from "./use-mark-channel-read.ts";

/** The working draft's name, or the document's on the main document. */
export function useChatTitle(): string | undefined {
  const { workingDraft, document } = useCurrentDocument();
  // `??` falls back only when the draft or its name is null or undefined, so an empty draft name
  // is kept. The result is undefined when neither has a name.
  return workingDraft?.name ?? document?.name;
}

/** The connected conversation: read-only while offline, with its pinned messages and one open thread. */
export function ChatChannelView({ chatClient, channel }: { chatClient: ChatClient; channel: ChatChannel }) {
  const online = useIsOnline();
  const readOnly = !online;
  const narrow = useIsNarrowLayout();
  const { logger } = useObservability();
  const state = useChannelState(channel);
  const title = useChatTitle();
  const [thread, setThread] = useState<ChatThread>();
  const [pinnedShown, setPinnedShown] = useState(false);
  useMarkChannelRead(channel);

  // Memoised so the children get the same object across renders, until the client, channel or
  // logger changes.
  const actions = useMemo<ChatMessageActions>(() => {
    const run = (event: string, action: Promise<unknown>) =>
      action.catch((error: unknown) => {
        reportChatFailure(logger, event, error);
        // Thrown again after reporting so the caller still sees a rejected promise; without it a
        // failed edit would look like a success to whoever awaits `onEdit`.
        throw error;
      });
    return {
      // Opening a thread replaces the one already open, as there is a single `thread` state. A
      // failure leaves the current one in place.
      onOpenThread: (message: ChatMessage) =>
        void chatClient.ensureThread(channel, message).then(setThread, (error: unknown) => {
          reportChatFailure(logger, "chat-thread/open-failed", error);
        }),
      onEdit: (message, text) => run("chat-message/update-failed", channel.updateMessage(message.id, text)),
      // Nobody receives this promise, so the rethrown error is swallowed here, after `run` has
      // reported it; otherwise it would surface as an unhandled rejection. Pinning below does the
      // same.
      onDelete: (message) =>
        void run("chat-message/delete-failed", channel.deleteMessage(message.id)).catch(() => {}),
      onTogglePin: (message) =>
        void run(
          "chat-message/pin-failed",
          message.pinned ? channel.unpinMessage(message.id) : channel.pinMessage(message.id),
        ).catch(() => {}),
    };
  }, [chatClient, channel, logger]);

  const ownUserId = chatClient.userId;
  const pinned = state.pinnedMessages;
  // The collapsed row and the full list exclude each other: with 2 pins, `pinnedShown` false gives
  // the row and true gives the list. With none left, neither appears, whatever the flag holds.
  const showPinnedList = pinnedShown && pinned.length > 0;

  // A thread that is gone from the channel (another channel after a switch) closes.
  useEffect(() => {
    // Depending on `thread` as well as `channel` also catches a thread whose opening settles only
    // after the switch: it is set, compared with the new channel and closed.
    if (thread && thread.channel !== channel) setThread(undefined);
  }, [thread, channel]);

  // A thread closed with focus in it hands the focus to the channel's own input.
  const channelColumn = useRef<HTMLDivElement>(null);
  const focusChannelInput = useCallback(() => {
    // The marker attribute may sit on the textarea or on an element around it, so both forms are
    // matched. Searching from the channel column keeps an input in the thread column from being
    // chosen, and the optional calls make a missing input a no-op.
    channelColumn.current
      ?.querySelector<HTMLElement>(`textarea[${CHAT_INPUT_ATTRIBUTE}], [${CHAT_INPUT_ATTRIBUTE}] textarea`)
      ?.focus();
  }, []);

  // The thread column is rendered in either layout; only the class that makes room for it beside
  // the channel depends on the width.
  return (
    <div className={clsx(styles.channelView, thread && !narrow && styles.withThread)}>
      <div className={styles.channelColumn} ref={channelColumn}>
        <ChatChannelHeader title={title} />
        {pinned.length > 0 && !pinnedShown ? (
          <button type="button" className={styles.pinnedRow} onClick={() => setPinnedShown(true)}>
            <span>{pinnedCountText(pinned.length)}</span>
            <ChevronRight aria-hidden className={styles.rowIcon} />
          </button>
        ) : null}
        <div className={styles.conversation}>
          <ChatMessageList
            label={chatTexts.messages}
            messages={state.messages}
            ownUserId={ownUserId}
            readOnly={readOnly}
            actions={actions}
            withDays
            showReplyCounts
          />
          {showPinnedList ? (
            <ChatPinnedMessages
              messages={pinned}
              ownUserId={ownUserId}
              onBack={() => setPinnedShown(false)}
            />
          ) : null}
        </div>
        <div className={styles.offlineNotice}>
          <OfflineNotice title={chatTexts.offlineTitle} description={chatTexts.offlineDescription} />
        </div>
        <ChatComposer
          label={chatTexts.messageInput}
          readOnly={readOnly}
          autoFocus
          onSend={(text, attachments) =>
            channel.sendMessage({ text, attachments }).catch((error: unknown) => {
              // Reported here, then thrown on, so `ChatComposer` gets a rejected promise and can
              // tell that the message was not sent.
              reportChatFailure(logger, "chat-message/send-failed", error);
              throw error;
            })
          }
        />
      </div>
      {thread ? (
        <ChatThreadColumn
          thread={thread}
          ownUserId={ownUserId}
          readOnly={readOnly}
          actions={actions}
          onClose={() => setThread(undefined)}
          onLeaveWithFocus={focusChannelInput}
        />
      ) : null}
    </div>
  );
}
