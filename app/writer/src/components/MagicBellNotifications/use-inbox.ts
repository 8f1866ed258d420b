import type { InboxNotification } from "@veltrano/api-schemas";
import { useCallback, useEffect, useMemo, useState } from "react";
import type { NotificationInboxClient } from "./inbox-client.ts";

export type InboxState = {
  notifications: readonly InboxNotification[];
  unreadCount: number;
  unseenCount: number;
  /** When the first page last arrived; undefined until it has. */
  lastFetchedAt: number | undefined;
};

export type InboxStore = InboxState & {
  fetchPage(page: number): Promise<void>;
  markRead(notificationId: string): Promise<void>;
  markAllSeen(): Promise<void>;
};

const EMPTY: InboxState = { notifications: [], unreadCount: 0, unseenCount: 0, lastFetchedAt: undefined };

/** The user's notifications as last fetched; the first page is asked for once the client exists. */
export function useInbox(client: NotificationInboxClient | null): InboxStore {
  const [state, setState] = useState<InboxState>(EMPTY);
  const fetchPage = useCallback(
    async (page: number) => {
      if (!client) return;
      const answer = await client.fetchPage(page);
      setState({
        notifications: answer.notifications,
        unreadCount: answer.unreadCount,
        unseenCount: answer.unseenCount,
        lastFetchedAt: Date.now(),
      });
    },
    [client],
  );
  useEffect(() => {
    setState(EMPTY);
    fetchPage(1).catch(() => {});
  }, [fetchPage]);
  const markRead = useCallback(
    async (notificationId: string) => {
      await client?.markRead(notificationId);
      await fetchPage(1);
    },
    [client, fetchPage],
  );
  const markAllSeen = useCallback(async () => {
    await client?.markAllSeen();
    await fetchPage(1);
  }, [client, fetchPage]);
  return useMemo(
    () => ({ ...state, fetchPage, markRead, markAllSeen }),
    [state, fetchPage, markRead, markAllSeen],
  );
}
