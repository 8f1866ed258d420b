import { z } from "zod";

// The notification inbox: each user's notifications and delivery preferences, reached with the
// user's id and the HMAC of it that the service API hands out.

export const NOTIFICATION_INBOX_PATH = "/notification-inbox";
export const NOTIFICATION_USER_HEADER = "x-notification-user";
export const NOTIFICATION_HMAC_HEADER = "x-notification-hmac";
export const NOTIFICATIONS_PER_PAGE = 20;

export const inboxNotificationSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    category: z.string(),
    title: z.string(),
    content: z.string(),
    actionUrl: z.string().nullable(),
    createdAt: z.string(),
    seenAt: z.string().nullable(),
    readAt: z.string().nullable(),
  }),
);
export type InboxNotification = z.infer<typeof inboxNotificationSchema>;

export const inboxPageSchema = z.lazy(() =>
  z.object({
    notifications: z.array(inboxNotificationSchema),
    unreadCount: z.number().int().nonnegative(),
    unseenCount: z.number().int().nonnegative(),
    page: z.number().int().positive(),
    totalPages: z.number().int().nonnegative(),
  }),
);
export type InboxPage = z.infer<typeof inboxPageSchema>;

export const preferenceChannelSchema = z.lazy(() =>
  z.object({
    slug: z.string(),
    label: z.string(),
    enabled: z.boolean(),
  }),
);
export const preferenceCategorySchema = z.lazy(() =>
  z.object({
    slug: z.string(),
    label: z.string(),
    channels: z.array(preferenceChannelSchema),
  }),
);
export type PreferenceCategory = z.infer<typeof preferenceCategorySchema>;
export const notificationPreferencesSchema = z.lazy(() =>
  z.object({ categories: z.array(preferenceCategorySchema) }),
);
export type NotificationPreferences = z.infer<typeof notificationPreferencesSchema>;

/** The categories and channels every user has, each on until the user turns it off. */
export const NOTIFICATION_CATEGORIES = [
  { slug: "comments", label: "Comments" },
  { slug: "invitations", label: "Invitations" },
] as const;
export const NOTIFICATION_CHANNELS = [
  { slug: "email", label: "Email" },
  { slug: "in_app", label: "In app" },
  { slug: "web_push", label: "Browser" },
] as const;

// Browser push: the inbox's public key for subscribing, and the browser subscriptions each user
// has registered. Delivery is the hosted service's business; the local service only keeps them.

export const WEB_PUSH_PUBLIC_KEY_PATH = "/web-push/public-key";
export const WEB_PUSH_SUBSCRIPTIONS_PATH = "/web-push/subscriptions";

const base64url = z.string().regex(/^[A-Za-z0-9_-]+$/, "expected base64url text");

export const webPushPublicKeySchema = z.lazy(() => z.object({ publicKey: base64url }));

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export const webPushSubscriptionSchema = z.object({
  endpoint: z
    .string()
    .max(2048)
    .refine((value) => URL.canParse(value) && new URL(value).protocol === "https:", {
      message: "expected an https address",
    }),
  expirationTime: z.number().nullable().optional(),
  keys: z.object({ p256dh: base64url.max(200), auth: base64url.max(100) }),
});
export type WebPushSubscription = z.infer<typeof webPushSubscriptionSchema>;

/** A subscription the service holds; `discarded` once the push service said it is gone. */
export const registeredWebPushSubscriptionSchema = z.lazy(() =>
  z.object({
    endpoint: z.string(),
    discarded: z.boolean(),
    createdAt: z.string(),
  }),
);
export type RegisteredWebPushSubscription = z.infer<typeof registeredWebPushSubscriptionSchema>;

export const webPushSubscriptionListSchema = z.lazy(() =>
  z.object({
    subscriptions: z.array(registeredWebPushSubscriptionSchema),
  }),
);
