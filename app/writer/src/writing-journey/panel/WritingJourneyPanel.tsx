/*
 * Joins the journey model to its view: the target goes into the model hook, and the resulting
 * stats, sections and timeline go down as props. The panel itself holds only whether the share
 * dialog is open. One permission check decides both whether the view gets a share action and
 * whether the dialog is rendered at all.
 */
import { useTrackOnce } from "@veltrano/common-app-glue";
import { useMemo, useState } from "react";
import { useCanShareWritingJourney } from "../share/link.ts";
import { ShareWritingJourneyModal } from "../share/ShareWritingJourneyModal.tsx";
import { useWritingJourneyModel, type WritingJourneyTarget } from "../stats/use-writing-journey-model.ts";
import { journeySectionTitles } from "../texts.ts";
import { useJourneyDownloadFeedback } from "./use-journey-download-feedback.ts";
import { WritingJourneyView } from "./WritingJourneyView.tsx";

const SHARE_CONTEXT = { entryPoint: "document-info-modal" } as const;

/** The writing journey of a document or draft, with its downloads and, where allowed, its sharing. */
export function WritingJourneyPanel(target: WritingJourneyTarget) {
  const { documentId, draftId } = target;
  const model = useWritingJourneyModel(target);
  const tapDownload = useJourneyDownloadFeedback();
  const canShare = useCanShareWritingJourney({ documentId, draftId });
  const [isShareOpen, setShareOpen] = useState(false);

  // Stays falsy while the model has no analytics payload. The payload is spread last, so its own
  // fields win over equally named ones here.
  const viewed = useMemo(
    () =>
      model.analyticsPayload && {
        source: "writer",
        kind: model.kind,
        documentId,
        draftId,
        ...model.analyticsPayload,
      },
    [model.analyticsPayload, model.kind, documentId, draftId],
  );
  // The key tells targets apart: document "a" with draft "d1" gives "a:d1", and without a draft
  // "a:".
  useTrackOnce("Writing journey viewed", viewed, `${documentId}:${draftId ?? ""}`);

  // Kept stable between renders because the view's export input depends on the section object
  // itself.
  const cadence = useMemo(
    () => ({ title: journeySectionTitles.cadence, initialOpen: false, items: model.cadenceMetrics }),
    [model.cadenceMetrics],
  );
  const editing = useMemo(
    () => ({ title: journeySectionTitles.editing, initialOpen: false, items: model.editingMetrics }),
    [model.editingMetrics],
  );

  return (
    <>
      <WritingJourneyView
        description={model.description}
        stats={model.stats}
        timeline={model.timeline}
        cadence={cadence}
        editing={editing}
        download={{ title: target.name, author: model.author, tapDownload }}
        onShare={canShare ? () => setShareOpen(true) : undefined}
      />
      {canShare ? (
        <ShareWritingJourneyModal
          isOpen={isShareOpen}
          onClose={() => setShareOpen(false)}
          documentId={documentId}
          draftId={draftId}
          analyticsContext={SHARE_CONTEXT}
        />
      ) : null}
    </>
  );
}
