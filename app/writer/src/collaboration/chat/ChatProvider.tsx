/*
 * Works out whether the current user may chat on the open document or draft, and shares the live
 * chat with the components below it. The feature status enables the config, the config feeds the
 * client, and the client gives the channel whose events feed the unread count. A stage stays
 * undefined until the one before it is ready, so consumers must expect a value with some parts
 * absent. Recovery raises a counter that is passed back into the config stage.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef, useRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { useCollaborators } from "../../collaborators/CollaboratorsProvider.tsx";
import { useApiRequest } from "../../data/api/index.ts";
import { useCurrentUserInfo } from "../../data/current-user/current-user.ts";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { ChatContext, type ChatValue, chatFeatureStatus } from "./chat-context.ts";
import { CHAT_CHANNEL_TYPE, chatChannelId, chatUserId } from "./chat-ids.ts";
import { useChatClientFactory } from "./chat-service.ts";
import { useChannelUnread } from "./use-channel-unread.ts";
import { useChatClient } from "./use-chat-client.ts";
import { useChatConfig } from "./use-chat-config.ts";
import { useChatRecovery } from "./use-chat-recovery.ts";

/**
 * The chat of the open document or draft: connected as soon as it is available, whether
 * or not the window is open, so the unread count stays live.
 */
export function ChatProvider({ children }: { children?: ReactNode }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const { collaborators } = useCollaborators();
  const userId = useUserId();
  const authorization = useRequiredContext(AuthorizationContext);
  const profile = useCurrentUserInfo().data?.traits;
  const analytics = useAnalytics();
  const { logger } = useObservability();
  const request = useApiRequest();
  const createClient = useChatClientFactory();

  // A working draft takes precedence: with a draft open the permission is checked on the draft's
  // id, and on the document's id without one.
  const canChat = authorization.hasPermission(workingDraftId ?? documentId, "chat");
  const featureStatus = chatFeatureStatus({ collaboratorCount: collaborators.length, userId, canChat });
  const isChatAvailable = featureStatus === "available";
  const [retry, setRetry] = useState(0);

  const chatConfig = useChatConfig(
    {
      enabled: isChatAvailable,
      userId,
      documentId,
      workingDraftId,
      nickname: profile?.nickname,
      picture: profile?.picture,
      retry,
    },
    request,
    logger,
  );
  const chatClient = useChatClient(chatConfig, createClient, logger);
  const channelId = chatChannelId(documentId, workingDraftId);
  // The user and the permission are checked here as well, so the channel is gone in the very
  // render in which the user signs out or loses the permission, even if a client is still held.
  const channel = useMemo(
    () =>
      chatClient && userId !== undefined && canChat
        ? chatClient.channel(CHAT_CHANNEL_TYPE, channelId)
        : undefined,
    [chatClient, userId, canChat, channelId],
  );
  const ownChatUserId = userId === undefined ? undefined : chatUserId(userId);
  const latestAnalytics = useLatestRef(analytics);
  const { unreadCount, initialized } = useChannelUnread(
    channel,
    ownChatUserId,
    () => latestAnalytics.current.track("Chat Message Sent"),
    logger,
  );

  // The updater form counts from the latest value, so two recoveries before a render raise the
  // counter by two, not one.
  useChatRecovery(chatClient, channel, () => setRetry((count) => count + 1));

  const [isChatOpen, setOpen] = useState(false);
  // Tracks each call, even one that leaves the window as it was. The ref keeps analytics current
  // without giving this callback a new identity when it changes.
  const setChatOpen = useCallback(
    (open: boolean) => {
      latestAnalytics.current.track(open ? "Chat Opened" : "Chat Closed", {
        documentId,
        draftId: workingDraftId,
      });
      setOpen(open);
    },
    [documentId, workingDraftId, latestAnalytics],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: `initialized` is read through `channel`; listed so readers see it change
  const value = useMemo<ChatValue>(
    () => ({
      featureStatus,
      isChatAvailable,
      chatConfig,
      chatClient,
      channel,
      unreadCount,
      isChatOpen,
      setChatOpen,
    }),
    [
      featureStatus,
      isChatAvailable,
      chatConfig,
      chatClient,
      channel,
      unreadCount,
      initialized,
      isChatOpen,
      setChatOpen,
    ],
  );
  return <ChatContext value={value}>{children}</ChatContext>;
}
