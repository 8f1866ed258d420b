/*
 * Renders what the bell's popover holds: the loaded notifications or the preferences, with
 * separate views for an empty inbox and for being offline. Until the store has a fetch time it
 * shows the loader with its timeout, or the offline view. A pressed notification is marked read,
 * then its address decides between the app's router, opening it outside and doing nothing more.
 * Once notifications are loaded, losing the connection keeps the list readable, but its items
 * can't be pressed and preferences aren't offered.
 */
import type { InboxNotification } from "@veltrano/api-schemas";
import { appOrigin } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import {
  ArrowLeft,
  Gear,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  IllustratedMessage,
  OfflineGate,
  OfflineNotice,
  SpeechBubble3Dots,
  Timestamp,
} from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useContext, useState } from "react";
import { OverlayTriggerStateContext } from "react-aria-components";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { InboxLoadTimeout } from "./InboxLoadTimeout.tsx";
import type { NotificationInboxClient } from "./inbox-client.ts";
import { NotificationPreferencesPanel } from "./NotificationPreferencesPanel.tsx";
import { notificationClick } from "./notification-click.ts";
import styles from "./notifications.module.css";
import { INBOX_LOAD_TIMEOUT_MS, notificationTexts } from "./texts.ts";
import type { InboxStore } from "./use-inbox.ts";
import { WebPushBanner } from "./WebPushBanner.tsx";

export function OfflineInbox() {
  return (
    <div className={styles.offline}>
      <Heading tag="h4" size={HeadingSize.H4}>
        {notificationTexts.notifications}
      </Heading>
      <OfflineGate />
    </div>
  );
}

export function EmptyInbox() {
  return (
    <IllustratedMessage
      illustration={SpeechBubble3Dots}
      title={notificationTexts.emptyTitle}
      description={notificationTexts.emptyText}
      size="small"
    />
  );
}

/**
 * `interactive` chooses between a button and a plain block with the same body and class, so an
 * offline item can be read but not opened.
 */
function NotificationItem({
  notification,
  interactive,
  onOpen,
}: {
  notification: InboxNotification;
  interactive: boolean;
  onOpen(notification: InboxNotification): void;
}) {
  const body = (
    <>
      <span className={styles.itemTitle}>{notification.title}</span>
      {notification.content ? <span className={styles.itemContent}>{notification.content}</span> : null}
      <span className={styles.itemTime}>
        <Timestamp time={notification.createdAt} />
      </span>
    </>
  );
  // `|| undefined` leaves the attribute out for a read notification; `false` would be written as
  // the text "false" and still match a selector on the attribute's presence.
  return (
    <li className={styles.item} data-unread={notification.readAt === null || undefined}>
      {interactive ? (
        <button type="button" className={styles.itemButton} onClick={() => onOpen(notification)}>
          {body}
        </button>
      ) : (
        <div className={styles.itemButton}>{body}</div>
      )}
    </li>
  );
}

/** The inbox of a trusted user: its notifications, or the preferences, with the offline notice below. */
export function NotificationInbox({
  store,
  client,
  loadTimeoutMs = INBOX_LOAD_TIMEOUT_MS,
}: {
  store: InboxStore;
  client: NotificationInboxClient;
  loadTimeoutMs?: number;
}) {
  const online = useIsOnline();
  const router = useAppRouter();
  const { openExternalUrl } = usePlatformCapabilities();
  const [showPreferences, setShowPreferences] = useState(false);
  // The popover's own state: a followed link closes it, also when it leads to the page behind.
  const popover = useContext(OverlayTriggerStateContext);
  // Placed after the hooks, which must run on each render. A missing fetch time means nothing has
  // loaded yet, whereas a list that was fetched and is empty goes on to the empty inbox.
  if (store.lastFetchedAt === undefined)
    return online ? <InboxLoadTimeout store={store} timeoutMs={loadTimeoutMs} /> : <OfflineInbox />;
  const open = (notification: InboxNotification) => {
    // Not awaited, so a slow or failed request neither holds up nor stops the link; a failure is
    // dropped silently.
    void store.markRead(notification.id).catch(() => {});
    // The address is judged against the app's own origin: one under it with the path `/edit/d1#h`
    // becomes that path for the router, another web address opens outside.
    const click = notificationClick(notification.actionUrl, appOrigin());
    if (click.kind === "navigate") void router.push(click.path);
    else if (click.kind === "open-outside") void openExternalUrl(click.url);
    // An address that leads nowhere leaves the popover open. The context is null when no overlay
    // surrounds the inbox, hence the `?.`.
    if (click.kind !== "none") popover?.close();
  };
  // `showPreferences` keeps its value while offline, so the list replaces the preferences when the
  // connection drops and they come back with it.
  const preferences = showPreferences && online;
  return (
    <div className={styles.inbox}>
      <div className={styles.inboxHeader}>
        {preferences ? (
          <IconButton
            icon={ArrowLeft}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={notificationTexts.back}
            onPress={() => setShowPreferences(false)}
          />
        ) : null}
        <Heading tag="h4" size={HeadingSize.H4}>
          {preferences ? notificationTexts.preferences : notificationTexts.notifications}
        </Heading>
        {online && !preferences ? (
          <IconButton
            icon={Gear}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={notificationTexts.preferences}
            onPress={() => setShowPreferences(true)}
          />
        ) : null}
      </div>
      <div className={styles.inboxContent}>
        {preferences ? (
          <NotificationPreferencesPanel client={client} />
        ) : store.notifications.length === 0 ? (
          <EmptyInbox />
        ) : (
          <ul className={styles.items} aria-label={notificationTexts.notifications}>
            {store.notifications.map((notification) => (
              <NotificationItem
                key={notification.id}
                notification={notification}
                interactive={online}
                onOpen={open}
              />
            ))}
          </ul>
        )}
      </div>
      <OfflineNotice />
      {online ? <WebPushBanner /> : null}
    </div>
  );
}
