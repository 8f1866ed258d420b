/*
 * Turns the open draft into a JSON file when the returned callback runs. During render the hook
 * gathers the editor, the shared document, styles, page settings, collaborators and comment
 * threads. The callback passes them to `buildJsonExportEnvelope`, serialises the result into a
 * Blob and gives that to `saveExport`. The envelope is built only on a call, so it carries the
 * editor's content at that moment. A missing or destroyed editor ends the run early with a log
 * entry and an error toast.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback, useMemo } from "react";
import { useCollaborators } from "../../../../collaborators/CollaboratorsProvider.tsx";
import { useComments } from "../../../../comments/comments-context.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { usePageSettings } from "../../../../edit-session/pages/page-settings-context.ts";
import { useDraftYDoc } from "../../../../sync/index.ts";
import { useDocumentStyles } from "../../neighbours/typography.tsx";
import { saveExport } from "../save-export.ts";
import { exportFileName, openDraftName, shareAndExportTexts } from "../texts.ts";
import { JSON_EXPORT_MEDIA_TYPE, serializeJsonExport } from "./json-envelope.ts";
import { buildJsonExportEnvelope } from "./write-envelope.ts";

const texts = shareAndExportTexts.download.json;

/** Saves the open draft as its JSON export file; the export menu offers it under the `exportJson` option. */
export function useJsonDownload(pagedMode?: boolean): () => Promise<void> {
  const editor = useDraftEditor();
  const { ydoc } = useDraftYDoc();
  const { document, workingDraft, workingDraftId } = useCurrentDocument();
  const { documentStyles } = useDocumentStyles();
  const { isInPagedMode, pageSettings } = usePageSettings();
  const { findByUserId } = useCollaborators();
  const { threads } = useComments();
  // Exported comments follow the list as the writer sees it.
  const threadOrder = useMemo(() => threads.map((thread) => thread.threadId), [threads]);
  const platform = usePlatformCapabilities();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  // An explicit argument wins, even `false`, because `??` falls through only on null or undefined:
  // `useJsonDownload(false)` in paged mode still leaves the page settings out.
  const paged = pagedMode ?? isInPagedMode;
  return useCallback(async () => {
    // The editor can be destroyed after this callback was created, so the check runs on each call,
    // before anything reads from it. The promise resolves here rather than rejecting.
    if (!editor || editor.isDestroyed) {
      logger.error({ event: "share-panel/download-json", reason: "missing-editor" });
      toasts.add({ message: texts.toastError, variant: "error" });
      return;
    }
    const envelope = buildJsonExportEnvelope({
      editor,
      ydoc,
      documentStyles,
      pageSettings: paged ? pageSettings : null,
      lookup: findByUserId,
      logger,
      threadOrder,
    });
    // `document` may be missing, so its name is read optionally. The third argument is true
    // exactly when a draft id is set.
    const name = exportFileName(
      document?.name,
      openDraftName({ workingDraft, workingDraftId }),
      workingDraftId !== null,
      "json",
    );
    await saveExport({
      // The arrow keeps `platform` as the receiver; handing over the bare method would lose its
      // `this`.
      saveFile: (data, fileName, mimeType) => platform.saveFile(data, fileName, mimeType),
      data: new Blob([serializeJsonExport(envelope)], { type: `${JSON_EXPORT_MEDIA_TYPE};charset=utf-8` }),
      fileName: name,
      mimeType: JSON_EXPORT_MEDIA_TYPE,
      toasts,
      logger,
      track: (eventName) => analytics.track(eventName),
      successToast: texts.toastSuccess,
      analyticsEvent: "Export: JSON successfully downloaded",
      failureEvent: "share-panel/download-json-save-failed",
    });
  }, [
    toasts,
    analytics,
    editor,
    ydoc,
    documentStyles,
    paged,
    pageSettings,
    findByUserId,
    logger,
    document,
    workingDraft,
    workingDraftId,
    platform,
    threadOrder,
  ]);
}
