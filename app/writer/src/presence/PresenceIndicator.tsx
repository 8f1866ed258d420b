import { useAnalytics } from "@veltrano/common-app-glue";
import { UserAvatar, UserAvatarSize } from "@veltrano/ds";
import { useUserId } from "../data/session/index.ts";
import { useDraftYDoc } from "../sync/draft-provider/draft-ydoc-context.ts";
import { idsOfDocumentKey } from "../sync-status/draft-key.ts";
import { useDraftPresence } from "./DraftPresenceProvider.tsx";
import styles from "./PresenceIndicator.module.css";
import { orderedForIndicator, type PresenceUser } from "./presence-users.ts";

export const MAX_AVATARS = 5;

/** What the stack shows: up to `max` avatars, the last slot a count of the rest when there are more. */
export function stackSlots(users: readonly PresenceUser[], max = MAX_AVATARS) {
  if (users.length <= max) return { shown: [...users], rest: 0 };
  return { shown: users.slice(0, max - 1), rest: users.length - (max - 1) };
}

/** The avatars of everyone in the open draft, the signed-in user first. */
export function PresenceIndicator({ className }: { className?: string }) {
  const userId = useUserId();
  const { presentUsers } = useDraftPresence();
  const { docHandle } = useDraftYDoc();
  const analytics = useAnalytics();
  if (!userId) return null;
  const { shown, rest } = stackSlots(orderedForIndicator(presentUsers, userId));
  const { documentId, draftId } = idsOfDocumentKey(docHandle.id);
  return (
    <ul
      className={[styles.stack, className].filter(Boolean).join(" ")}
      aria-label="People in this draft"
      onPointerEnter={() =>
        analytics.track("Presence Indicator Hovered", {
          documentId,
          draftId,
          presentUsersCount: presentUsers.length,
        })
      }
    >
      {shown.map((user) => (
        <li key={user.userId} className={styles.slot}>
          <UserAvatar
            nickname={user.nickname}
            pictureURL={user.picture}
            size={UserAvatarSize.SMALL}
            tooltip={{ text: user.nickname, placement: "bottom" }}
          />
        </li>
      ))}
      {rest > 0 && <li className={`${styles.slot} ${styles.more}`}>+{rest}</li>}
    </ul>
  );
}
