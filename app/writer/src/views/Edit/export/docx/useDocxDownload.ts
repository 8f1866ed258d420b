/**
 * The edit page's DOCX download: the open draft's content, images, named styles, fonts and (in
 * paged mode) page settings, converted by the separately loaded DOCX converter and saved.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback, useMemo, useState } from "react";
import { useCollaborators } from "../../../../collaborators/CollaboratorsProvider.tsx";
import { useComments } from "../../../../comments/comments-context.ts";
import { configuredFontLocationUrls } from "../../../../document-model/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { usePageSettings } from "../../../../edit-session/pages/page-settings-context.ts";
import { useDraftYDoc } from "../../../../sync/index.ts";
import { useDocumentStyles } from "../../neighbours/typography.tsx";
import { fetchBytesOrNull } from "../fetch-bytes.ts";
import { collectExportComments } from "../json/write-envelope.ts";
import { exportFileName, openDraftName } from "../texts.ts";
import { useImageSource } from "../use-image-source.ts";
import { createFontResolver } from "./font-resolver.ts";
import { type DocxConverterUnits, runDocxDownload } from "./run-docx-download.ts";

/** Both units load on the first export after the page loads, and once. */
export async function loadDocxConverter(): Promise<DocxConverterUnits> {
  // Both chunks are requested at once, and Promise.all rejects if either fails, so a caller gets a
  // complete converter or a rejected promise.
  const [converter, introspection] = await Promise.all([
    import("../../../../docx/index.ts"),
    import("../../../../docx/introspect.ts"),
  ]);
  return {
    // The cast satisfies the compiler alone and checks nothing at run time; the JSON must already
    // have the shape the converter expects.
    editorJsonToDocx: (json, options) =>
      converter.editorJsonToDocx(json as Parameters<typeof converter.editorJsonToDocx>[0], options),
    introspectEditor: introspection.introspectEditor,
  };
}

/**
 * Gathers what an export needs from the edit page's contexts and hands it to runDocxDownload on
 * each call of downloadDOCX. The call returns at once, and progress is visible through inProgress,
 * which the run changes by way of setInProgress. With pagedMode false the page settings go in as
 * undefined, otherwise as a shallow copy.
 */
export function useDocxDownload(pagedMode: boolean): { inProgress: boolean; downloadDOCX(): void } {
  const editor = useDraftEditor();
  const { document, workingDraft, workingDraftId } = useCurrentDocument();
  const { documentStyles } = useDocumentStyles();
  const { pageSettings } = usePageSettings();
  const { ydoc } = useDraftYDoc();
  const { findByUserId } = useCollaborators();
  // Memoised ids keep downloadDOCX from being rebuilt on renders where threads is still the same
  // array.
  const { threads } = useComments();
  // Exported comments follow the list as the writer sees it.
  const threadOrder = useMemo(() => threads.map((thread) => thread.threadId), [threads]);
  const platform = usePlatformCapabilities();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const [inProgress, setInProgress] = useState(false);

  const imageSource = useImageSource();

  // Anything read inside must stay in the dependency list, or an export would use the draft,
  // styles or comment order of an earlier render.
  const downloadDOCX = useCallback(() => {
    // The promise is dropped on purpose, so no caller can await the outcome. A null workingDraftId
    // marks the main version, which the third argument of exportFileName passes on as false.
    void runDocxDownload({
      editor,
      fileName: exportFileName(
        document?.name,
        openDraftName({ workingDraft, workingDraftId }),
        workingDraftId !== null,
        "docx",
      ),
      documentStyles,
      pageSettings: pagedMode ? { ...pageSettings } : undefined,
      loadConverter: loadDocxConverter,
      collectComments: (open) => collectExportComments(open, ydoc, findByUserId, logger, threadOrder),
      imageSource,
      fontResolver: createFontResolver({
        // Written as window.document because the name document here means the open document's
        // record. Being a function, it reads the style sheets when the resolver asks, not when the
        // download starts.
        styleSheets: () => Array.from(window.document.styleSheets),
        fetchBytes: (url) => fetchBytesOrNull(url),
        fontLocation: configuredFontLocationUrls(),
      }),
      saveFile: (data, fileName) => platform.saveFile(data, fileName),
      toasts,
      logger,
      track: (eventName, properties) => analytics.track(eventName, properties),
      setInProgress,
    });
  }, [
    editor,
    document,
    workingDraft,
    workingDraftId,
    documentStyles,
    pagedMode,
    pageSettings,
    ydoc,
    findByUserId,
    imageSource,
    platform,
    toasts,
    logger,
    analytics,
    threadOrder,
  ]);

  return { inProgress, downloadDOCX };
}
