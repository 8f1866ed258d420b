/*
 * Returns the callback that sends the merge and deals with its outcome. The callback reads its
 * options and services from a ref at the moment of the press, so it needs only that ref as a
 * dependency. Success refreshes the document queries, records the event and opens the main
 * version; failure shows a toast and allows another try.
 */
import { useQueryClient } from "@tanstack/react-query";
import { editURL, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { toBase64 } from "lib0/buffer";
import { useCallback, useRef } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { apiRoutes, MergeFailedError, useApiRequest } from "../../../data/api/index.ts";
import type { MergeResult } from "../result/merge-result-sync.ts";
import { mergeTexts } from "../texts.ts";

/**
 * Merges the draft: the result brought up to date and encoded whole, sent with the basis token.
 * One merge at a time: a second press while one runs does nothing.
 */
export function useSubmitMerge(options: {
  documentId: string;
  draftId: string;
  mergeResult: MergeResult | undefined;
  mainBasis: string;
  setRunning(running: boolean): void;
}): () => void {
  const request = useApiRequest();
  const queryClient = useQueryClient();
  const analytics = useAnalytics();
  const router = useAppRouter();
  const toasts = useToastQueue();
  const { logger } = useObservability();
  const latest = useLatestRef({ ...options, request, queryClient, analytics, router, toasts, logger });
  // A ref changes at once, so two presses before the next render still send one request. The
  // caller's state, set through setRunning, would show the change only after rendering.
  const running = useRef(false);
  return useCallback(() => {
    const { documentId, draftId, mergeResult, mainBasis, setRunning, ...deps } = latest.current;
    if (!mergeResult || running.current) return;
    // Encoding comes before the flag is set: if it throws, the flag is still false and the next
    // press can try again.
    const ydoc = toBase64(mergeResult.encode());
    running.current = true;
    setRunning(true);
    void (async () => {
      try {
        await deps.request(apiRoutes.mergeDraft({ documentId, draftId, ydoc, mainBasis }));
      } catch (error) {
        running.current = false;
        setRunning(false);
        // A refusal gets a plain toast, and a cause other than "unchanged" is told as outdated.
        // Other errors are also logged.
        if (error instanceof MergeFailedError) {
          const message = error.failureCause === "unchanged" ? mergeTexts.unchanged : mergeTexts.outdated;
          deps.toasts.add({ message });
        } else {
          deps.logger.error({ event: "useSubmitMerge/merge-error", error });
          deps.toasts.add({ message: mergeTexts.failed, variant: "error" });
        }
        return;
      }
      void deps.queryClient.invalidateQueries({ queryKey: ["documents"] });
      deps.analytics.track("Draft Merged", { draftId, documentId });
      // The running flag stays set while the main version opens.
      await deps.router.push(editURL(documentId));
    })();
  }, [latest]);
}
