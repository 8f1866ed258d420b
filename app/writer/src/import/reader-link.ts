/** Documents made from the content behind a Reader link (templates, the welcome document). */
import { createdDocumentSchema, type ImportOrigin, readerLinkContentSchema } from "@veltrano/api-schemas";
import { type ApiRequester, apiRoutes } from "../data/api/index.ts";
import { encodeYDocUpdate, ydocFromBase64 } from "../sync/index.ts";
import { contentJsonToYdocUpdate, ydocToContentJson } from "./content-conversion.ts";
import { serviceDocumentName } from "./file-names.ts";

/** The linked document's content alone (no styles, page settings or comments), as a new document's update. */
export async function readerLinkContentToYdoc({
  readerLinkId,
  apiClient,
}: {
  readerLinkId: string;
  apiClient: ApiRequester;
}): Promise<Uint8Array> {
  const descriptor = apiRoutes.fetchReaderLinkContent({ readerLinkId });
  const { content } = readerLinkContentSchema.parse((await apiClient(descriptor)).data);
  const linked = ydocFromBase64(content);
  try {
    return contentJsonToYdocUpdate(structuredClone(ydocToContentJson(linked)));
  } finally {
    linked.destroy();
  }
}

/** Creates a document of that content; it is neither placed in a folder nor listed at once. */
export async function createDocumentFromReaderLink({
  readerLinkId,
  documentName,
  apiClient,
  originKind,
}: {
  readerLinkId: string;
  documentName: string;
  apiClient: ApiRequester;
  originKind: Extract<ImportOrigin, { readerLinkId: string }>["kind"];
}): Promise<{ documentId: string }> {
  const ydoc = await readerLinkContentToYdoc({ readerLinkId, apiClient });
  const descriptor = apiRoutes.importDocument({
    name: serviceDocumentName(documentName),
    description: "",
    ydoc: encodeYDocUpdate(ydoc),
    origin: { kind: originKind, readerLinkId },
  });
  const { documentId } = createdDocumentSchema.parse((await apiClient(descriptor)).data);
  return { documentId };
}
