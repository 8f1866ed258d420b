/*
 * Picks what fills the chat window from the chat's state and wraps it in a panel that reports
 * copies and pastes to analytics. The conversation is drawn only once the client and an
 * initialized channel are both there; until then a notice or a loader takes its place. Clipboard
 * events bubble up to the panel, where marker attributes on the message list and the input tell
 * where they began.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { Loader, OfflineGate } from "@veltrano/ds";
import clsx from "clsx";
import type { ClipboardEvent } from "react";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useChat } from "../chat-context.ts";
import { isChatReady } from "../chat-ids.ts";
import { ChatChannelView, useChatTitle } from "./ChatChannelView.tsx";
import { CHAT_INPUT_ATTRIBUTE } from "./ChatComposer.tsx";
import { ChatChannelHeader } from "./ChatHeaders.tsx";
import { CHAT_LIST_ATTRIBUTE } from "./ChatMessageList.tsx";
import { ChatSinglePlayerNotice } from "./ChatSinglePlayerNotice.tsx";
import styles from "./ChatWindow.module.css";
import { chatTexts } from "./chat-texts.ts";

function LoadingView() {
  return (
    <>
      <ChatChannelHeader title={useChatTitle()} />
      <div className={styles.centred}>
        <Loader />
      </div>
    </>
  );
}

/**
 * Differs from LoadingView in the OfflineGate around the loader, which carries a text for a chat
 * that cannot be reached.
 */
function ConnectingView() {
  return (
    <>
      <ChatChannelHeader title={useChatTitle()} />
      <div className={styles.centred}>
        <OfflineGate description={chatTexts.unreachable}>
          <Loader />
        </OfflineGate>
      </div>
    </>
  );
}

/** What the window shows, from the chat's state. */
export function ChatPanelContent() {
  const { isChatOpen, featureStatus, chatClient, channel } = useChat();
  // The floating window stays in the page while closed, so this check keeps the conversation, with
  // its list and input, unmounted until the chat opens.
  if (!isChatOpen) return <LoadingView />;
  if (featureStatus === "non-collaborative") return <ChatSinglePlayerNotice />;
  // Also narrows the types: past this point chatClient and channel are known to exist. A chat that
  // isChatReady accepts but whose feature is not "available" gets the plain loader.
  if (featureStatus !== "available" || !chatClient || !channel || !channel.initialized)
    return isChatReady(chatClient, channel) ? <LoadingView /> : <ConnectingView />;
  return <ChatChannelView chatClient={chatClient} channel={channel} />;
}

/**
 * closest starts at the target itself, so an event on the marked element counts as well as one
 * deeper inside it. A target that is not an Element gives false.
 */
const inside = (target: EventTarget, attribute: string) =>
  target instanceof Element && target.closest(`[${attribute}]`) !== null;

/** The window's body, counting copies out of the messages and pastes into the input. */
export function ChatPanel({ className }: { className?: string }) {
  const analytics = useAnalytics();
  const { documentId, workingDraftId } = useCurrentDocument();
  const properties = { documentId, draftId: workingDraftId };
  const onCopy = (event: ClipboardEvent) => {
    if (inside(event.target, CHAT_LIST_ATTRIBUTE)) analytics.track("Chat Text Copied", properties);
  };
  const onPaste = (event: ClipboardEvent) => {
    if (inside(event.target, CHAT_INPUT_ATTRIBUTE)) analytics.track("Chat Text Pasted", properties);
  };
  return (
    <div className={clsx(styles.panel, className)} onCopy={onCopy} onPaste={onPaste}>
      <ChatPanelContent />
    </div>
  );
}
