import { z } from "zod";

// In-app messages: announcements the messaging service holds for each user, read with the
// short-lived messaging token the service API hands out (POST /iterable/token).

export const IN_APP_MESSAGES_PATH = "/in-app-messages";
/** Most messages one request returns. */
export const IN_APP_MESSAGES_MAX_COUNT = 100;

export const iterableTokenSchema = z.lazy(() => z.object({ token: z.string().min(1) }));

export const inAppMessageSchema = z.lazy(() =>
  z.object({
    messageId: z.string().min(1),
    /** The message's own HTML; clients draw it inert, never running its scripts. */
    html: z.string(),
    createdAt: z.string(),
  }),
);
export type InAppMessage = z.infer<typeof inAppMessageSchema>;

export const inAppMessageListSchema = z.lazy(() => z.object({ messages: z.array(inAppMessageSchema) }));
export const inAppMessageQuerySchema = z.lazy(() =>
  z.object({
    count: z.coerce.number().int().positive().max(IN_APP_MESSAGES_MAX_COUNT).default(20),
  }),
);
