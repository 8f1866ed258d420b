import { useAnalytics } from "@veltrano/common-app-glue";
import { useCallback } from "react";

/** A hook giving track (linkId, properties) for one link's interactions, with the document and draft. */
export function createLinkInteractionTracker({
  eventName,
  linkIdProperty,
}: {
  eventName: string;
  linkIdProperty: string;
}) {
  // biome-ignore lint/correctness/noComponentHookFactories: one hook per kind of link is what this factory is for
  return function useTrackLinkInteraction({
    documentId,
    draftId,
  }: {
    documentId: string;
    draftId?: string | undefined;
  }) {
    const analytics = useAnalytics();
    return useCallback(
      (linkId: string, properties: Record<string, unknown> = {}) =>
        analytics.track(eventName, { [linkIdProperty]: linkId, documentId, draftId, ...properties }),
      [analytics, documentId, draftId],
    );
  };
}
