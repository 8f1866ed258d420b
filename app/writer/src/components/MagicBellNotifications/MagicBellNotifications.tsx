/*
 * Renders the notification bell and picks what a press on it opens, from the user's authorization
 * and whether the browser is online. An authorized user gets a client and a store for the inbox,
 * with a badge for what is new. A user who never collaborated gets an empty inbox; otherwise the
 * bell is disabled online and opens an offline message offline. The variants that open share one
 * trigger, which loads the inbox code on demand and reports opening and closing to analytics.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout, useIsOnline } from "@veltrano/common-react";
import {
  Bell,
  IconButton,
  IconButtonVariant,
  Popover,
  type Preloadable,
  preloadable,
  Tooltip,
  useLoadedWhen,
} from "@veltrano/ds";
import { type ReactNode, useMemo, useState } from "react";
import { Dialog, DialogTrigger } from "react-aria-components";
import { useNotificationInboxFactory } from "./inbox-client.ts";
import { MagicBellWebPushProvider } from "./MagicBellWebPush.tsx";
import styles from "./notifications.module.css";
import { notificationTexts } from "./texts.ts";
import { type InboxStore, useInbox } from "./use-inbox.ts";
import { type NotificationsAuth, useNotificationsAuth } from "./use-notifications-auth.ts";

// The inbox (its list, the preferences, the browser-notifications banner) loads when the bell is
// first pressed; the popover opens once it has, with the inbox in it.
const inboxModule = () => import("./NotificationInbox.tsx");
/**
 * The three wrappers import the same module, so once one has loaded it the others don't fetch it a
 * second time.
 */
const NotificationInbox = preloadable(async () => (await inboxModule()).NotificationInbox);
const EmptyInbox = preloadable(async () => (await inboxModule()).EmptyInbox);
const OfflineInbox = preloadable(async () => (await inboxModule()).OfflineInbox);

/**
 * Adds the reason to a refusal, so a user who never collaborated is tracked as
 * `forbidden/never-collaborated`.
 */
const authStatusOf = (auth: NotificationsAuth) =>
  auth.status === "forbidden" ? `forbidden/${auth.reason}` : auth.status;

function BellTrigger({
  origin,
  auth,
  badge,
  onOpenChange,
  inbox,
  children,
}: {
  origin: string;
  auth: NotificationsAuth;
  badge: boolean;
  onOpenChange?(open: boolean): void;
  /** The inbox shown in the popover, which opens once its code is there. */
  inbox: Pick<Preloadable<object>, "preload" | "isLoaded">;
  children: ReactNode;
}) {
  const analytics = useAnalytics();
  const narrow = useIsNarrowLayout();
  const [isOpen, setOpen] = useState(false);
  // A press sets `isOpen` at once, but the popover waits for the code. The second `isOpen` makes
  // closing immediate, even though the code stays loaded.
  const shown = useLoadedWhen(inbox, isOpen) && isOpen;
  return (
    <DialogTrigger
      isOpen={shown}
      onOpenChange={(open) => {
        // Runs on the press, possibly before the popover is visible, so analytics and the caller
        // hear of the request to open, not of the popover appearing.
        setOpen(open);
        onOpenChange?.(open);
        analytics.track("Notification Center Button Clicked", {
          origin,
          isOpen: open,
          authStatus: authStatusOf(auth),
        });
      }}
    >
      <Tooltip content={notificationTexts.notifications} placement="bottom">
        <span className={styles.bell}>
          <IconButton
            icon={Bell}
            variant={IconButtonVariant.TERTIARY}
            aria-label={notificationTexts.notifications}
          />
          {badge ? (
            <span className={styles.badge} data-testid="notification-badge" aria-hidden="true" />
          ) : null}
        </span>
      </Tooltip>
      <Popover placement="bottom end" padded>
        <Dialog
          aria-label={notificationTexts.notifications}
          className={narrow ? styles.popoverNarrow : styles.popover}
        >
          {children}
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}

function AuthorizedBell({
  origin,
  auth,
}: {
  origin: string;
  auth: NotificationsAuth & { status: "authorized" };
}) {
  const factory = useNotificationInboxFactory();
  // Depends on the two credentials rather than on `auth`, so a new `auth` object with the same
  // values keeps the client that `useInbox` works with.
  const client = useMemo(
    () => factory({ externalId: auth.externalId, hmac: auth.hmac }),
    [factory, auth.externalId, auth.hmac],
  );
  const store: InboxStore = useInbox(client);
  // `useInbox` has to run with a missing client too, because hooks must run in the same order on
  // each render; the early return comes after it.
  if (!client) return <DisabledBell />;
  return (
    <MagicBellWebPushProvider>
      <BellTrigger
        origin={origin}
        auth={auth}
        badge={store.unreadCount + store.unseenCount > 0}
        inbox={NotificationInbox}
        onOpenChange={(open) => {
          // What arrived since the last fetch is seen as the inbox opens, not a minute later.
          if (open) void store.markAllSeen().catch(() => {});
        }}
      >
        <NotificationInbox store={store} client={client} />
      </BellTrigger>
    </MagicBellWebPushProvider>
  );
}

function DisabledBell() {
  return (
    <IconButton
      icon={Bell}
      variant={IconButtonVariant.TERTIARY}
      aria-label={notificationTexts.notifications}
      disabled
    />
  );
}

/** The notification bell with its inbox, in the headers of the main screens. */
export function MagicBellNotifications({ origin }: { origin: string }) {
  const auth = useNotificationsAuth();
  const online = useIsOnline();
  // Checked before the connection, so an authorized user who goes offline keeps the inbox already
  // fetched.
  if (auth.status === "authorized") return <AuthorizedBell origin={origin} auth={auth} />;
  if (auth.status === "forbidden" && auth.reason === "never-collaborated")
    return (
      <BellTrigger origin={origin} auth={auth} badge={false} inbox={EmptyInbox}>
        <EmptyInbox />
      </BellTrigger>
    );
  // Reached by the remaining statuses, including a refusal for another reason.
  if (online) return <DisabledBell />;
  return (
    <BellTrigger origin={origin} auth={auth} badge={false} inbox={OfflineInbox}>
      <OfflineInbox />
    </BellTrigger>
  );
}
