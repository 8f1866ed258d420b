import type { InvitableRole } from "@veltrano/api-schemas";
import { z } from "zod";
import { DEFAULT_INVITE_ROLE } from "../roles.ts";

/** How long a new link works, in hours, as the expiry select offers it. */
export const INVITE_LINK_EXPIRY_OPTIONS = [
  { value: "1", label: "1 hour" },
  { value: "12", label: "12 hours" },
  { value: "24", label: "1 day" },
  { value: "168", label: "7 days" },
  { value: "720", label: "30 days" },
] as const;
export type InviteLinkExpiry = (typeof INVITE_LINK_EXPIRY_OPTIONS)[number]["value"];
export const DEFAULT_INVITE_LINK_EXPIRY: InviteLinkExpiry = "168";

export type InviteMethod = "email" | "link";
export type InviteLinkSettingsValue = { singleUse: boolean; expires: boolean; expiry: InviteLinkExpiry };

export type InviteFormState = {
  role: InvitableRole;
  method: InviteMethod;
  emailText: string;
  link: InviteLinkSettingsValue;
};

export const initialInviteForm = (method: InviteMethod): InviteFormState => ({
  role: DEFAULT_INVITE_ROLE,
  method,
  emailText: "",
  link: { singleUse: false, expires: false, expiry: DEFAULT_INVITE_LINK_EXPIRY },
});

/** The parts of an address field: split at every run of whitespace and commas, empty parts dropped. */
export function parseInviteEmails(text: string): string[] {
  return text.split(/[\s,]+/).filter((part) => part !== "");
}

// The schema library's e-mail format (its documented default pattern), built on first use:
// the first e-mail schema a page makes costs milliseconds.
let emailFormat: z.ZodEmail | undefined;

/**
 * What the address field holds: its parts, whether any of them is not an address, and
 * the addresses to send (none while any part is invalid). An empty field is valid.
 */
export function readInviteEmails(text: string): { parts: string[]; invalid: boolean; addresses: string[] } {
  const parts = parseInviteEmails(text);
  emailFormat ??= z.email();
  const format = emailFormat;
  const invalid = parts.some((part) => !format.safeParse(part).success);
  return { parts, invalid, addresses: invalid ? [] : parts };
}

/** The expiry of a link made now: the local clock moved on by the hours, as a UTC ISO time. */
export function inviteLinkExpiresAt(hours: InviteLinkExpiry, now: Date = new Date()): string {
  const expiry = new Date(now);
  expiry.setHours(expiry.getHours() + Number(hours));
  return expiry.toISOString();
}

/** The options a new link is made with; without "Expiration time" it never expires. */
export function inviteLinkOptions(
  settings: InviteLinkSettingsValue,
  now: Date = new Date(),
): { isSingleUse: boolean; expiresAt?: string } {
  return {
    isSingleUse: settings.singleUse,
    ...(settings.expires ? { expiresAt: inviteLinkExpiresAt(settings.expiry, now) } : {}),
  };
}

/** Whether "Send invite" or "Create link" may be pressed. */
export function canSubmitInvite(
  form: InviteFormState,
  { online, pending }: { online: boolean; pending: boolean },
) {
  if (!online || pending) return false;
  return form.method === "link" || readInviteEmails(form.emailText).addresses.length > 0;
}

/** The field after a suggestion was chosen: the address alone, or added after ", ". */
export function withSuggestedAddress(text: string, address: string): string {
  return text.trim() === "" ? address : `${text}, ${address}`;
}
