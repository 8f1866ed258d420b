import { useObservability } from "@veltrano/common-observability/react";
import { Checkbox, mountedOnceOpen, ResponsiveModal, useDialogState, useToastQueue } from "@veltrano/ds";
import { useEffect, useMemo, useReducer, useState } from "react";
import { hasOpenCommentThreads } from "../../../comment-store/draft-from-main.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { draftDocName, useDocHandle, useSynchronizer, withCommentMaps } from "../../../sync/index.ts";
import type { FindOptions } from "../../../sync/repo/y-repo.ts";
import { useWritingTelemetry } from "../neighbours/writing-goals.tsx";
import { DraftNameDialog } from "./DraftNameDialog.tsx";
import { draftDialogTexts } from "./texts.ts";

// Stable: a new options object would open a new handle.
const MAIN_DOCUMENT: FindOptions = { initialize: withCommentMaps };

/**
 * "Keep comments", shown only while the main version holds open threads. It brings the main
 * version's document up to date first, so the answer is the service's, not only this device's.
 */
export function KeepCommentsOption({
  documentId,
  checked,
  onChange,
}: {
  documentId: string;
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  const { docHandle } = useDocHandle(draftDocName(documentId), MAIN_DOCUMENT);
  const ydocHandle = useMemo(
    () => (docHandle ? { ydoc: docHandle.doc, ydocId: docHandle.id } : undefined),
    [docHandle],
  );
  const sync = useSynchronizer({ ydocHandle });
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const provider = sync.hocuspocusProvider;
    if (!provider || !docHandle) return;
    const onSynced = () => {
      docHandle.loadFromNetwork();
      rerender();
    };
    if (provider.synced) onSynced();
    provider.on("synced", onSynced);
    return () => {
      provider.off("synced", onSynced);
    };
  }, [sync.hocuspocusProvider, docHandle]);
  if (!docHandle || !hasOpenCommentThreads(docHandle.doc)) return null;
  return <Checkbox label={draftDialogTexts.keepComments} checked={checked} onChange={onChange} />;
}

/** Names a new draft of the main version and opens it once made. */
export const CreateDraftDialog = mountedOnceOpen(function CreateDraftDialog({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  onClose(): void;
}) {
  const { documentId, createDraft, navigateToDraft } = useCurrentDocument();
  const telemetry = useWritingTelemetry();
  const toasts = useToastQueue();
  const { logger } = useObservability();
  const [keepComments, setKeepComments] = useState(true);
  // Every opening starts with the comments kept.
  const [openedAt, setOpenedAt] = useState(isOpen);
  if (openedAt !== isOpen) {
    setOpenedAt(isOpen);
    if (isOpen) setKeepComments(true);
  }
  const submit = (name: string) => {
    // Pending counters reach the document before it is copied.
    telemetry.flush();
    createDraft({ name, keepComments, origin: "drafts-panel" })
      .then((draftId) => navigateToDraft(draftId))
      .catch((error: unknown) => {
        logger.error({ event: "draft-creation/error", error });
        toasts.add({ message: draftDialogTexts.createFailed, variant: "error" });
      });
  };
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <DraftNameDialog
        title={draftDialogTexts.nameTitle}
        label={draftDialogTexts.nameLabel}
        actionLabel={draftDialogTexts.create}
        onSubmit={submit}
        onClose={onClose}
        footerStart={
          <KeepCommentsOption documentId={documentId} checked={keepComments} onChange={setKeepComments} />
        }
      />
    </ResponsiveModal>
  );
});

/** The create dialog and how to open it. */
export function useCreateDraftDialog() {
  const { open, dialogProps } = useDialogState();
  return { open, dialog: <CreateDraftDialog {...dialogProps} /> };
}
