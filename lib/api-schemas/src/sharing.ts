/*
 * Describes the shapes exchanged for Reader links, writing-journey links and public profiles. Most
 * object schemas are wrapped in `z.lazy`, so they are built when first used. Where one shape
 * derives from another, a plain builder function is kept beside the lazy schema, because
 * `.partial()` and `.extend()` exist on the object and not on the lazy wrapper. Shapes read from
 * the service are loose about text, while the profile shapes sent to it carry the length and
 * character rules.
 */
import { z } from "zod";
import {
  dateTimeSchema,
  freeTextSchema,
  isWellFormedText,
  personNameSchema,
  WELL_FORMED_TEXT_MESSAGE,
} from "./primitives.ts";

export const readerLinkAccessSchema = z.enum(["owner", "collaborators", "anyone"]);
export type ReaderLinkAccess = z.infer<typeof readerLinkAccessSchema>;

/**
 * The three optional flags stay undefined when absent; they are not filled in as false, so a
 * reader of the value has to choose the default.
 */
export const readerLinkInteractionsSchema = z.lazy(() =>
  z.object({
    props: z.boolean(),
    canCopy: z.boolean(),
    addComment: z.boolean().optional(),
    canViewVersionHistory: z.boolean().optional(),
    canViewWritingActivity: z.boolean().optional(),
  }),
);
export type ReaderLinkInteractions = z.infer<typeof readerLinkInteractionsSchema>;

// Built on first use, as the lazy schemas here; the patch forms derive from the same builders.
const readerLinkOptionsObject = () =>
  z.object({
    access: readerLinkAccessSchema,
    interactions: readerLinkInteractionsSchema,
    canInteract: z.boolean(),
  });
export const readerLinkOptionsSchema = z.lazy(readerLinkOptionsObject);
export type ReaderLinkOptions = z.infer<typeof readerLinkOptionsSchema>;

export const readerLinkSchema = z.lazy(() => z.object({ id: z.string(), options: readerLinkOptionsSchema }));
export type ReaderLink = z.infer<typeof readerLinkSchema>;

/**
 * Only the top level becomes optional. An empty patch passes, but `interactions`, when given, must
 * be complete: { props: true } alone is refused for lack of canCopy.
 */
export const readerLinkOptionsPatchSchema = z.lazy(() => readerLinkOptionsObject().partial());
export type ReaderLinkOptionsPatch = z.infer<typeof readerLinkOptionsPatchSchema>;
/**
 * The `options` wrapper itself is required: {} is refused, while { options: {} } passes and
 * changes nothing by its shape.
 */
export const patchReaderLinkOptionsBodySchema = z.lazy(() =>
  z.object({ options: readerLinkOptionsPatchSchema }),
);

/**
 * Its options leave out `access`, and a plain object drops undeclared keys, so an access value
 * sent here doesn't reach the parsed result.
 */
export const readerLinkResolutionSchema = z.lazy(() =>
  z.object({
    name: z.string(),
    documentName: z.string().nullish(),
    createdAt: dateTimeSchema,
    creatorId: z.string(),
    description: z.string().nullish(),
    options: z.object({ interactions: readerLinkInteractionsSchema, canInteract: z.boolean() }),
    link: z.string().optional(),
    nickname: z.string().optional(),
    picture: z.string().optional(),
    propsCount: z.number().optional(),
  }),
);
export type ReaderLinkResolution = z.infer<typeof readerLinkResolutionSchema>;

/** A Reader link's content: the whole linked document as one base64 Yjs update. */
export const readerLinkContentSchema = z.lazy(() => z.object({ content: z.base64() }));

export { BUILT_IN_READER_LINK_IDS } from "./reader-link-ids.ts";

/**
 * `updatedAt` is any text here, unlike the checked date in the resolution above, so parse it with
 * care. The counts refuse negatives but may be absent, which is distinct from 0.
 */
const readerLinkEntryObject = () =>
  z.object({
    id: z.string(),
    name: z.string(),
    documentName: z.string().optional(),
    description: z.string().optional(),
    updatedAt: z.string(),
    commentCount: z.number().nonnegative().optional(),
    propsCount: z.number().nonnegative().optional(),
  });
export const readerLinkEntrySchema = z.lazy(readerLinkEntryObject);
export type ReaderLinkEntry = z.infer<typeof readerLinkEntrySchema>;

/**
 * Adds a required `access` to the common entry. One entry without it fails the whole list below,
 * not just that entry.
 */
export const ownReaderLinkSchema = z.lazy(() =>
  readerLinkEntryObject().extend({ access: readerLinkAccessSchema }),
);
export type OwnReaderLink = z.infer<typeof ownReaderLinkSchema>;
export const ownReaderLinkListSchema = z.lazy(() => z.object({ readerLinks: z.array(ownReaderLinkSchema) }));

export const legacyPublicReaderLinkIdSchema = z.lazy(() => z.object({ readerLinkId: z.string() }));

export const writingJourneyLinkOptionsSchema = z.lazy(() => z.object({ access: readerLinkAccessSchema }));
export const writingJourneyLinkSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    options: writingJourneyLinkOptionsSchema,
  }),
);
export type WritingJourneyLink = z.infer<typeof writingJourneyLinkSchema>;

export const writingJourneyLinkOptionsPatchSchema = z.lazy(() =>
  z.object({
    access: readerLinkAccessSchema.optional(),
  }),
);
export type WritingJourneyLinkOptionsPatch = z.infer<typeof writingJourneyLinkOptionsPatchSchema>;
export const patchWritingJourneyLinkOptionsBodySchema = z.lazy(() =>
  z.object({
    options: writingJourneyLinkOptionsPatchSchema,
  }),
);

/**
 * These limits count UTF-16 units, as string length does, so an emoji outside the basic plane uses
 * two of the 50.
 */
export const PUBLIC_PROFILE_PRONOUNS_MAX = 50;
export const PUBLIC_PROFILE_BIO_MAX = 500;
export const PUBLIC_PROFILE_LINKS_MAX = 5;
export const PUBLIC_PROFILE_LINK_URL_MAX = 2048;

export const publicProfileVisibilitySchema = z.enum(["public", "hidden"]);
export type PublicProfileVisibility = z.infer<typeof publicProfileVisibilitySchema>;

/**
 * The read form repeats none of the sending limits: a stored link that isn't https still parses,
 * so one old value can't make a profile unreadable.
 */
export const publicProfileSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    displayName: z.string(),
    picture: z.string().optional(),
    pronouns: z.string(),
    bio: z.string(),
    externalLinks: z.array(z.object({ url: z.string() })),
    createdAt: z.string(),
    updatedAt: z.string(),
    visibility: publicProfileVisibilitySchema,
    readerLinkIds: z.array(z.string()),
  }),
);
export type PublicProfile = z.infer<typeof publicProfileSchema>;
export const publicProfileAnswerSchema = z.lazy(() => z.object({ profile: publicProfileSchema }));
export const publicProfileListSchema = z.lazy(() => z.object({ profiles: z.array(publicProfileSchema) }));

export const publicProfileLinkUrlSchema = z.lazy(() =>
  z
    .url()
    .max(PUBLIC_PROFILE_LINK_URL_MAX)
    .refine((url) => url.startsWith("https://"), { message: "Links must begin with https://" })
    // Some URL parsers take a host with spaces and escape them; an address never holds one.
    .refine((url) => !/\s/.test(url), { message: "Links must not contain spaces" })
    .refine(isWellFormedText, { message: WELL_FORMED_TEXT_MESSAGE }),
);

/**
 * Leaving a field out and sending it empty differ: an empty bio or pronouns text passes, while an
 * empty displayName is refused by the name rules. An empty link list passes too.
 */
const publicProfileCreationObject = () =>
  z.object({
    /** Also the account's name and nickname, so it follows the rules of those. */
    displayName: personNameSchema.optional(),
    pronouns: freeTextSchema.max(PUBLIC_PROFILE_PRONOUNS_MAX).optional(),
    bio: freeTextSchema.max(PUBLIC_PROFILE_BIO_MAX).optional(),
    externalLinks: z
      .array(z.object({ url: publicProfileLinkUrlSchema }))
      .max(PUBLIC_PROFILE_LINKS_MAX)
      .optional(),
  });
export const publicProfileCreationSchema = z.lazy(publicProfileCreationObject);
export type PublicProfileCreation = z.infer<typeof publicProfileCreationSchema>;

/**
 * Takes every creation field under the same limits and adds two that creation doesn't declare. All
 * are optional, so {} is a valid patch, and an empty readerLinkIds list is distinct from leaving
 * it out.
 */
export const publicProfilePatchSchema = z.lazy(() =>
  publicProfileCreationObject().extend({
    visibility: publicProfileVisibilitySchema.optional(),
    readerLinkIds: z.array(z.string()).optional(),
  }),
);
export type PublicProfilePatch = z.infer<typeof publicProfilePatchSchema>;
