// Where chat and the collaborators dialog mount.

export { ChatProvider } from "../../../collaboration/chat/ChatProvider.tsx";
export {
  ChatContext,
  type ChatFeatureStatus,
  type ChatValue,
  useChat,
} from "../../../collaboration/chat/chat-context.ts";
export { ChatContainer } from "../../../collaboration/chat/window/ChatContainer.tsx";
export { CollaboratorsDialogProvider } from "../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";

export { MagicBellNotifications } from "../../../components/MagicBellNotifications/MagicBellNotifications.tsx";
