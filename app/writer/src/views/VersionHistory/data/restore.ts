import { useIsMutating, useMutation, useQueryClient } from "@tanstack/react-query";
import { NAME_MAX } from "@veltrano/api-schemas";
import { draftURL, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { formatDayOrToday, useLatestRef, useRequiredContext } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { toBase64 } from "lib0/buffer";
import { useCallback, useRef } from "react";
import * as Y from "yjs";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { clearCommentMaps } from "../../../comment-store/draft-from-main.ts";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { DRAFT_CONTENT_FRAGMENT } from "../../../document-model/index.ts";
import { renewContent, ydocFromBase64 } from "../../../sync/index.ts";
import { versionQuery, workingDraftQuery } from "./history-queries.ts";
import { useVersionHistoryContext } from "./version-history-context.ts";

export const RESTORE_FAILED_TOAST = "Could not restore this version. Try again.";
const SUFFIX = " [Restored]";

/**
 * "<name> - <day> [Restored]", as in "Draft A - Today [Restored]". A long name is cut so the
 * whole stays within what a draft name may hold.
 */
export function restoredDraftName(name: string, versionCreatedAt: Date, now = new Date()): string {
  const tail = ` - ${formatDayOrToday(versionCreatedAt, now)}${SUFFIX}`;
  return `${[...name].slice(0, NAME_MAX - tail.length).join("")}${tail}`;
}

/**
 * The version's document with its comment maps emptied and its text as new items, as one update:
 * a restored draft starts without comments, and its merge puts the version's text back. The
 * maps are emptied rather than replaced, so they stay the shared ones
 * every copy of the document starts with.
 */
export function restoredDraftState(versionYdoc: string): Uint8Array {
  const doc = ydocFromBase64(versionYdoc);
  try {
    clearCommentMaps({ ydoc: doc });
    // Its text as new items: merged as the version's items, main's later edits would win over it.
    renewContent(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
    return Y.encodeStateAsUpdate(doc);
  } finally {
    doc.destroy();
  }
}

/** Restores a version as a new draft and opens it; one restore at a time per document. */
export function useRestoreVersion(): {
  restoreVersion(versionId: string): void;
  isRestoring: boolean;
  /** A restore makes a draft: without that right the service refuses it, every time. */
  canRestore: boolean;
} {
  const { documentId, draftId } = useVersionHistoryContext();
  const canRestore = useRequiredContext(AuthorizationContext).hasPermission(documentId, "create-draft");
  const request = useApiRequest();
  const { logger } = useObservability();
  const queryClient = useQueryClient();
  const analytics = useAnalytics();
  const router = useAppRouter();
  const toasts = useToastQueue();
  const mutationKey = ["restoreVersion", documentId];
  const isRestoring = useIsMutating({ mutationKey }) > 0;
  const { mutate } = useMutation({
    mutationKey,
    mutationFn: async (versionId: string) => {
      const { workingDraft } = await queryClient.ensureQueryData(
        workingDraftQuery(request, logger, documentId, draftId),
      );
      const version = await queryClient.fetchQuery(versionQuery(request, logger, documentId, versionId));
      const name = restoredDraftName(workingDraft.name, new Date(version.createdAt));
      const ydoc = toBase64(restoredDraftState(version.ydoc));
      const descriptor = apiRoutes.restoreVersion({
        documentId,
        versionId,
        name,
        ...(draftId ? { draftId } : {}),
        ydoc,
      });
      return parseApiResponse(descriptor, await request(descriptor), logger).draftId;
    },
    onSuccess: (newDraftId, versionId) => {
      analytics.track("Version Restored", { versionId, originalDraftId: draftId, newDraftId });
      void router.push(draftURL(documentId, newDraftId));
    },
    onError: (error, versionId) => {
      logger.error({ event: "version-history/restore-failed", documentId, draftId, versionId, error });
      toasts.add({ message: RESTORE_FAILED_TOAST, variant: "error" });
    },
  });
  const latest = useLatestRef({ mutate, queryClient, mutationKey });
  // Also set before the mutation reports itself running, so a double press starts one restore.
  const starting = useRef(false);
  const restoreVersion = useCallback(
    (versionId: string) => {
      const { mutate, queryClient, mutationKey } = latest.current;
      if (starting.current || queryClient.isMutating({ mutationKey }) > 0) return;
      starting.current = true;
      mutate(versionId, {
        onSettled: () => {
          starting.current = false;
        },
      });
    },
    [latest],
  );
  return { restoreVersion, isRestoring, canRestore };
}
