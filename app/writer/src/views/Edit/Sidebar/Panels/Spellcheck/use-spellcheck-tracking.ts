import { useAnalytics } from "@veltrano/common-app-glue";
import { useCallback } from "react";
import { useCurrentDocument } from "../../../../../edit-session/current-document/current-document-context.ts";

/** Tracks a spellcheck event with the open document and working draft (absent on the main document). */
export function useSpellcheckTracking() {
  const analytics = useAnalytics();
  const { documentId, workingDraftId } = useCurrentDocument();
  const properties = useCallback(
    () => ({ documentId, ...(workingDraftId ? { draftId: workingDraftId } : {}) }),
    [documentId, workingDraftId],
  );
  const track = useCallback(
    (event: string, extra: Record<string, unknown> = {}) =>
      analytics.track(event, { ...properties(), ...extra }),
    [analytics, properties],
  );
  return { track, properties };
}
