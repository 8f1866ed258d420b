/*
 * Mirrors the connection's awareness into React state for the components below and publishes the
 * signed-in user's own record there. The two directions are separate effects: reading needs only a
 * connection, while publishing also needs a user listed among the document's collaborators.
 */
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useCurrentUserInfo } from "../data/current-user/index.ts";
import { useUserId } from "../data/session/index.ts";
import { useDocumentFromCollection } from "../documents/live-queries.ts";
import { useDraftYDoc } from "../sync/draft-provider/draft-ydoc-context.tsx";
import { idsOfDocumentKey } from "../sync-status/draft-key.ts";
import { PRESENCE_FIELD, type PresenceUser, presentUsersOf } from "./presence-users.ts";

export type DraftPresenceContextValue = { presentUsers: PresenceUser[] };

const [DraftPresenceContext, useDraftPresence] = createRequiredContext<DraftPresenceContextValue>({
  name: "DraftPresenceContext",
});

export { DraftPresenceContext, useDraftPresence };

/** Publishes who is in the open draft and reads who else is, through the connection's awareness. */
export function DraftPresenceProvider({ children }: { children?: ReactNode }) {
  const { hocuspocusProvider, docHandle } = useDraftYDoc();
  const awareness = hocuspocusProvider?.awareness ?? null;
  const userId = useUserId();
  const traits = useCurrentUserInfo().data?.traits;
  const document = useDocumentFromCollection(idsOfDocumentKey(docHandle.id).documentId);
  // False until the document has loaded, so nothing is published with a role guessed too early.
  const isCollaborator = userId !== undefined && (document?.collaboratorsIds.includes(userId) ?? false);
  const role = document && userId && document.creatorId === userId ? "owner" : "editor";
  const [presentUsers, setPresentUsers] = useState<PresenceUser[]>([]);

  useEffect(() => {
    if (!awareness) {
      // Without a connection the list is emptied, so nobody from the previous one stays on show.
      setPresentUsers([]);
      return;
    }
    const read = () => setPresentUsers(presentUsersOf(awareness.getStates().values()));
    // The event reports only later updates, so the states already there are read once first.
    read();
    awareness.on("update", read);
    return () => awareness.off("update", read);
  }, [awareness]);

  // Taken out as single values so that a new `traits` object with the same content does not
  // publish again.
  const nickname = traits?.nickname;
  const picture = traits?.picture;
  useEffect(() => {
    if (!awareness || !userId || !isCollaborator) return;
    awareness.setLocalStateField(PRESENCE_FIELD, { nickname, picture, userId, role });
  }, [awareness, userId, isCollaborator, nickname, picture, role]);

  const value = useMemo(() => ({ presentUsers }), [presentUsers]);
  return <DraftPresenceContext value={value}>{children}</DraftPresenceContext>;
}
