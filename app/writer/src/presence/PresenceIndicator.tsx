/*
 * Turns the shared presence list into the entries of an avatar stack and reports when the pointer
 * enters it. The list comes from the presence context, so this must render below its provider.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { AvatarStack } from "../collaborators/AvatarStack.tsx";
import { useUserId } from "../data/session/index.ts";
import { useDraftYDoc } from "../sync/draft-provider/draft-ydoc-context.tsx";
import { idsOfDocumentKey } from "../sync-status/draft-key.ts";
import { useDraftPresence } from "./DraftPresenceProvider.tsx";
import { orderedForIndicator } from "./presence-users.ts";

/** The avatars of everyone in the open draft, the signed-in user first. */
export function PresenceIndicator({ className }: { className?: string }) {
  const userId = useUserId();
  const { presentUsers } = useDraftPresence();
  const { docHandle } = useDraftYDoc();
  const analytics = useAnalytics();
  // Placed after the hooks so their order holds; the ordering below needs a user to put first.
  if (!userId) return null;
  const { documentId, draftId } = idsOfDocumentKey(docHandle.id);
  const avatars = orderedForIndicator(presentUsers, userId).map((user) => ({
    avatarId: user.userId,
    nickname: user.nickname,
    pictureURL: user.picture,
    tooltip: { text: user.nickname, placement: "bottom" as const },
  }));
  // The event fires on each entry of the pointer and counts the list as the context gives it,
  // before ordering.
  return (
    <AvatarStack
      avatars={avatars}
      className={className}
      label="People in this draft"
      onPointerEnter={() =>
        analytics.track("Presence Indicator Hovered", {
          documentId,
          draftId,
          presentUsersCount: presentUsers.length,
        })
      }
    />
  );
}
