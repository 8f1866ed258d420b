import type { Logger } from "@veltrano/common-observability";

/** Failures while offline are expected and only warned about; online ones are reported. */
export function reportChatFailure(logger: Logger, event: string, error: unknown): void {
  if (navigator.onLine) logger.error({ event, error, report: true });
  else logger.warn({ event, error, reason: "offline" });
}
