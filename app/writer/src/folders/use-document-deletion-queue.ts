import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useEffect, useRef } from "react";
import { useDocumentCommands } from "../documents/index.ts";
import { createDocumentDeletionQueue, type DocumentDeletionQueue } from "./deletion-queue.ts";
import type { DocumentsDeleteSet } from "./use-documents-delete-set.ts";

/**
 * Runs this mount's deletion queue over the shared delete set, once the documents list
 * is ready; settled ids leave the set. Unmounting stops the queue; the ids that stay in
 * the set are picked up by the next mount, here or on another device.
 */
export function useDocumentDeletionQueue(deleteSet: DocumentsDeleteSet, documentsReady: boolean): void {
  const { deleteDocument } = useDocumentCommands();
  const { logger } = useObservability();
  const latest = useLatestRef({ deleteDocument, logger, remove: deleteSet.remove });
  const queue = useRef<DocumentDeletionQueue | undefined>(undefined);

  useEffect(() => {
    const made = createDocumentDeletionQueue({
      deleteDocument: (documentId) => latest.current.deleteDocument(documentId),
      onSettled: (documentIds) => {
        for (const documentId of documentIds) {
          try {
            latest.current.remove(documentId);
          } catch (error) {
            latest.current.logger.error({
              event: "folders/document-deletion-settle-failed",
              documentId,
              error,
            });
          }
        }
      },
      logger: {
        warn: (record) => latest.current.logger.warn(record),
        error: (record) => latest.current.logger.error(record),
      },
    });
    queue.current = made;
    return () => {
      made.dispose();
      queue.current = undefined;
    };
  }, [latest]);

  useEffect(() => {
    if (documentsReady) queue.current?.feed(deleteSet.values);
  }, [deleteSet.values, documentsReady]);
}
