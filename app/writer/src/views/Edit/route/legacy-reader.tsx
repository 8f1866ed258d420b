import { useQuery } from "@tanstack/react-query";
import { readerLinkURL } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { LoaderBlock } from "@veltrano/ds";
import { type ReactNode, useEffect } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";
import { useSession } from "../../../data/session/index.ts";

export type LegacyReaderRedirectState = { type: "evaluating" | "redirecting" | "not-applicable" };

export const legacyReaderLinkQueryKey = (documentId: string, draftId: string | undefined) =>
  ["legacyPublicReaderLink", documentId, draftId ?? null] as const;

/**
 * Documents once shared through an older public link still have a reader link: a visitor
 * without access is sent there. Any failure of the lookup means there is none.
 */
export function useLegacyReaderRedirect(
  documentId: string,
  draftId?: string,
  enabled = true,
): LegacyReaderRedirectState {
  const request = useApiRequest();
  const { logger } = useObservability();
  const { data, isError } = useQuery({
    queryKey: legacyReaderLinkQueryKey(documentId, draftId),
    enabled,
    retry: false,
    queryFn: async () => {
      const descriptor = apiRoutes.fetchLegacyPublicReaderLinkId({ documentId, draftId });
      return parseApiResponse(descriptor, await request(descriptor), logger).readerLinkId;
    },
  });
  useEffect(() => {
    if (data) window.location.replace(readerLinkURL(data));
  }, [data]);
  if (!enabled) return { type: "evaluating" };
  if (data) return { type: "redirecting" };
  if (isError) return { type: "not-applicable" };
  return { type: "evaluating" };
}

export const LegacyReaderRedirect = useLegacyReaderRedirect;

/** Signed-out visitors are checked for a legacy reader link before the sign-in flow. */
export function LegacyReaderLinkGate({
  documentId,
  draftId,
  children,
}: {
  documentId: string;
  draftId?: string;
  children?: ReactNode;
}) {
  const session = useSession();
  const signedOut = session.isSuccess && session.data.status === "absent";
  const state = useLegacyReaderRedirect(documentId, draftId, signedOut);
  if (signedOut && state.type !== "not-applicable") return <LoaderBlock />;
  return <>{children}</>;
}
