import type { Logger } from "@veltrano/common-observability";
import { useMemo, useSyncExternalStore } from "react";
import type * as Y from "yjs";
import { createDocReadStore, type DocReadStore } from "../../sync/index.ts";
import type { GoalsReadResult } from "../record/goal-record.ts";
import { readGoalsDoc } from "../record/goals-doc.ts";

/** The read of one goals document, kept until the document's next update. */
export type GoalsStore = DocReadStore<GoalsReadResult>;

const NO_GOALS: GoalsReadResult = Object.freeze({ status: "success", goals: [] }) as GoalsReadResult;

/** The store without a goals document: no goals, and nothing ever changes. */
export const EMPTY_GOALS_STORE: GoalsStore = {
  subscribe: () => () => {},
  getSnapshot: () => NO_GOALS,
};

/**
 * Reads the document once per update. A newer schema or a malformed goal is logged when the
 * status differs from the one logged last; a return to success logs nothing.
 */
export function createGoalsStore(doc: Y.Doc, logger: Logger): GoalsStore {
  let lastLogged: GoalsReadResult["status"] | undefined;
  const log = (read: GoalsReadResult) => {
    if (read.status === "success" || read.status === lastLogged) return;
    lastLogged = read.status;
    if (read.status === "newerSchema") {
      const { documentSchemaVersion, clientSchemaVersion } = read;
      logger.info({ event: "writing-goals/newer-schema", documentSchemaVersion, clientSchemaVersion });
    } else {
      const { documentSchemaVersion, clientSchemaVersion, goalId, issues } = read;
      logger.error({
        event: "writing-goals/unreadable-goals",
        documentSchemaVersion,
        clientSchemaVersion,
        goalId,
        issues,
      });
    }
  };
  return createDocReadStore(
    () => {
      const read = readGoalsDoc(doc);
      log(read);
      return read;
    },
    (onChange) => {
      doc.on("update", onChange);
      return () => doc.off("update", onChange);
    },
  );
}

/** The live read of the goals document, or no goals without one. */
export function useGoalsRead(doc: Y.Doc | undefined, logger: Logger): GoalsReadResult {
  const store = useMemo(() => (doc ? createGoalsStore(doc, logger) : EMPTY_GOALS_STORE), [doc, logger]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
