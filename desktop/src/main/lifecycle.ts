/*
 * Writes the runtime's application events to the log and, once all windows are closed, runs the
 * handling that fits the operating system. That one handler acts on the application; the others
 * only log, so changing them affects no behaviour beyond the log.
 */
import type { Logger } from "@veltrano/common-observability";
import type { DesktopRuntime } from "@veltrano/host";
import type { HostRuntime } from "../runtime/host-runtime.ts";
import { allWindowsClosed } from "./all-windows-closed.ts";
import { redactUrl } from "./app-url-args.ts";
import { dispatchOS } from "./dispatch-os.ts";

export function registerLifecycleHandlers(
  runtime: HostRuntime,
  record: DesktopRuntime,
  logger: Logger,
): void {
  runtime.on("ready", () => logger.info({ event: "app/ready" }));
  runtime.on("window-all-closed", () => {
    logger.info({ event: "app/windows-closed" });
    // record selects the operating system's entry, and the closing is logged first so that the
    // line precedes whatever that entry does.
    dispatchOS(allWindowsClosed(runtime), record);
  });
  runtime.on("before-quit", () => logger.info({ event: "app/quitting" }));
  runtime.on("will-quit", () => logger.info({ event: "app/will-quit" }));
  runtime.on("quit", (exitCode) => logger.info({ event: "app/quit", exitCode }));
  runtime.on("render-process-gone", (window, { reason, exitCode }) =>
    logger.error({ event: "app/render-process-gone", webContentsId: window.webContentsId, reason, exitCode }),
  );
  runtime.on("child-process-gone", ({ type, reason, exitCode, serviceName, name }) =>
    logger.error({ event: "app/child-process-gone", type, reason, exitCode, serviceName, name }),
  );
  // Certificate URLs pass through redactUrl before they are logged.
  runtime.on("certificate-error", ({ url, error }) =>
    logger.warn({ event: "app/certificate-error", url: redactUrl(url), error }),
  );
}
