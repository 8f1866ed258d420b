/** Creating a document of ready content on the service, placed in a folder of the library. */
import { createdDocumentSchema, type ImportOrigin } from "@veltrano/api-schemas";
import { useCallback } from "react";
import { apiRoutes, useApiRequest } from "../data/api/index.ts";
import { useDocumentsCollection } from "../documents/index.ts";
import { useFolders } from "../folders/index.ts";
import { encodeYDocUpdate } from "../sync/index.ts";

export type ImportDocumentInput = {
  name: string;
  description: string;
  /** The whole-state update of the new document. */
  ydoc: Uint8Array;
  origin?: ImportOrigin;
  /** The id the new document takes; the service picks one without it. */
  documentId?: string;
  /** Where the document goes; the top of the library without it. */
  folderId?: string;
};

export type ImportDocument = (input: ImportDocumentInput) => Promise<{ documentId: string }>;

/**
 * Sends the content to the service's import route, moves the new document into its folder and
 * resolves once the documents list holds it; a failed request rejects.
 */
export function useImportDocument(): ImportDocument {
  const request = useApiRequest();
  const { commands } = useFolders();
  const collection = useDocumentsCollection();
  return useCallback(
    async ({ name, description, ydoc, origin, documentId, folderId }) => {
      const descriptor = apiRoutes.importDocument({
        name,
        description,
        ydoc: encodeYDocUpdate(ydoc),
        ...(origin ? { origin } : {}),
        ...(documentId ? { documentId } : {}),
      });
      const created = createdDocumentSchema.parse((await request(descriptor)).data);
      commands.move(created.documentId, folderId);
      await collection.utils.refetch();
      return { documentId: created.documentId };
    },
    [request, commands, collection],
  );
}
