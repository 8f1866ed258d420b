/*
 * Sends finished content to the import route, then files the new document and refetches the
 * collection, strictly in that order.
 */
import type { ImportOrigin } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { useCallback } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";
import { useDocumentsCollection } from "../../../documents/index.ts";
import { encodeYDocUpdate } from "../../../sync/repo/ydoc-helpers.ts";
import { useFolders } from "../folders/index.ts";

/**
 * The content is given as raw bytes and encoded for the request by the hook.
 */
export type ImportDocumentInput = {
  name: string;
  description: string;
  ydoc: Uint8Array;
  origin?: ImportOrigin;
  documentId?: string;
  folderId?: string;
};

/**
 * Creates a document from ready content on the service, places it in the folder (the root
 * when none is given), and resolves once the documents list holds it.
 */
export function useImportDocument(): (input: ImportDocumentInput) => Promise<{ documentId: string }> {
  const request = useApiRequest();
  const { logger } = useObservability();
  const collection = useDocumentsCollection();
  const { commands } = useFolders();
  return useCallback(
    async ({ name, description, ydoc, origin, documentId, folderId }) => {
      // Optional fields that are absent or empty are left out of the request.
      const descriptor = apiRoutes.importDocument({
        name,
        description,
        ydoc: encodeYDocUpdate(ydoc),
        ...(origin ? { origin } : {}),
        ...(documentId ? { documentId } : {}),
      });
      const created = parseApiResponse(descriptor, await request(descriptor), logger);
      // The folder is not part of the request, so this move places the document. It needs the id
      // from the response, as the input may have none, and is not reached if the request rejects.
      commands.move(created.documentId, folderId);
      await collection.utils.refetch();
      return { documentId: created.documentId };
    },
    [request, logger, collection, commands],
  );
}
