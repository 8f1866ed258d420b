/** New documents made from what a Reader link shows: templates and the welcome document. */
import type { Logger } from "@veltrano/common-observability";
import { type ApiRequester, apiRoutes, parseApiResponse } from "../data/api/index.ts";
import { encodeYDocUpdate, ydocFromBase64 } from "../sync/repo/ydoc-helpers.ts";
import {
  contentJsonToYdocUpdate,
  ydocToContentJson,
} from "../views/Dashboard/node-dialogs/content-conversion.ts";

const NAME_MAX = 150;

type ReaderLinkCall = { readerLinkId: string; apiClient: ApiRequester; logger: Logger };

/**
 * The linked document's content as a fresh document's update, with the comment maps and
 * without image owners; only the content travels, not its styles, pages or comments.
 */
export async function readerLinkContentToYdoc({
  readerLinkId,
  apiClient,
  logger,
}: ReaderLinkCall): Promise<Uint8Array> {
  const descriptor = apiRoutes.fetchReaderLinkContent({ readerLinkId });
  const { content } = parseApiResponse(descriptor, await apiClient(descriptor), logger);
  const linked = ydocFromBase64(content);
  const json = ydocToContentJson(linked);
  linked.destroy();
  return contentJsonToYdocUpdate(json);
}

/** Creates a document of the Reader link's content; it neither files it in a folder nor refreshes the list. */
export async function createDocumentFromReaderLink({
  readerLinkId,
  documentName,
  apiClient,
  logger,
  originKind,
}: ReaderLinkCall & { documentName: string; originKind: "template" | "onboarding" }): Promise<{
  documentId: string;
}> {
  const ydoc = await readerLinkContentToYdoc({ readerLinkId, apiClient, logger });
  const descriptor = apiRoutes.importDocument({
    name: documentName.slice(0, NAME_MAX),
    description: "",
    ydoc: encodeYDocUpdate(ydoc),
    origin: { kind: originKind, readerLinkId },
  });
  const { documentId } = parseApiResponse(descriptor, await apiClient(descriptor), logger);
  return { documentId };
}
