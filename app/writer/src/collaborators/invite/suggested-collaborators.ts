import { useObservability } from "@veltrano/common-observability/react";
import { useCallback, useMemo } from "react";
import { z } from "zod";
import { useUserId } from "../../data/session/index.ts";
import { useUserSpace, useYSharedValue } from "../../sync/index.ts";

/** The user-space array of past invitations; it only ever grows. */
export const SUGGESTIONS_ARRAY = "suggestedCollaboratorsEvents";

const collaboratorInvitedSchema = z.object({
  type: z.literal("collaboratorInvited"),
  metadata: z.object({
    eventId: z.string(),
    user: z.object({ id: z.string() }),
    eventTime: z.iso.datetime(),
  }),
  payload: z.object({ email: z.string(), userId: z.string() }),
});
export const suggestedCollaboratorEventSchema = z.discriminatedUnion("type", [collaboratorInvitedSchema]);
export type SuggestedCollaboratorEvent = z.infer<typeof suggestedCollaboratorEventSchema>;
const eventListSchema = z.array(suggestedCollaboratorEventSchema);

/** Someone the user invited before, with the address they used last. */
export type Suggestion = { userId: string; email: string };

/** The metadata of an event recorded now by a user. */
export const eventMetadata = (userId: string, now = new Date()) => ({
  eventId: crypto.randomUUID(),
  user: { id: userId },
  eventTime: now.toISOString(),
});

/**
 * Past invitations folded per invited user, then ordered by the latest invitation
 * first and, among equally recent ones, by how often they were invited.
 */
export function rankSuggestions(events: readonly SuggestedCollaboratorEvent[]): Suggestion[] {
  const entries = new Map<string, { email: string; recency: number; frequency: number }>();
  for (const { payload, metadata } of events) {
    const known = entries.get(payload.userId);
    entries.set(payload.userId, {
      email: payload.email,
      recency: Date.parse(metadata.eventTime),
      frequency: (known?.frequency ?? 0) + 1,
    });
  }
  return [...entries]
    .sort(([, a], [, b]) => b.recency - a.recency || b.frequency - a.frequency)
    .map(([userId, { email }]) => ({ userId, email }));
}

const NONE: readonly Suggestion[] = Object.freeze([]);

/** The ranked suggestions of the signed-in user, and the recording of one more invitation. */
export function useSuggestedCollaborators() {
  const userId = useUserId();
  const { ydoc } = useUserSpace();
  const { logger } = useObservability();
  const { value } = useYSharedValue({
    select: (doc) => doc.getArray<unknown>(SUGGESTIONS_ARRAY),
    read: (array) => rankSuggestions(eventListSchema.parse(array.toJSON())),
    initial: NONE,
    logNamespace: "suggested-collaborators",
  });
  const collaboratorInvited = useCallback(
    (email: string, invitedUserId: string) => {
      if (!userId) return;
      const event = suggestedCollaboratorEventSchema.parse({
        type: "collaboratorInvited",
        payload: { email, userId: invitedUserId },
        metadata: eventMetadata(userId),
      });
      if (!ydoc) {
        logger.error({ event: "use-suggested-collaborators/ydoc-missing" });
        return;
      }
      ydoc.getArray<unknown>(SUGGESTIONS_ARRAY).push([event]);
    },
    [userId, ydoc, logger],
  );
  return useMemo(
    () => ({ collaboratorInvited, suggestedCollaborators: value }),
    [collaboratorInvited, value],
  );
}
