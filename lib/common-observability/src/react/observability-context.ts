import { createRequiredContext } from "@veltrano/common-react";
import type { Logger } from "../log/logger.ts";
import type { LogStorage } from "../log/storage.ts";

/** What every screen knows about its own logging. */
export type ObservabilityContextValue = {
  logger: Logger;
  /** The screen's trace id; each outgoing request derives its own from it. */
  traceId: string;
  logStorage?: LogStorage;
  consoleEnabled: boolean;
  setConsoleEnabled(enabled: boolean): void;
};

const [ObservabilityContext, useObservability] = createRequiredContext<ObservabilityContextValue>({
  name: "ObservabilityContext",
});

export { ObservabilityContext, useObservability };
