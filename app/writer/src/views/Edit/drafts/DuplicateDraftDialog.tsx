/*
 * Puts the shared name form and a comments checkbox in one modal, and turns a submitted name into
 * a duplication request followed by navigation to the draft id that the request resolves to. The
 * checkbox is handed to the form as footer content while its state lives here, so `submit` reads
 * the choice at the moment the name is sent.
 */
import type { DraftRecord } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { Checkbox, ResponsiveModal, useToastQueue } from "@veltrano/ds";
import { useState } from "react";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useWritingTelemetry } from "../neighbours/writing-goals.tsx";
import { DraftNameDialog } from "./DraftNameDialog.tsx";
import { draftDialogTexts } from "./texts.ts";

/** Names a copy of a draft and opens it once made; the comment choice stays while mounted. */
export function DuplicateDraftDialog({
  draftToDuplicate,
  isOpen,
  onClose,
}: {
  draftToDuplicate: DraftRecord;
  isOpen: boolean;
  onClose(): void;
}) {
  const { workingDraftId, duplicateDraft, navigateToDraft } = useCurrentDocument();
  const telemetry = useWritingTelemetry();
  const toasts = useToastQueue();
  const { logger } = useObservability();
  const [keepComments, setKeepComments] = useState(false);
  const submit = (name: string) => {
    // Flushed before the request goes out, and only when the source is the draft being edited;
    // duplicating another draft leaves the telemetry alone.
    if (draftToDuplicate.draftId === workingDraftId) telemetry.flush();
    duplicateDraft({ draftId: draftToDuplicate.draftId, newDraftName: name, keepComments })
      .then((draftId) => navigateToDraft(draftId))
      .catch((error: unknown) => {
        // A rejection of the duplication or of the navigation ends up here, since both belong to
        // one chain.
        logger.error({ event: "draft-duplication/error", error });
        toasts.add({ message: draftDialogTexts.duplicateFailed, variant: "error" });
      });
  };
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <DraftNameDialog
        defaultValue={`${draftToDuplicate.name}${draftDialogTexts.copySuffix}`}
        title={draftDialogTexts.nameTitle}
        label={draftDialogTexts.nameLabel}
        actionLabel={draftDialogTexts.duplicate}
        onSubmit={submit}
        onClose={onClose}
        footerStart={
          <Checkbox label={draftDialogTexts.keepComments} checked={keepComments} onChange={setKeepComments} />
        }
      />
    </ResponsiveModal>
  );
}
