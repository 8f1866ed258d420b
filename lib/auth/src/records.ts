import { z } from "zod";

/** Secret-store key of the signed-in session. */
export const sessionKey = "veltrano-session";
/** Secret-store key of the login waiting for its callback. */
export const pendingLoginKey = "veltrano-pending-login";

/** A stored access token is handed out as fresh only while it stays valid longer than this. */
export const accessTokenMinValidityMs = 300_000;

const text = z.string().min(1);

export const StoredSessionSchema = z.object({
  user: z.object({ userId: text, email: text }),
  accessToken: text,
  refreshToken: text,
});
export type StoredSession = z.infer<typeof StoredSessionSchema>;

/** Page routes only: a return route never leaves the application's origin. */
export const pageRouteSchema = z
  .string()
  .regex(/^\/(?![/\\])/, { message: "expected a page route starting with a single /" });

export const PendingLoginSchema = z.object({
  verifier: text,
  state: text,
  returnTo: pageRouteSchema,
});
export type PendingLogin = z.infer<typeof PendingLoginSchema>;

export type Tokens = { accessToken: string; refreshToken: string; user: { userId: string; email: string } };

/** The stored form of an exchange's or a refresh's tokens, fields in their fixed order. */
export function toStored(tokens: Tokens): StoredSession {
  return {
    user: { userId: tokens.user.userId, email: tokens.user.email },
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
  };
}

/** The stored value's JSON, or nothing when it is missing, not JSON or not of the schema. */
export function parseStored<T>(schema: z.ZodType<T>, value: string | undefined): T | undefined {
  if (value === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  const result = schema.safeParse(parsed);
  return result.success ? result.data : undefined;
}
