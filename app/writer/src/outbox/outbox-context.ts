import { createRequiredContext } from "@veltrano/common-react";
import type { OutboxFailure } from "./executor.ts";
import type { OutboxCommands } from "./transactions.ts";

export type OutboxContextValue = {
  documents: OutboxCommands;
  /** False until the executor is ready, then whether this tab queued durably at that moment. */
  isOfflineEnabled: boolean;
  failures: readonly OutboxFailure[];
  retryFailure(transactionId: string): Promise<void>;
  discardFailure(transactionId: string): Promise<void>;
};

const [OutboxContext, useOutbox] = createRequiredContext<OutboxContextValue>({ name: "OutboxContext" });

export { OutboxContext, useOutbox };
