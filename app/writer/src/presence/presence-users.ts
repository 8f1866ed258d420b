import { z } from "zod";

/** The awareness field "presenceUser": who a connection belongs to. */
export const presenceUserSchema = z.object({
  nickname: z.string(),
  userId: z.string(),
  picture: z.string(),
  role: z.enum(["owner", "editor"]),
});
export type PresenceUser = z.infer<typeof presenceUserSchema>;

export const PRESENCE_FIELD = "presenceUser";

/**
 * The users present in awareness states: only complete records count, one entry per
 * user id (the last state's record) in the order the user ids first appear.
 */
export function presentUsersOf(states: Iterable<unknown>): PresenceUser[] {
  const byUser = new Map<string, PresenceUser>();
  for (const state of states) {
    const field =
      typeof state === "object" && state !== null
        ? (state as Record<string, unknown>)[PRESENCE_FIELD]
        : undefined;
    const checked = presenceUserSchema.safeParse(field);
    if (checked.success) byUser.set(checked.data.userId, checked.data);
  }
  return [...byUser.values()];
}

/** The signed-in user first, the others in their order. */
export function orderedForIndicator(users: readonly PresenceUser[], userId: string): PresenceUser[] {
  return [
    ...users.filter((user) => user.userId === userId),
    ...users.filter((user) => user.userId !== userId),
  ];
}
