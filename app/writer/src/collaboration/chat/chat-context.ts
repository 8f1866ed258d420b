import { createRequiredContext } from "@veltrano/common-react";
import type { ChatChannel, ChatClient } from "./chat-service.ts";

/** Whether chat can be used on the open document or draft. */
export type ChatFeatureStatus = "available" | "forbidden" | "missing-user" | "non-collaborative";

export type ChatConfig = {
  userToken: string;
  apiKey: string;
  user: { id: string; name: string; image?: string | undefined };
};

export type ChatValue = {
  featureStatus: ChatFeatureStatus;
  isChatAvailable: boolean;
  /** Present once a token and the nickname are known. */
  chatConfig: ChatConfig | undefined;
  /** Present once the user is connected. */
  chatClient: ChatClient | undefined;
  /** The conversation of the open document or draft. */
  channel: ChatChannel | undefined;
  unreadCount: number;
  isChatOpen: boolean;
  /** Opens or closes the window and tracks it. */
  setChatOpen(open: boolean): void;
};

const [ChatContext, useChat] = createRequiredContext<ChatValue>({ name: "ChatContext" });

export { ChatContext, useChat };

export function chatFeatureStatus({
  collaboratorCount,
  userId,
  canChat,
}: {
  collaboratorCount: number;
  userId: string | undefined;
  canChat: boolean;
}): ChatFeatureStatus {
  if (collaboratorCount <= 1) return "non-collaborative";
  if (userId === undefined) return "missing-user";
  return canChat ? "available" : "forbidden";
}
