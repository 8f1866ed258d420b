import type { Logger } from "@veltrano/common-observability";

/** Observes (doesn't handle) every uncaught exception of the process and logs it. */
export function registerShutdownHooks(logger: Logger, target: NodeJS.Process = process): void {
  target.on("uncaughtExceptionMonitor", (error, origin) => {
    logger.fatal({ event: "process/uncaught-exception", origin, error });
  });
}
