import { getCrashReportingClient } from "@veltrano/common-observability";

type UserAwareClient = { setUser(user: { id: string } | undefined): void };

const isUserAware = (client: unknown): client is UserAwareClient =>
  typeof (client as Partial<UserAwareClient> | undefined)?.setUser === "function";

/**
 * Tells the screen's crash reporting who is signed in: the user id only. The network
 * address is left out, so no report carries where the user was.
 */
export function setCrashReportUser(
  userId: string | undefined,
  client: unknown = getCrashReportingClient(),
): void {
  if (isUserAware(client)) client.setUser(userId === undefined ? undefined : { id: userId });
}
