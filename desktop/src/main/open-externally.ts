import type { Logger } from "@veltrano/common-observability";
import { externalUrlSchema } from "@veltrano/host";
import type { HostRuntime } from "../runtime/host-runtime.ts";
import { redactUrl } from "./app-url-args.ts";

export class ExternalUrlRefusedError extends Error {
  override name = "ExternalUrlRefusedError";
  constructor() {
    super("only http, https and mailto URLs are opened outside the app");
  }
}

/** Asks the OS to open a web or mail link; anything else is refused before the OS sees it. */
export function openExternally(runtime: HostRuntime) {
  return async (url: string): Promise<void> => {
    if (!externalUrlSchema.safeParse(url).success) throw new ExternalUrlRefusedError();
    await runtime.openExternal(url);
  };
}

/** The same without a result: a failure is a warning in the log. */
export function openExternallyOrWarn(open: (url: string) => Promise<void>, logger: Logger) {
  return (url: string): void => {
    open(url).catch((error: unknown) =>
      logger.warn({ event: "app/open-externally-failed", url: redactUrl(url), error }),
    );
  };
}
