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

/** How often the first page is asked for again while the page is in view. */
export const INBOX_REFRESH_MS = 60_000;

const EMPTY: InboxState = { notifications: [], unreadCount: 0, unseenCount: 0, lastFetchedAt: undefined };

/**
 * The user's notifications as last fetched. The first page is asked for once the client exists,
 * again every minute while the page is in view and whenever it comes back into view, so what other
 * writers do reaches the bell without a reload.
 */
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
    if (!client) return;
    const refresh = () => {
      if (document.visibilityState === "visible") fetchPage(1).catch(() => {});
    };
    const timer = setInterval(refresh, INBOX_REFRESH_MS);
    document.addEventListener("visibilitychange", refresh);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", refresh);
    };
  }, [client, fetchPage]);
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
