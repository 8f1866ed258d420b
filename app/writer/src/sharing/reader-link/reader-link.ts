/*
 * Loads a Reader link through a suspending query and changes its options through the shared link
 * mutation, which writes to the same cache entry. Because one factory result supplies both the
 * query key and the mutation hook, a change shows wherever the link is read for the same document
 * and draft. The hook that opens an address stands apart: it takes an address and an access level
 * and touches no cache.
 */
import { queryOptions, useSuspenseQuery } from "@tanstack/react-query";
import { type ReaderLink, type ReaderLinkAccess, readerLinkSchema } from "@veltrano/api-schemas";
import { buildLoginURL, writerOrigin } from "@veltrano/common-app-glue";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { isNativeHostBuild } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import type { ApiRequester } from "../../data/api/requester.ts";
import { createShareLinkOptions } from "../share-link-options.ts";

export type { ReaderLink, ReaderLinkAccess };

/** Who may open a share link, as every access select lists the choices. */
export const shareLinkAccessOptions: readonly {
  value: ReaderLinkAccess;
  label: string;
  ariaLabel: string;
}[] = [
  { value: "anyone", label: "Public – Anyone with the link", ariaLabel: "Public – Anyone with the link" },
  {
    value: "collaborators",
    label: "Partial – Owners and collaborators",
    ariaLabel: "Partial – Owners and collaborators",
  },
  { value: "owner", label: "Private – Owners only", ariaLabel: "Private – Owners only" },
];

export const readerLinkShareOptions = createShareLinkOptions<ReaderLink["options"], ReaderLink>({
  keyPrefix: "readerLink",
  mutationKeyPrefix: "patchReaderLinkOptions",
  optionsPatchFailureEvent: "reader-link/options-patch-failed",
  // The schema throws on an answer that is no link, which sends the change down the mutation's
  // error path: cached options put back, event logged, toast shown.
  parseResponse: (answer) => readerLinkSchema.parse(answer),
  patchRequest: async (request, { documentId, draftId, options }) =>
    (
      await request(
        apiRoutes.patchReaderLinkOptions({ documentId, ...(draftId ? { draftId } : {}), options }),
      )
    ).data,
});

/** The Reader link of the document, or of one of its drafts. */
export function readerLinkQueryOptions(
  request: ApiRequester,
  documentId: string,
  draftId: string | null | undefined,
  logger: Logger,
) {
  // A null and an undefined draft both give a key ending in null, so the main document has a
  // single cache entry, whichever of the two a caller passes.
  return queryOptions({
    queryKey: readerLinkShareOptions.shareLinkQueryKey(documentId, draftId),
    queryFn: async (): Promise<ReaderLink> => {
      const descriptor = apiRoutes.fetchReaderLink({ documentId, draftId: draftId ?? undefined });
      // Only id and options are cached; other fields of the answer stop here.
      const { id, options } = parseApiResponse(descriptor, await request(descriptor), logger);
      return { id, options };
    },
  });
}

export function useReaderLink(documentId: string, draftId: string | null | undefined): ReaderLink {
  const request = useApiRequest();
  const { logger } = useObservability();
  // Suspends until the first answer, so callers get a link and never undefined, but need a
  // Suspense boundary above them.
  return useSuspenseQuery(readerLinkQueryOptions(request, documentId, draftId, logger)).data;
}

export function useMutateReaderLinkOptions(
  documentId: string,
  draftId: string | null | undefined,
  link: ReaderLink,
) {
  // The link given here only fills in options the cache lacks: the cached options, then the
  // change, are laid over it before sending.
  return readerLinkShareOptions.useMutateShareLinkOptions({ documentId, draftId, link });
}

/**
 * Opens a Reader address outside the application. The desktop build sends a link that is
 * not public through the web login first, so the browser is signed in when it reads it.
 */
export function useOpenReaderUrl(): (address: string, access: ReaderLinkAccess) => void {
  const { openExternalUrl } = usePlatformCapabilities();
  return useCallback(
    (address, access) => {
      const target =
        isNativeHostBuild() && access !== "anyone"
          ? buildLoginURL({ baseURL: writerOrigin(), returnTo: address })
          : address;
      void openExternalUrl(target);
    },
    [openExternalUrl],
  );
}
