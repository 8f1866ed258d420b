/*
 * Copies a document in the background after the writer confirms, and tells of progress and outcome
 * in toasts. DuplicateDocumentDialog only asks; the function from useStartDuplication calls
 * duplicateDocument and then refetches the documents collection, shows the closing toasts and
 * moves the copy into the current folder, in that order. duplicationDoneToasts builds those
 * closing toasts from the result alone, without touching the queue. Failures of the refetch or the
 * move are logged but do not turn a finished copy into a failed one.
 */
import { editURL, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { AlertDialog, Duplicate, ResponsiveModal, type ToastOptions, useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import alertStyles from "../../../components/alert-modal/alert-modal.module.css";
import { useApiRequest } from "../../../data/api/index.ts";
import { useImageSizeLimit } from "../../../document-model/images/use-image-size-limit.ts";
import { type DocumentEntry, useDocumentsCollection } from "../../../documents/index.ts";
import { useCurrentFolder } from "../../../folders/dashboard-route.ts";
import { useFolders } from "../../../folders/index.ts";
import { useSyncDocumentOnce } from "../../../sync/draft-provider/sync-document-once.ts";
import { duplicateDocument, duplicateName } from "./duplicate-document.ts";
import { duplicateTexts } from "./node-dialog-texts.ts";

/**
 * Carried by the progress, success and failure toasts alike, so that they stand for one and the
 * same notice. The toast about skipped images has no id of its own set here.
 */
export const DUPLICATION_PROGRESS_TOAST_ID = "document-card-context-menu-duplicate-document-progress";
const DONE_TOAST_MS = 5000;

/** What the writer is told once a copy exists: done (naming an image error), then any images left out. */
export function duplicationDoneToasts({
  sourceName,
  errorDuringImageDuplication,
  skippedImageCount,
  sizeLimitLabel,
  open,
}: {
  sourceName: string;
  /**
   * Changes only the wording: the toast is still a success and still offers to open the copy,
   * since the document itself was created.
   */
  errorDuringImageDuplication: boolean;
  skippedImageCount: number;
  /**
   * The image size limit as readable text, the counterpart of the byte count that the duplication
   * works with.
   */
  sizeLimitLabel: string;
  open(): void;
}): ToastOptions[] {
  const done: ToastOptions = {
    id: DUPLICATION_PROGRESS_TOAST_ID,
    message: (errorDuringImageDuplication ? duplicateTexts.doneWithImageError : duplicateTexts.done)(
      sourceName,
    ),
    icon: Duplicate,
    variant: "success",
    timeout: DONE_TOAST_MS,
    action: { label: duplicateTexts.open, onPress: open },
  };
  // With 0 skipped images the writer gets one toast; with 2 skipped a second follows, naming the
  // count and the size limit.
  if (skippedImageCount === 0) return [done];
  return [
    done,
    { message: duplicateTexts.skippedImages(skippedImageCount, sizeLimitLabel), icon: Duplicate },
  ];
}

/** Starts a copy of the document in the background, its progress and outcome told in toasts. */
export function useStartDuplication(): (document: DocumentEntry) => void {
  const request = useApiRequest();
  const syncDocumentOnce = useSyncDocumentOnce();
  const { bytes: maxImageSizeBytes, label: sizeLimitLabel } = useImageSizeLimit();
  const { fetchBypassingCORS } = usePlatformCapabilities();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  // The copy lands in the folder the library shows when it is done.
  const place = useLatestRef({ commands: useFolders().commands, folderId: useCurrentFolder()?.id });
  const { push } = useAppRouter();
  const collection = useDocumentsCollection();

  // The returned function gives back nothing and does not wait: callers learn of the outcome only
  // through the toasts. What it needs is captured here, so the run goes on after the dialog that
  // started it has gone.
  return useCallback(
    (document) => {
      const { documentId } = document;
      logger.info({ event: "document-duplication/started", documentId });
      analytics.track("Document Duplication Started", { documentId });
      // The promise is dropped on purpose with void; the last then() below handles both its
      // success and its failure.
      void duplicateDocument({
        document,
        duplicateDocumentName: duplicateName(document.name),
        apiClient: request,
        loadDocHandle: syncDocumentOnce,
        // Rounded down, so 99.7 is shown as 99 and 100 appears only once the reported value
        // reaches it.
        onProgress: (percent) =>
          toasts.add({
            id: DUPLICATION_PROGRESS_TOAST_ID,
            message: duplicateTexts.progress(Math.floor(percent)),
            icon: Duplicate,
          }),
        logger,
        maxImageSizeBytes,
        fetchImageBytes: fetchBypassingCORS,
      })
        .then(async (result) => {
          // The copy is listed before the writer is told it exists.
          await collection.utils
            .refetch()
            .catch((error: unknown) => logger.warn({ event: "document-duplication/refetch-failed", error }));
          // Reached even when the refetch rejects, as that error is caught and logged as a warning
          // above. The result is handed on unchanged to the success handler.
          return result;
        })
        .then(
          ({ createdDocument, errorDuringImageDuplication, skippedImageCount }) => {
            const createdDocumentId = createdDocument.documentId;
            logger.info({
              event: "document-duplication/success",
              documentId,
              createdDocumentId,
              skippedImageCount,
            });
            analytics.track("Document Duplication Success", {
              documentId,
              createdDocumentId,
              skippedImageCount,
              maxImageSizeBytes,
            });
            // Shown before the move below, so a copy that cannot be moved has already been
            // announced with its button to open it.
            for (const toast of duplicationDoneToasts({
              sourceName: document.name,
              errorDuringImageDuplication,
              skippedImageCount,
              sizeLimitLabel,
              // Navigates to the new document, not the source, and only when the writer presses
              // the toast's action.
              open: () => void push(editURL(createdDocumentId)),
            }))
              toasts.add(toast);
            // Has its own catch because the failure handler below is the second argument of the
            // same then() and does not see errors thrown in this one. Without it, a throwing move
            // would end as an unhandled rejection.
            try {
              // Read through the ref at this moment: if the writer started in folder A and has
              // since gone to folder B, the copy goes to B. The id is undefined when there is no
              // current folder.
              place.current.commands.move(createdDocumentId, place.current.folderId);
            } catch (error) {
              logger.error({
                event: "document-duplication/move-failed",
                error,
                documentId: createdDocumentId,
              });
            }
          },
          (error: unknown) => {
            // Receives a failure of duplicateDocument itself. The toast reuses the progress id
            // and, unlike the success toast, sets no timeout.
            logger.error({ event: "document-duplication/error", error, documentId });
            analytics.track("Document Duplication Failed", { documentId });
            toasts.add({
              id: DUPLICATION_PROGRESS_TOAST_ID,
              message: duplicateTexts.failed,
              icon: Duplicate,
              variant: "error",
            });
          },
        );
    },
    [
      request,
      syncDocumentOnce,
      maxImageSizeBytes,
      sizeLimitLabel,
      fetchBypassingCORS,
      logger,
      analytics,
      toasts,
      place,
      push,
      collection,
    ],
  );
}

/** Asks before copying a document; the copy then runs in the background. */
export function DuplicateDocumentDialog({ document, onClose }: { document: DocumentEntry; onClose(): void }) {
  const start = useStartDuplication();
  return (
    <ResponsiveModal isOpen onClose={onClose} wide={{ className: alertStyles.alert }}>
      <AlertDialog
        icon={Duplicate}
        title={duplicateTexts.title}
        description={duplicateTexts.description}
        actions={{
          cancel: { label: duplicateTexts.cancel, handler: onClose },
          confirm: {
            label: duplicateTexts.confirm,
            handler: () => {
              // The dialog is dismissed first, so the writer is not held up by the copy; start
              // returns at once and the work continues in the background.
              onClose();
              start(document);
            },
          },
        }}
      />
    </ResponsiveModal>
  );
}
