import { z } from "zod";
import {
  collaboratorRoleSchema,
  dateTimeSchema,
  emailSchema,
  freeTextSchema,
  invitableRoleSchema,
  personNameSchema,
  roleFieldSchema,
  urlSchema,
  uuidSchema,
} from "./primitives.ts";

export const userTraitsSchema = z.lazy(() =>
  z.object({
    name: z.string(),
    nickname: z.string(),
    email: z.string(),
    picture: z.string(),
    tosAcceptedVersion: z.string().optional(),
  }),
);
export type UserTraits = z.infer<typeof userTraitsSchema>;

export const currentUserSchema = z.lazy(() =>
  z.object({
    userId: uuidSchema,
    canonicalUserId: uuidSchema,
    effectiveUserId: z.string().min(1),
    signedUpAt: dateTimeSchema,
    traits: userTraitsSchema,
  }),
);
export type CurrentUser = z.infer<typeof currentUserSchema>;

/** The longest address a profile picture may have. */
export const PROFILE_PICTURE_URL_MAX = 2048;
/** Where the service serves the files anyone may load, its uploaded profile pictures. */
export const PUBLIC_FILES_PATH = "/storage/public";
/** Where the web application serves its preset profile pictures. */
export const PROFILE_PRESETS_PATH = "/assets/images/profiles/";

const OWN_PICTURE_PATHS = [`${PUBLIC_FILES_PATH}/users/`, PROFILE_PRESETS_PATH];

export const PROFILE_PICTURE_ADDRESS_MESSAGE =
  "must be an https address or one of this service's own pictures";

/**
 * Why an address cannot be a profile picture, or undefined when it can. Every page that shows
 * the person loads it, so it is an https address, or a plain http one only at the service
 * itself (`isServiceOrigin`) and only of its uploaded pictures or its presets.
 */
export function profilePictureProblem(
  address: string,
  isServiceOrigin: (origin: string) => boolean,
): string | undefined {
  if (address.length > PROFILE_PICTURE_URL_MAX)
    return `must be at most ${PROFILE_PICTURE_URL_MAX} characters`;
  // White space and controls can hide a scheme from a reader that trims them away.
  if (/[\s\p{Cc}]/u.test(address) || !URL.canParse(address)) return "must be an address";
  const url = new URL(address);
  if (url.username !== "" || url.password !== "") return "must not carry credentials";
  if (url.protocol === "https:") return undefined;
  const own =
    url.protocol === "http:" &&
    isServiceOrigin(url.origin) &&
    OWN_PICTURE_PATHS.some((path) => url.pathname.startsWith(path));
  return own ? undefined : PROFILE_PICTURE_ADDRESS_MESSAGE;
}

const traitTextSchema = freeTextSchema.trim().min(1);
export const userTraitsPatchSchema = z.lazy(() =>
  z.object({
    name: personNameSchema.optional(),
    nickname: personNameSchema.optional(),
    /** Checked further by the service with `profilePictureProblem`, which needs its own origins. */
    picture: z.string().trim().min(1).max(PROFILE_PICTURE_URL_MAX).optional(),
    tosAcceptedVersion: traitTextSchema.optional(),
  }),
);
export type UserTraitsPatch = z.infer<typeof userTraitsPatchSchema>;

export const userProfileRecordSchema = z.lazy(() =>
  z.object({
    user: z.object({
      userId: z.string(),
      nickname: z.string(),
      picture: z.union([urlSchema, z.literal("")]),
    }),
  }),
);
export type UserProfileRecord = z.infer<typeof userProfileRecordSchema>;

export const apiCollaboratorSchema = z.lazy(() =>
  z.object({
    role: roleFieldSchema,
    userId: z.string(),
    auth0User: z.looseObject({
      name: z.string(),
      nickname: z.string(),
      picture: z.string(),
      email: emailSchema.optional(),
    }),
  }),
);
export type ApiCollaborator = z.infer<typeof apiCollaboratorSchema>;

export const collaboratorListSchema = z.lazy(() =>
  z.object({ collaborators: z.array(apiCollaboratorSchema) }),
);
export type CollaboratorList = z.infer<typeof collaboratorListSchema>;

/** What an invitation did for one address. */
export const inviteStatus = {
  /** An account existed and now holds the role. */
  added: "added",
  /** No account existed: one was made for the address, and holds the role. */
  invited: "invited",
  /** The account already held a role on the document, which stays as it was. */
  alreadyCollaborator: "already-collaborator",
} as const;

export const collaboratorInviteEntrySchema = z.lazy(() =>
  z.object({
    status: z.string(),
    userId: z.string(),
    isNewUser: z.boolean().optional(),
  }),
);
export type CollaboratorInviteEntry = z.infer<typeof collaboratorInviteEntrySchema>;

export const collaboratorInviteResultSchema = z.lazy(() =>
  z.object({
    documentId: uuidSchema,
    collaborators: z.record(z.string(), collaboratorInviteEntrySchema),
  }),
);
export type CollaboratorInviteResult = z.infer<typeof collaboratorInviteResultSchema>;

/** The most addresses one invitation may carry. */
export const INVITE_ADDRESSES_MAX = 50;

export const addCollaboratorsBodySchema = z.lazy(() =>
  z.object({
    collaborators: z.array(emailSchema).min(1).max(INVITE_ADDRESSES_MAX),
    role: invitableRoleSchema,
  }),
);
export type AddCollaboratorsBody = z.infer<typeof addCollaboratorsBodySchema>;

export const inviteLinkSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    roleGranted: roleFieldSchema,
    createdAt: dateTimeSchema,
    expiresAt: dateTimeSchema.nullish(),
    isSingleUse: z.boolean(),
    acceptanceCount: z.number(),
  }),
);
export type InviteLink = z.infer<typeof inviteLinkSchema>;

export const inviteLinkListSchema = z.lazy(() => z.object({ links: z.array(inviteLinkSchema) }));

export const inviteLinkInfoSchema = z.lazy(() =>
  z.object({
    documentName: z.string(),
    inviterName: z.string().optional(),
    grantedRole: roleFieldSchema,
    documentId: uuidSchema,
  }),
);
export type InviteLinkInfo = z.infer<typeof inviteLinkInfoSchema>;

export const inviteLinkInfoAnswerSchema = z.lazy(() => z.object({ link: inviteLinkInfoSchema }));
export const generatedInviteLinkSchema = z.lazy(() => z.object({ id: z.string() }));
export const acceptedInviteSchema = z.lazy(() => z.object({ documentId: uuidSchema }));

export const generateInviteLinkBodySchema = z.lazy(() =>
  z.object({
    role: collaboratorRoleSchema,
    options: z.object({ isSingleUse: z.boolean().default(false), expiresAt: dateTimeSchema.optional() }),
  }),
);
export type GenerateInviteLinkBody = z.input<typeof generateInviteLinkBodySchema>;

export const threadNotificationBodySchema = z.lazy(() =>
  z.object({
    thread: z.object({ content: freeTextSchema, contentHTML: freeTextSchema, quote: freeTextSchema }),
    users: z.array(z.string()).min(1),
  }),
);
export type ThreadNotificationBody = z.infer<typeof threadNotificationBodySchema>;

export const replyNotificationBodySchema = z.lazy(() =>
  z.object({
    thread: z.object({ content: freeTextSchema, author: freeTextSchema }),
    reply: z.object({ content: freeTextSchema, contentHTML: freeTextSchema }),
    users: z.array(z.string()).min(1),
  }),
);
export type ReplyNotificationBody = z.infer<typeof replyNotificationBodySchema>;

export const sendEmailChangeBodySchema = z.lazy(() => z.object({ email: emailSchema }));
export const confirmEmailChangeBodySchema = z.lazy(() => z.object({ code: z.string().min(1) }));
export const marketingPreferencesBodySchema = z.lazy(() => z.object({ consent: z.boolean() }));
