import { z } from "zod";
import { freeTextSchema } from "./primitives.ts";

// The local service's chat socket: JSON text frames, one record each, checked on both ends.

/** The path of the chat WebSocket on the service's host. */
export const CHAT_PATH = "/api/chat";

/** The API key the local service hands out with every chat token; it names the service, it guards nothing. */
export const LOCAL_CHAT_API_KEY = "veltrano-local-chat";

export const CHAT_MESSAGE_MAX_LENGTH = 5000;
/** A frame larger than this closes the socket before it is read. */
export const CHAT_FRAME_MAX_BYTES = 64 * 1024;

/** The chat user id of an account: its user id with the first "|" (only that one) replaced by "-". */
export const chatUserIdOf = (userId: string): string => userId.replace("|", "-");

/** The channel of a document ("main") or of one of its drafts; each id is cut to 31 characters. */
export const chatChannelIdOf = (documentId: string, draftId: string | null | undefined): string =>
  `${documentId.slice(0, 31)}-${(draftId ?? "main").slice(0, 31)}`;

// Built on first use, as every schema here: most pages never open the chat socket.
const idSchema = z.lazy(() => z.string().min(1).max(200));

/** The largest file a chat message carries, and how many one message carries. */
export const CHAT_ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
export const CHAT_ATTACHMENTS_PER_MESSAGE = 10;

/**
 * The kinds of file chat takes: pictures, documents, text and archives. Nothing a browser
 * would run or render as a page (HTML, SVG, scripts), whatever its name says.
 */
export const CHAT_ATTACHMENT_TYPES = [
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "application/pdf",
  "text/plain",
  "text/markdown",
  "text/csv",
  "application/rtf",
  "application/msword",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.oasis.opendocument.text",
  "application/epub+zip",
  "application/zip",
] as const;
export type ChatAttachmentType = (typeof CHAT_ATTACHMENT_TYPES)[number];

const attachmentNameSchema = z.lazy(() =>
  freeTextSchema.pipe(
    z
      .string()
      .min(1)
      .max(255)
      .refine((name) => !/[/\\]/.test(name), { message: "must not hold a path" }),
  ),
);

/** A file sent in a channel, as messages carry it; its bytes are read by id, by members only. */
export const chatAttachmentSchema = z.lazy(() =>
  z.object({
    id: z.uuid(),
    name: attachmentNameSchema,
    mimeType: z.enum(CHAT_ATTACHMENT_TYPES),
    size: z.number().int().positive().max(CHAT_ATTACHMENT_MAX_BYTES),
  }),
);
export type ChatAttachment = z.infer<typeof chatAttachmentSchema>;

/** One file uploaded for a message of a document's (or draft's) channel, its bytes as base64. */
export const chatFileUploadSchema = z.lazy(() =>
  z.object({
    draftId: z.string().min(1).nullable(),
    name: attachmentNameSchema,
    mimeType: z.enum(CHAT_ATTACHMENT_TYPES),
    data: z.base64().max(Math.ceil(CHAT_ATTACHMENT_MAX_BYTES / 3) * 4),
  }),
);
export type ChatFileUpload = z.infer<typeof chatFileUploadSchema>;
export const chatFileUploadResponseSchema = z.lazy(() => z.object({ file: chatAttachmentSchema }));
const channelIdSchema = z.lazy(() => z.string().min(1).max(63));

/**
 * The user a client connects as. Only the id counts, and only as far as the token vouches for
 * it: messages carry the name and picture of the account's own profile, never these.
 */
export const chatUserSchema = z.lazy(() =>
  z.object({
    id: idSchema,
    name: z.string().max(2000).optional(),
    image: z.string().max(2000).optional(),
  }),
);

export const chatMessageTextSchema = z.lazy(() =>
  freeTextSchema.pipe(
    z
      .string()
      .max(CHAT_MESSAGE_MAX_LENGTH)
      .refine((text) => text.trim() !== "", { message: "must not be empty" }),
  ),
);

export const chatMessageSchema = z.lazy(() =>
  z.object({
    id: idSchema,
    parentId: idSchema.optional(),
    text: z.string(),
    user: z.object({ id: idSchema, name: z.string(), image: z.string().optional() }),
    createdAt: z.string(),
    updatedAt: z.string().optional(),
    replyCount: z.number().int().nonnegative(),
    pinned: z.boolean(),
    /** When it was pinned, so pinned lists keep pin order. */
    pinnedAt: z.string().optional(),
    deleted: z.boolean(),
    attachments: z.array(chatAttachmentSchema).max(CHAT_ATTACHMENTS_PER_MESSAGE).optional(),
  }),
);
export type ChatMessageRecord = z.infer<typeof chatMessageSchema>;

const request = <K extends string, T extends z.ZodRawShape>(type: K, shape: T) =>
  z.object({ id: z.number().int().nonnegative(), type: z.literal(type), ...shape });
const onMessage = { channelId: channelIdSchema, messageId: idSchema };

export const chatRequestSchema = z.lazy(() =>
  z.discriminatedUnion("type", [
    request("connect", { token: z.string().min(1).max(4000), user: chatUserSchema }),
    request("watch", { channelId: channelIdSchema }),
    // A message may be files alone: then its text is empty.
    request("send", {
      channelId: channelIdSchema,
      text: z.union([chatMessageTextSchema, z.literal("")]),
      parentId: idSchema.optional(),
      attachments: z.array(z.uuid()).min(1).max(CHAT_ATTACHMENTS_PER_MESSAGE).optional(),
    }),
    request("update", { ...onMessage, text: chatMessageTextSchema }),
    request("delete", onMessage),
    request("pin", onMessage),
    request("unpin", onMessage),
    request("mark-read", { channelId: channelIdSchema }),
    request("replies", { channelId: channelIdSchema, parentId: idSchema }),
  ]),
);
export type ChatRequest = z.infer<typeof chatRequestSchema>;
export type ChatRequestType = ChatRequest["type"];

export const chatChannelSnapshotSchema = z.lazy(() =>
  z.object({
    messages: z.array(chatMessageSchema),
    pinnedMessages: z.array(chatMessageSchema),
    unreadCount: z.number().int().nonnegative(),
  }),
);
export type ChatChannelSnapshot = z.infer<typeof chatChannelSnapshotSchema>;

/** What each request answers with when it succeeds. */
export const chatResultSchemas = {
  connect: z.lazy(() => z.object({ userId: idSchema })),
  watch: chatChannelSnapshotSchema,
  send: chatMessageSchema,
  update: chatMessageSchema,
  delete: chatMessageSchema,
  pin: chatMessageSchema,
  unpin: chatMessageSchema,
  "mark-read": z.lazy(() => z.object({ unreadCount: z.number().int().nonnegative() })),
  replies: z.lazy(() => z.object({ replies: z.array(chatMessageSchema) })),
} satisfies Record<ChatRequestType, z.ZodType>;
export type ChatResult<T extends ChatRequestType> = z.infer<(typeof chatResultSchemas)[T]>;

export const chatErrorCodes = [
  "bad-request",
  "token-invalid",
  "token-expired",
  "not-connected",
  "not-a-member",
  "not-found",
  "not-yours",
  "storage-full",
  "storage-unavailable",
] as const;
export type ChatErrorCode = (typeof chatErrorCodes)[number];

export const chatEventTypes = ["message.new", "message.updated", "message.deleted", "message.read"] as const;

export const chatServerFrameSchema = z.lazy(() =>
  z.discriminatedUnion("type", [
    z.object({ type: z.literal("result"), id: z.number().int(), result: z.unknown() }),
    z.object({
      type: z.literal("error"),
      /** Absent when the frame could not be read far enough to know its id. */
      id: z.number().int().optional(),
      code: z.enum(chatErrorCodes),
      message: z.string(),
    }),
    z.object({
      type: z.literal("event"),
      channelId: channelIdSchema,
      event: z.enum(chatEventTypes),
      user: z.object({ id: idSchema }),
      message: chatMessageSchema.optional(),
      /** The receiving user's unread count after the event. */
      unreadCount: z.number().int().nonnegative(),
    }),
  ]),
);
export type ChatServerFrame = z.infer<typeof chatServerFrameSchema>;
export type ChatEventFrame = Extract<ChatServerFrame, { type: "event" }>;
