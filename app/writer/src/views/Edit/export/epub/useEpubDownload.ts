/*
 * Gathers the open document, draft, user, styles and platform services from their hooks and hands
 * them to runEpubDownload when the returned callback is called. The run reports back through
 * setInProgress, which is this hook's own state, so the caller can show that an export is under
 * way. Missing values are passed on as null or undefined, and the run turns them into an error
 * toast.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback, useState } from "react";
import { useCollaborators } from "../../../../collaborators/CollaboratorsProvider.tsx";
import { useUserId } from "../../../../data/session/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { useDocumentStyles } from "../../neighbours/typography.tsx";
import { openDraftName } from "../texts.ts";
import { useImageSource } from "../use-image-source.ts";
import { runEpubDownload } from "./run-epub-download.ts";
import { pictureToPng } from "./webp-to-png.ts";

/** The EPUB writer loads on the first EPUB export after the page loads. */
const loadWriter = async () => (await import("../../../../epub/index.ts")).buildEpub;

/**
 * Each component that calls this hook has its own inProgress flag.
 */
export function useEpubDownload(): { inProgress: boolean; downloadEPUB(): void } {
  const editor = useDraftEditor();
  const { document, workingDraft, workingDraftId } = useCurrentDocument();
  const { documentStyles } = useDocumentStyles();
  const { findByUserId } = useCollaborators();
  const userId = useUserId();
  const platform = usePlatformCapabilities();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const [inProgress, setInProgress] = useState(false);
  const imageSource = useImageSource();

  const downloadEPUB = useCallback(() => {
    // The book's author is the document's creator, not the user who exports. An empty name falls
    // back to the nickname, and an unknown creator gives an empty author.
    const creator = document ? findByUserId(document.creatorId) : undefined;
    const draftName = openDraftName({ workingDraft, workingDraftId });
    // The promise is dropped on purpose, since the run reports its own outcome. A draft is passed
    // just when both its id and its name are known.
    void runEpubDownload({
      editor,
      document: document ?? null,
      userId,
      draft:
        workingDraftId !== null && draftName !== undefined
          ? { draftId: workingDraftId, name: draftName }
          : null,
      authorName: creator?.name || creator?.nickname || "",
      language: navigator.language,
      documentStyles,
      now: () => new Date(),
      loadWriter,
      imageSource,
      toPng: pictureToPng,
      // Called through the platform object so that the method keeps its receiver.
      saveFile: (data, fileName) => platform.saveFile(data, fileName),
      toasts,
      logger,
      track: (eventName, properties) => analytics.track(eventName, properties),
      setInProgress,
    });
  }, [
    editor,
    document,
    userId,
    workingDraft,
    workingDraftId,
    findByUserId,
    documentStyles,
    imageSource,
    platform,
    toasts,
    logger,
    analytics,
  ]);

  return { inProgress, downloadEPUB };
}
