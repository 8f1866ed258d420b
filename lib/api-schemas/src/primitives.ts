import { z } from "zod";

/** An identifier in the 8-4-4-4-12 hexadecimal form. */
export const uuidSchema = z.guid();

/** A point in time as ISO 8601 text; kept as text. */
export const dateTimeSchema = z.iso.datetime({ offset: true });

/** Text that parses as an absolute URL. */
export const urlSchema = z.url();

// Built on first use: the first e-mail or base64 schema a page makes costs milliseconds, and
// opening a document reads neither.
export const emailSchema = z.lazy(() => z.email());

/**
 * Whether text can be kept and shown as it was written: no NUL (which ends text in C
 * and in much of SQLite) and no unpaired surrogate (which has no UTF-8 form at all).
 */
export function isWellFormedText(value: string): boolean {
  return !value.includes("\0") && value.isWellFormed();
}

export const WELL_FORMED_TEXT_MESSAGE = "must not contain NUL or unpaired surrogate characters";

/**
 * A text field a person fills in (names, descriptions, messages, file names), as sent
 * to the service; the service refuses the same texts with 400.
 */
export const freeTextSchema = z.string().refine(isWellFormedText, { message: WELL_FORMED_TEXT_MESSAGE });

/** The longest name of a person: an account's name and nickname, a public profile's name. */
export const PERSON_NAME_MAX = 100;

// Control characters, and the marks and embeddings that reorder the text around them: a name
// others see must read as it was typed, not as "Ada" followed by a reversed tail.
const HIDDEN_IN_NAMES = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

export const PERSON_NAME_CHARACTERS_MESSAGE = "must not contain control or text-direction characters";

/** Why a person's name cannot be kept, or undefined when it can (before trimming). */
export function personNameProblem(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === "") return "must not be empty";
  if (trimmed.length > PERSON_NAME_MAX) return `must be at most ${PERSON_NAME_MAX} characters`;
  if (!isWellFormedText(trimmed)) return WELL_FORMED_TEXT_MESSAGE;
  if (HIDDEN_IN_NAMES.test(trimmed)) return PERSON_NAME_CHARACTERS_MESSAGE;
  return undefined;
}

/** A person's name as sent to the service, trimmed; the service refuses the others with 400. */
export const personNameSchema = z
  .string()
  .trim()
  .superRefine((name, context) => {
    const problem = personNameProblem(name);
    if (problem) context.addIssue({ code: "custom", message: problem });
  });

/** A Yjs update or snapshot in base64 with the standard alphabet. */
export const yjsBase64Schema = z.lazy(() => z.base64());

export const collaboratorRoles = ["viewer", "commenter", "editor", "merger", "owner"] as const;
export const collaboratorRoleSchema = z.enum(collaboratorRoles);
export type CollaboratorRole = z.infer<typeof collaboratorRoleSchema>;

/** The roles an invitation or a role change can grant, in the order role pickers list them. */
export const invitableRoles = ["merger", "editor", "commenter", "viewer"] as const;
export const invitableRoleSchema = z.enum(invitableRoles);
export type InvitableRole = z.infer<typeof invitableRoleSchema>;

/**
 * A role as read from the wire: text outside the five roles reads as "unknown"
 * so that a role added on the service side never breaks a client's list.
 */
export const roleFieldSchema = z
  .string()
  .transform((value): CollaboratorRole | "unknown" =>
    (collaboratorRoles as readonly string[]).includes(value) ? (value as CollaboratorRole) : "unknown",
  );
export type RoleField = z.output<typeof roleFieldSchema>;

/**
 * Whether role `a` holds fewer rights than `b` in the order viewer, commenter, editor,
 * merger, owner; "unknown" is below every role but itself.
 */
export function isRoleBelow(a: RoleField, b: RoleField): boolean {
  const rank = (role: RoleField) => (collaboratorRoles as readonly string[]).indexOf(role);
  return rank(a) < rank(b);
}

export const permissionActions = [
  "read",
  "write",
  "edit",
  "merge",
  "rename",
  "update",
  "delete",
  "create-draft",
  "kick",
  "invite",
  "add-comment",
  "delete-comment",
  "edit-comment",
  "resolve-comment",
  "chat",
  "publish",
  "view-history",
  "leave",
  "duplicate",
  "compare-changes",
  "view-comments",
  "export",
  "upload-image",
  "update-reader-link",
  "update-writing-journey-link",
  "update-goals",
] as const;
export const permissionActionSchema = z.enum(permissionActions);
export type PermissionAction = z.infer<typeof permissionActionSchema>;

/** Permissions per document id (main version) or draft id, as the service sends them. */
export const permissionMapSchema = z.lazy(() => z.record(z.string(), z.array(permissionActionSchema)));
export type PermissionMap = z.infer<typeof permissionMapSchema>;

/** The loose form the request function matches before filtering unknown action names. */
export const rawPermissionMapSchema = z.lazy(() => z.record(z.string(), z.array(z.string())));
