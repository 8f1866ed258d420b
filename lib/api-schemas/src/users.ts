import { z } from "zod";
import {
  collaboratorRoleSchema,
  dateTimeSchema,
  emailSchema,
  freeTextSchema,
  invitableRoleSchema,
  roleFieldSchema,
  urlSchema,
  uuidSchema,
} from "./primitives.ts";

export const userTraitsSchema = z.object({
  name: z.string(),
  nickname: z.string(),
  email: z.string(),
  picture: z.string(),
  tosAcceptedVersion: z.string().optional(),
});
export type UserTraits = z.infer<typeof userTraitsSchema>;

export const currentUserSchema = z.object({
  userId: uuidSchema,
  canonicalUserId: uuidSchema,
  effectiveUserId: z.string().min(1),
  signedUpAt: dateTimeSchema,
  traits: userTraitsSchema,
});
export type CurrentUser = z.infer<typeof currentUserSchema>;

const traitTextSchema = freeTextSchema.trim().min(1);
export const userTraitsPatchSchema = z.object({
  name: traitTextSchema.optional(),
  nickname: traitTextSchema.optional(),
  picture: traitTextSchema.optional(),
  tosAcceptedVersion: traitTextSchema.optional(),
});
export type UserTraitsPatch = z.infer<typeof userTraitsPatchSchema>;

export const userProfileRecordSchema = z.object({
  user: z.object({
    userId: z.string(),
    nickname: z.string(),
    picture: z.union([urlSchema, z.literal("")]),
  }),
});
export type UserProfileRecord = z.infer<typeof userProfileRecordSchema>;

export const apiCollaboratorSchema = z.object({
  role: roleFieldSchema,
  userId: z.string(),
  auth0User: z.looseObject({
    name: z.string(),
    nickname: z.string(),
    picture: z.string(),
    email: emailSchema.optional(),
  }),
});
export type ApiCollaborator = z.infer<typeof apiCollaboratorSchema>;

export const collaboratorListSchema = z.object({ collaborators: z.array(apiCollaboratorSchema) });
export type CollaboratorList = z.infer<typeof collaboratorListSchema>;

export const collaboratorInviteEntrySchema = z.object({
  status: z.string(),
  userId: z.string(),
  isNewUser: z.boolean().optional(),
});
export type CollaboratorInviteEntry = z.infer<typeof collaboratorInviteEntrySchema>;

export const collaboratorInviteResultSchema = z.object({
  documentId: uuidSchema,
  collaborators: z.record(z.string(), collaboratorInviteEntrySchema),
});
export type CollaboratorInviteResult = z.infer<typeof collaboratorInviteResultSchema>;

/** The most addresses one invitation may carry. */
export const INVITE_ADDRESSES_MAX = 50;

export const addCollaboratorsBodySchema = z.object({
  collaborators: z.array(emailSchema).min(1).max(INVITE_ADDRESSES_MAX),
  role: invitableRoleSchema,
});
export type AddCollaboratorsBody = z.infer<typeof addCollaboratorsBodySchema>;

export const inviteLinkSchema = z.object({
  id: z.string(),
  roleGranted: roleFieldSchema,
  createdAt: dateTimeSchema,
  expiresAt: dateTimeSchema.nullish(),
  isSingleUse: z.boolean(),
  acceptanceCount: z.number(),
});
export type InviteLink = z.infer<typeof inviteLinkSchema>;

export const inviteLinkListSchema = z.object({ links: z.array(inviteLinkSchema) });

export const inviteLinkInfoSchema = z.object({
  documentName: z.string(),
  inviterName: z.string().optional(),
  grantedRole: roleFieldSchema,
  documentId: uuidSchema,
});
export type InviteLinkInfo = z.infer<typeof inviteLinkInfoSchema>;

export const inviteLinkInfoAnswerSchema = z.object({ link: inviteLinkInfoSchema });
export const generatedInviteLinkSchema = z.object({ id: z.string() });
export const acceptedInviteSchema = z.object({ documentId: uuidSchema });

export const generateInviteLinkBodySchema = z.object({
  role: collaboratorRoleSchema,
  options: z.object({ isSingleUse: z.boolean().default(false), expiresAt: dateTimeSchema.optional() }),
});
export type GenerateInviteLinkBody = z.input<typeof generateInviteLinkBodySchema>;

export const threadNotificationBodySchema = z.object({
  thread: z.object({ content: freeTextSchema, contentHTML: freeTextSchema, quote: freeTextSchema }),
  users: z.array(z.string()).min(1),
});
export type ThreadNotificationBody = z.infer<typeof threadNotificationBodySchema>;

export const replyNotificationBodySchema = z.object({
  thread: z.object({ content: freeTextSchema, author: freeTextSchema }),
  reply: z.object({ content: freeTextSchema, contentHTML: freeTextSchema }),
  users: z.array(z.string()).min(1),
});
export type ReplyNotificationBody = z.infer<typeof replyNotificationBodySchema>;

export const sendEmailChangeBodySchema = z.object({ email: emailSchema });
export const confirmEmailChangeBodySchema = z.object({ code: z.string().min(1) });
export const marketingPreferencesBodySchema = z.object({ consent: z.boolean() });
