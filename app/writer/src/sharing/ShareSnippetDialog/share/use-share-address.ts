/** The public address a social post links to, from the open draft's Reader link when it is public. */
import { useQuery } from "@tanstack/react-query";
import { readerLinkURL, websiteUrl } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useApiRequest } from "../../../data/api/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { readerLinkQueryOptions } from "../../reader-link/reader-link.ts";
import { publicShareAddress } from "./social-share.ts";

/**
 * Falls back to the website address while the query has no data, whether it is still loading or
 * has failed, so a button pressed early shares the product site. With retry off, a failed lookup
 * is not repeated before it settles.
 */
export function useSnippetShareAddress(): string {
  const { documentId, workingDraftId, document, workingDraft } = useCurrentDocument();
  const request = useApiRequest();
  const { logger } = useObservability();
  const link = useQuery({
    ...readerLinkQueryOptions(request, documentId, workingDraftId, logger),
    retry: false,
  }).data;
  // The draft goes into the link only when a draft id is set and the working draft carries a
  // draftId; otherwise undefined is passed.
  const draft = workingDraftId && workingDraft && "draftId" in workingDraft ? workingDraft : undefined;
  return publicShareAddress(
    link ? { access: link.options.access, url: readerLinkURL({ readerLink: link, draft, document }) } : null,
    websiteUrl(),
  );
}
