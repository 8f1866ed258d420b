import type { PageCrashReporter } from "@veltrano/common-observability";
import { pageCrashReporter } from "../app/crash-reporting.ts";

/**
 * Tells the screen's crash reporting who is signed in: the user id only. The network
 * address is left out, so no report carries where the user was.
 */
export function setCrashReportUser(
  userId: string | undefined,
  reporter: Pick<PageCrashReporter, "setUser"> | undefined = pageCrashReporter(),
): void {
  reporter?.setUser(userId === undefined ? undefined : { id: userId });
}
