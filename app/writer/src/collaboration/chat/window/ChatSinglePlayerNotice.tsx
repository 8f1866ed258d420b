import { Button, ButtonVariant, ChatBubbles, Heading } from "@veltrano/ds";
import { useCollaboratorsDialog } from "../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";
import { ChatChannelHeader } from "./ChatHeaders.tsx";
import styles from "./ChatWindow.module.css";
import { chatTexts } from "./chat-texts.ts";

/**
 * Chat on a document nobody shares yet: an invitation to invite. Its button takes the focus as a
 * channel's composer does.
 */
export function ChatSinglePlayerNotice() {
  const dialog = useCollaboratorsDialog();
  return (
    <>
      <ChatChannelHeader />
      <div className={styles.centred}>
        <ChatBubbles aria-hidden className={styles.illustration} />
        <Heading tag="h3" size="h4">
          {chatTexts.singlePlayerTitle}
        </Heading>
        <p className={styles.noticeText}>{chatTexts.singlePlayerBody}</p>
        <Button variant={ButtonVariant.PRIMARY} autoFocus onPress={() => dialog.openInvite("chat")}>
          {chatTexts.inviteCollaborators}
        </Button>
      </div>
    </>
  );
}
