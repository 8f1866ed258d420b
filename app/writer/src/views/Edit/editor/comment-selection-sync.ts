import { useObservability } from "@veltrano/common-observability/react";
import { useRequiredContext } from "@veltrano/common-react";
import { useMemo, useRef } from "react";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCommentsBinding } from "../neighbours/comments.tsx";

/**
 * Makes the thread under the selection the selected thread. Repeats change nothing; moving off
 * every thread clears the selection only when a thread had been reported.
 */
export function useCommentSelectionSync(documentId: string, workingDraftId: string | null) {
  const { logger } = useObservability();
  const authorization = useRequiredContext(AuthorizationContext);
  const { setSelectedThreadId } = useCommentsBinding();
  const last = useRef<string | null>(null);
  const canComment = authorization.hasPermission(workingDraftId ?? documentId, "add-comment");
  return useMemo(() => {
    if (!canComment) return undefined;
    return {
      logger,
      onSelectionChange: (threadId: string | null) => {
        if (threadId === last.current) return;
        last.current = threadId;
        setSelectedThreadId({ selectedThreadId: threadId, origin: "plugin" });
      },
    };
  }, [canComment, logger, setSelectedThreadId]);
}
