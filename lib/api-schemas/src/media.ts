import { z } from "zod";
import { freeTextSchema, urlSchema, uuidSchema, yjsBase64Schema } from "./primitives.ts";

/** The form fields of an S3-style presigned POST, sent unchanged before the file. */
export const presignedPostSchema = z.lazy(() =>
  z.object({
    url: urlSchema,
    fields: z.object({
      key: z.string(),
      policy: z.string(),
      "x-amz-algorithm": z.string(),
      "x-amz-credential": z.string(),
      "x-amz-date": z.string(),
      "x-amz-signature": z.string(),
      "Content-Type": z.string().optional(),
    }),
  }),
);
export type PresignedPost = z.infer<typeof presignedPostSchema>;

/** The image types a document may hold, and the largest file the service takes. */
export const IMAGE_MIME_TYPES = [
  "image/jpeg",
  "image/png",
  "image/gif",
  "image/webp",
  "image/svg+xml",
] as const;
export const IMAGE_MAX_BYTES = 5_242_880;

/** Profile pictures: the picked file and the file sent are each at most 1 MiB. */
export const PROFILE_PICTURE_MAX_BYTES = 1_048_576;
/** What a profile picture may be: shown to everyone, so never a type that can carry script. */
export const PROFILE_PICTURE_MIME_TYPES = ["image/jpeg", "image/png", "image/gif"] as const;

/** An upload slot for a profile picture and the address it will be served at. */
export const profilePictureUploadSchema = z.lazy(() =>
  z.object({ putUrl: presignedPostSchema, fetchUrl: urlSchema }),
);
export type ProfilePictureUpload = z.infer<typeof profilePictureUploadSchema>;

export const uploadImageQuerySchema = z.lazy(() =>
  z.object({
    "content-length": z.coerce.number().int().nonnegative(),
    "content-type": z.string().optional(),
    name: freeTextSchema.optional(),
  }),
);
export type UploadImageQuery = z.input<typeof uploadImageQuerySchema>;

export const imageAddressSchema = z.lazy(() => z.object({ url: urlSchema }));
export type ImageAddress = z.infer<typeof imageAddressSchema>;

export const notificationsHmacSchema = z.lazy(() => z.object({ hmac: z.string() }));
export const notificationsRefusalSchema = z.lazy(() =>
  z.object({
    reason: z
      .unknown()
      .optional()
      .transform((reason): "never-collaborated" | "unknown" =>
        reason === "never-collaborated" ? reason : "unknown",
      ),
  }),
);

export const chatTokenBodySchema = z.lazy(() => z.object({ draftId: uuidSchema.nullable() }));
export const chatTokenResponseSchema = z.lazy(() => z.object({ token: z.string(), apiKey: z.string() }));
export type ChatTokenResponse = z.infer<typeof chatTokenResponseSchema>;
export const chatHasMessagesQuerySchema = z.lazy(() => z.object({ draftId: uuidSchema.optional() }));
export const chatHasMessagesSchema = z.lazy(() => z.object({ hasMessages: z.boolean() }));

export const webChatBootstrapSchema = z.lazy(() =>
  z.object({
    host: z.string(),
    token: z.string(),
    widgetId: z.string(),
    jwtAuthToken: z.string(),
  }),
);
export type WebChatBootstrap = z.infer<typeof webChatBootstrapSchema>;

export const ao3QuerySchema = z.lazy(() => z.object({ path: z.string() }));

/** A custom theme's `updatedAt` reads as milliseconds since the epoch. */
const epochMillisFromText = z
  .string()
  .transform((text) => Date.parse(text))
  .refine((millis) => Number.isFinite(millis), { message: "Invalid date-time" });

export const userThemeSummarySchema = z.object({
  themeId: z.string(),
  name: z.string(),
  updatedAt: epochMillisFromText,
});
export type UserThemeSummary = z.output<typeof userThemeSummarySchema>;
export const userThemeListSchema = z.lazy(() => z.object({ themes: z.array(userThemeSummarySchema) }));

export const userThemeWithUpdatesSchema = z.lazy(() =>
  userThemeSummarySchema.extend({
    updates: z.array(
      z.object({ hash: z.string(), data: z.string(), createdBy: z.string(), createdAt: z.string() }),
    ),
  }),
);
export type UserThemeWithUpdates = z.output<typeof userThemeWithUpdatesSchema>;

export const upsertUserThemeBodySchema = z.lazy(() =>
  z.object({ name: freeTextSchema.min(1), ydoc: yjsBase64Schema }),
);
