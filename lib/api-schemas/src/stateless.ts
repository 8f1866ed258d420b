import { z } from "zod";
import { dateTimeSchema, yjsBase64Schema } from "./primitives.ts";

/**
 * Why the collaboration server refused a change: the connection may only read, or only change the
 * comments; a comment change the sender has no right to, or a malformed comment record; content
 * outside the document schema; or a change that still depends on others it never sent.
 */
export const updateRefusalReasons = [
  "read-only",
  "comments-only",
  "comment-rights",
  "comment-record",
  "document-schema",
  "incomplete",
] as const;
export type UpdateRefusalReason = (typeof updateRefusalReasons)[number];

/** The close code of a collaboration socket whose user has lost the right to the room. */
export const ACCESS_ENDED_CLOSE_CODE = 4403;

/** The events the collaboration server sends as stateless messages. */
export const statelessEventSchema = z.lazy(() =>
  z.discriminatedUnion("type", [
    z.object({ type: z.literal(["tokenExpired", "token-expired"]), roomName: z.string() }),
    z.object({ type: z.literal("tokenExpiredV2"), roomName: z.string() }),
    z.object({ type: z.literal("tokenValidated"), roomName: z.string() }),
    z.object({
      type: z.literal(["documentStored", "document-stored"]),
      storedBy: z.string(),
      snapshot: yjsBase64Schema,
      storedAt: dateTimeSchema,
      roomName: z.string(),
      origin: z.boolean(),
    }),
    /** The server could not store the room's latest changes and keeps trying; documentStored ends it. */
    z.object({
      type: z.literal("documentStoreFailed"),
      roomName: z.string(),
      reason: z.enum(["storage-full", "storage-unavailable"]),
      failingSince: dateTimeSchema,
    }),
    // Sent once to a connection whose change was dropped; its later changes build on it, so the
    // service takes nothing more from that connection.
    z.object({
      type: z.literal("updateRefused"),
      roomName: z.string(),
      reason: z.enum(updateRefusalReasons),
    }),
    // The user's role on the room's document changed (the connection now takes what the new role
    // allows): the client reads its rights again rather than at its next refresh.
    z.object({ type: z.literal("accessChanged"), roomName: z.string() }),
  ]),
);
export type StatelessEvent = z.infer<typeof statelessEventSchema>;
export type StoreFailureReason = Extract<StatelessEvent, { type: "documentStoreFailed" }>["reason"];
export type UpdateRefusedEvent = Extract<StatelessEvent, { type: "updateRefused" }>;
export type DocumentStoredEvent = Extract<StatelessEvent, { type: "documentStored" | "document-stored" }>;

/** The JSON payload of one stateless message: one field, `event`. */
export const statelessMessageSchema = z.lazy(() => z.object({ event: statelessEventSchema }));
export type StatelessMessage = z.infer<typeof statelessMessageSchema>;

export function encodeStatelessMessage(event: StatelessEvent): string {
  return JSON.stringify({ event });
}

/** Parses a stateless payload; text that is not JSON fails like a schema mismatch. */
export function parseStatelessMessage(payload: string): z.ZodSafeParseResult<StatelessMessage> {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    value = undefined;
  }
  return statelessMessageSchema.safeParse(value);
}
