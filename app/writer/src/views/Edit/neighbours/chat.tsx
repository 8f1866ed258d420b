import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useState } from "react";

// Where chat and the collaborators dialog mount.

/** Whether the document's chat can be used: "non-collaborative" is a document nobody shares yet. */
export type ChatStatus = "loading" | "available" | "non-collaborative" | "unavailable";

export type ChatValue = {
  isChatOpen: boolean;
  setChatOpen(open: boolean): void;
  status: ChatStatus;
  unreadCount: number;
};
const [ChatContext, useChat] = createRequiredContext<ChatValue>({ name: "ChatContext" });

export { ChatContext, useChat };

export function ChatProvider({ children }: { children?: ReactNode }) {
  const [isChatOpen, setChatOpen] = useState(false);
  const value = useMemo<ChatValue>(
    () => ({ isChatOpen, setChatOpen, status: "unavailable", unreadCount: 0 }),
    [isChatOpen],
  );
  return <ChatContext value={value}>{children}</ChatContext>;
}

/** The chat window; nothing to show yet. */
export function ChatContainer() {
  return null;
}

export { CollaboratorsDialogProvider } from "../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";

export { MagicBellNotifications } from "../../../components/MagicBellNotifications/MagicBellNotifications.tsx";
