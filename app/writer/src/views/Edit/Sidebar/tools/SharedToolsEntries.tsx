import { useIsNarrowLayout } from "@veltrano/common-react";
import { Chat, Collaborators } from "@veltrano/ds";
import { useCollaboratorsDialog } from "../../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";
import { useSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { ToolsPanelEntry } from "../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useChat } from "../../neighbours/chat.tsx";

export const sharedToolsTexts = { chat: "Chat", collaborators: "Collaborators" } as const;

/** "Chat" while the document's chat can be used; the unread count shows while it is closed. */
export function ChatToolsEntry() {
  const { isChatOpen, setChatOpen, featureStatus, unreadCount } = useChat();
  const sidebar = useSidebar();
  const narrow = useIsNarrowLayout();
  if (featureStatus !== "available" && featureStatus !== "non-collaborative") return null;
  return (
    <ToolsPanelEntry
      icon={Chat}
      label={sharedToolsTexts.chat}
      badge={!isChatOpen && unreadCount > 0 ? String(unreadCount) : undefined}
      onPress={() => {
        setChatOpen(!isChatOpen);
        if (narrow) sidebar.collapse();
      }}
    />
  );
}

/** "Collaborators": the dialog, over a sidebar left as it is (a drawer closes first). */
export function CollaboratorsToolsEntry() {
  const dialog = useCollaboratorsDialog();
  const sidebar = useSidebar();
  const narrow = useIsNarrowLayout();
  return (
    <ToolsPanelEntry
      icon={Collaborators}
      label={sharedToolsTexts.collaborators}
      onPress={() => {
        if (narrow) sidebar.collapse();
        dialog.open("sidebar");
      }}
    />
  );
}
