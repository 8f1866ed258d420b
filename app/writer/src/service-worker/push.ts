/*
 * Turns a push into a notification, and a click on that notification into an opened page. A push
 * is read as JSON, parsed by a lenient schema, compared with the ids of recent pushes, worded by
 * its title and then shown. Its link travels in the notification's data, where the click handler
 * reads it back and checks it before opening. The list of recent ids belongs to one
 * `createPushHandlers` call, so handlers from separate calls don't share it.
 */
import * as z from "zod/mini";
import type { NotificationClickEventLike, PushEventLike, WorkerScope } from "./scope.ts";

// A field of the wrong kind reads as absent rather than dropping the whole notification.
const text = z.catch(z.optional(z.string()), undefined);
/**
 * Strings and numbers both end up as strings, so 7 and "7" count as the same id. A value of
 * another kind becomes undefined, which exempts the push from de-duplication.
 */
const notificationId = z.catch(
  z.optional(
    z.pipe(
      z.union([z.string(), z.number()]),
      z.transform((value) => String(value)),
    ),
  ),
  undefined,
);

const pushDataSchema = z.looseObject({
  id: notificationId,
  inviter: text,
  role: text,
  document_name: text,
  draft_name: text,
  comment_author: text,
  comment_preview: text,
  reply_author: text,
  reply_preview: text,
  merger_name: text,
  accepter_name: text,
});

/**
 * Since each field catches its own failure, parsing fails only when the payload itself is not an
 * object, such as a JSON string or number. Unknown keys are kept.
 */
export const pushPayloadSchema = z.looseObject({
  id: notificationId,
  title: text,
  content: text,
  action_url: text,
  data: z.catch(z.optional(pushDataSchema), undefined),
});
export type PushPayload = z.infer<typeof pushPayloadSchema>;
type PushData = NonNullable<PushPayload["data"]>;

type Copy = { title: string; body: string };

// Each typed row with the fields it needs; a payload lacking one is worded as an untyped one.
const typedCopy: Record<string, (data: PushData) => Copy | undefined> = {
  "Document Invite": ({ inviter, role, document_name }) =>
    inviter && role && document_name
      ? { title: `New invitation from ${inviter}`, body: `You've been invited to ${role} ${document_name}` }
      : undefined,
  "New Comment": ({ document_name, comment_author, draft_name, comment_preview }) =>
    document_name && comment_author && draft_name && comment_preview !== undefined
      ? {
          title: `New comment in ${document_name}`,
          body: `${comment_author} added a comment to: ${draft_name}\n"${comment_preview}"`,
        }
      : undefined,
  "New Comment Reply": ({ document_name, reply_author, draft_name, reply_preview }) =>
    document_name && reply_author && draft_name && reply_preview !== undefined
      ? {
          title: `New reply in ${document_name}`,
          body: `${reply_author} replied to a comment in: ${draft_name}\n"${reply_preview}"`,
        }
      : undefined,
  "Role Update": ({ inviter, role, document_name }) =>
    inviter && role && document_name
      ? { title: `${inviter} has updated your role`, body: `You can now ${role} ${document_name}` }
      : undefined,
  "Draft merged": ({ document_name, merger_name, draft_name }) =>
    document_name && merger_name && draft_name
      ? {
          title: `Changes merged for ${document_name}`,
          body: `${merger_name} merged ${draft_name} into ${document_name}`,
        }
      : undefined,
  "Invitation accepted": ({ accepter_name, document_name }) =>
    accepter_name && document_name
      ? { title: "Invitation accepted", body: `${accepter_name} has joined ${document_name}` }
      : undefined,
};

/** The title and body of a notification, worded by its type (matched exactly on the title). */
export function webPushCopy(payload: PushPayload): Copy {
  // The own-property check keeps a title such as "toString" from picking up a function that plain
  // objects inherit.
  const word =
    payload.title !== undefined && Object.hasOwn(typedCopy, payload.title)
      ? typedCopy[payload.title]
      : undefined;
  // The payload's own texts serve both when no typed wording exists and when one returns undefined
  // for lack of a field. An empty name counts as lacking, while an empty comment or reply preview
  // is still quoted.
  return word?.(payload.data ?? {}) ?? { title: payload.title ?? "", body: payload.content ?? "" };
}

export const NOTIFICATION_ICON = "/assets/images/ui/notifications/Icon.svg";
export const NOTIFICATION_BADGE = "/assets/images/ui/notifications/Badge.svg";
const VIBRATION_MS = [50, 50, 100];
/**
 * Counts recorded pushes, not distinct ids: a push without an id takes a place too.
 */
const RECENT_IDS_KEPT = 10;

/** Only a secure web address is opened from a notification. */
export function isOpenableActionUrl(value: unknown): value is string {
  // `canParse` has to come first, because `new URL` throws on text it can't parse.
  return typeof value === "string" && URL.canParse(value) && new URL(value).protocol === "https:";
}

/**
 * Shows pushes as notifications. The ids of the last ten pushes (held for this run
 * of the worker only) keep a notification from being shown twice.
 */
export function createPushHandlers(scope: Pick<WorkerScope, "registration" | "clients">) {
  // Newest first; undefined stands for a push that had no id.
  const recentSeenIds: (string | undefined)[] = [];

  function onPush(event: PushEventLike): void {
    let payload: PushPayload;
    try {
      // A push without data gives null here and is treated as an empty payload, so it still shows
      // a notification with empty texts.
      const raw = event.data ? event.data.json() : null;
      const parsed = pushPayloadSchema.safeParse(raw ?? {});
      if (!parsed.success) return;
      payload = parsed.data;
    } catch {
      return; // not JSON: nothing to show
    }
    // The id inside `data` wins; the payload's own id counts only when that one is absent.
    const id = payload.data?.id ?? payload.id;
    // A repeat returns before it is recorded, so it doesn't extend the time its id is remembered.
    if (id !== undefined && recentSeenIds.includes(id)) return;
    recentSeenIds.unshift(id);
    // Cuts from index 10 on, so an eleventh entry, the oldest, falls off. Recording happens before
    // the notification is shown, so a repeat that arrives while it is being shown is dropped as
    // well.
    recentSeenIds.splice(RECENT_IDS_KEPT);
    const { title, body } = webPushCopy(payload);
    // Keeps the worker alive until the browser has finished showing the notification.
    event.waitUntil(
      scope.registration.showNotification(title, {
        body,
        vibrate: VIBRATION_MS,
        icon: NOTIFICATION_ICON,
        badge: NOTIFICATION_BADGE,
        data: { action_url: payload.action_url },
      }),
    );
  }

  function onNotificationClick(event: NotificationClickEventLike): void {
    event.notification.close();
    // The cast checks nothing, so the address stays `unknown` until `isOpenableActionUrl` has
    // accepted it.
    const data = event.notification.data as { action_url?: unknown } | null | undefined;
    const url = data?.action_url;
    if (isOpenableActionUrl(url)) event.waitUntil(scope.clients.openWindow(url));
  }

  // Hands out a copy, so a caller can't change the list the push handler relies on.
  return { onPush, onNotificationClick, recentSeenIds: () => [...recentSeenIds] };
}
