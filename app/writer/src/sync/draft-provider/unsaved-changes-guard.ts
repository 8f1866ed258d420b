import { useObservability } from "@veltrano/common-observability/react";
import { useEffect, useRef } from "react";
import * as Y from "yjs";
import type { DocHandle } from "../repo/doc-handle.ts";
import { useOfflineDocumentsEnabled, useSyncAnalytics } from "../shell-ports.tsx";
import { snapshotContains } from "./tracking.ts";
import type { ValueSource } from "./value-cell.ts";

/**
 * Asks before the page closes while something would be lost: local edits not yet in the
 * local store (in every mode), or, without offline documents, edits the server lacks.
 * Both are worked out when the page is about to close, not from the debounced statuses.
 */
export function useUnsavedChangesGuard(
  docHandle: DocHandle | undefined,
  remote: ValueSource<{ syncState: Y.Snapshot | undefined }>,
): void {
  const { logger } = useObservability();
  const analytics = useSyncAnalytics();
  const offlineDocuments = useOfflineDocumentsEnabled();
  const latest = useRef({ remote, offlineDocuments, logger, analytics });
  latest.current = { remote, offlineDocuments, logger, analytics };

  useEffect(() => {
    if (!docHandle) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      const { remote, offlineDocuments, logger, analytics } = latest.current;
      const { syncState } = remote.read();
      const notStoredLocally = docHandle.hasUnsavedChanges();
      let notOnServer = false;
      if (!offlineDocuments) {
        try {
          notOnServer = !syncState || !snapshotContains(Y.snapshot(docHandle.doc), syncState);
        } catch {
          notOnServer = true;
        }
      }
      if (!notStoredLocally && !notOnServer) return;
      logger.warn({
        event: "ydoc-provider/attempted-close-with-unsaved-changes",
        ydocId: docHandle.id,
        notStoredLocally,
        notOnServer,
        report: false,
      });
      analytics.track("Unsaved changes alert shown", { ydocId: docHandle.id });
      event.preventDefault();
      // Older engines ask only when a return value is set.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, [docHandle]);
}
