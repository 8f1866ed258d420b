import type { Logger } from "@veltrano/common-observability";
import type { DesktopHost } from "@veltrano/host";
import type { SessionPort, SessionState } from "@veltrano/platform";

/** The user id of a present session, else nothing. */
export function sessionUserId(state: SessionState): string | undefined {
  return state.status === "present" ? state.user.userId : undefined;
}

/**
 * The session port whose every read also tells the host's crash reporting who the user
 * is (or that nobody is), without waiting; a failed update is only logged.
 */
export function withCrashReportingUser(
  port: SessionPort,
  host: Pick<DesktopHost, "setCrashReportingUser">,
  logger: Logger,
): SessionPort {
  return {
    ...port,
    async fetchSession() {
      const state = await port.fetchSession();
      Promise.resolve()
        .then(() => host.setCrashReportingUser(sessionUserId(state)))
        .catch((error: unknown) => logger.warn({ event: "crash-reporting/set-user-failed", error }));
      return state;
    },
  };
}
