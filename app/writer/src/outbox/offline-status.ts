import { createContext, useContext } from "react";
import type { OutboxFailure } from "./executor.ts";

/** The metadata outbox as screens show it. */
export type OfflineStatus =
  | { kind: "unsupported" }
  | {
      kind: "supported";
      pendingChanges: number;
      stalled: boolean;
      /** Changes the service refused for good; creations among them wait for the writer. */
      failures: readonly OutboxFailure[];
    };

export const OfflineStatusContext = createContext<OfflineStatus>({ kind: "unsupported" });
OfflineStatusContext.displayName = "OfflineStatusContext";

export const useOfflineStatus = (): OfflineStatus => useContext(OfflineStatusContext);
