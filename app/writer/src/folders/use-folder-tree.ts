import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useMemo, useRef } from "react";
import type { FoldersState } from "./folder-events.ts";
import { type ReplayedLog, replayFolderEventsFrom } from "./folder-replay.ts";
import type { FolderEventsRepository } from "./use-folder-events-repository.ts";

/**
 * The tree of the repository's log, replayed whenever the events change: events appended
 * at the end are applied to the last tree, anything else replays the whole log.
 */
export function useFolderTree({ repo }: { repo: Pick<FolderEventsRepository, "events"> }): FoldersState {
  const { logger } = useObservability();
  const latestLogger = useLatestRef(logger);
  const last = useRef<ReplayedLog | undefined>(undefined);
  return useMemo(() => {
    const state = replayFolderEventsFrom(last.current, repo.events, latestLogger.current);
    last.current = { events: repo.events, state };
    return state;
  }, [repo.events, latestLogger]);
}
