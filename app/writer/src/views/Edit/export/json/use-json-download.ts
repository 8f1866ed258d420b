import { useObservability } from "@veltrano/common-observability/react";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { useCollaborators } from "../../../../collaborators/CollaboratorsProvider.tsx";
import { useDraftYDoc } from "../../../../sync/index.ts";
import { useCurrentDocument } from "../../current-document/current-document-context.ts";
import { useDraftEditor } from "../../editor/draft-editor-context.ts";
import { useDocumentStyles } from "../../neighbours/typography.tsx";
import { usePageSettings } from "../../pages/page-settings-context.ts";
import { exportFileName } from "../texts.ts";
import { JSON_EXPORT_MEDIA_TYPE, serializeJsonExport } from "./json-envelope.ts";
import { buildJsonExportEnvelope } from "./write-envelope.ts";

/** Saves the open draft as its JSON export file; the export menu offers it under the `exportJson` option. */
export function useJsonDownload(): () => Promise<void> {
  const editor = useDraftEditor();
  const { ydoc } = useDraftYDoc();
  const { document, workingDraft, workingDraftId } = useCurrentDocument();
  const { documentStyles } = useDocumentStyles();
  const { isInPagedMode, pageSettings } = usePageSettings();
  const { findByUserId } = useCollaborators();
  const platform = usePlatformCapabilities();
  const { logger } = useObservability();
  return useCallback(async () => {
    if (!editor || editor.isDestroyed) return;
    const envelope = buildJsonExportEnvelope({
      editor,
      ydoc,
      documentStyles,
      pageSettings: isInPagedMode ? pageSettings : null,
      lookup: findByUserId,
      logger,
    });
    const name = exportFileName(document?.name, workingDraft?.name, workingDraftId !== null, "json");
    await platform.saveFile(serializeJsonExport(envelope), name, JSON_EXPORT_MEDIA_TYPE);
  }, [
    editor,
    ydoc,
    documentStyles,
    isInPagedMode,
    pageSettings,
    findByUserId,
    logger,
    document,
    workingDraft,
    workingDraftId,
    platform,
  ]);
}
