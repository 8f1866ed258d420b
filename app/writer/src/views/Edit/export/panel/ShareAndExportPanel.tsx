/*
 * Lays out the panel in three parts: the Reader preview card, the sharing buttons and the export
 * menus. Each part reads the current document and draft from context itself, so little passes
 * between them; the exception is the snippet dialog, whose open state lives in the panel and is
 * opened from the share section through a callback. Buttons are disabled from permissions, the
 * selection or who created the document, and dialogs are shown from local state.
 */
import { useQuery } from "@tanstack/react-query";
import { readerLinkURL, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import {
  AO3Logo,
  Button,
  ButtonSize,
  ButtonVariant,
  ChainLink,
  ReaderPreview,
  SnippetSharing,
  useToastQueue,
  WavePulse,
} from "@veltrano/ds";
import { useState } from "react";
import { useApiRequest } from "../../../../data/api/index.ts";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import { useUserId } from "../../../../data/session/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { useSelectionHasText } from "../../../../edit-session/formatting/selection-hooks.ts";
import { readerLinkQueryOptions, useOpenReaderUrl } from "../../../../sharing/reader-link/reader-link.ts";
import { ShareSnippetDialog } from "../../../../sharing/ShareSnippetDialog/ShareSnippetDialog.tsx";
import { ShareReaderLinkModal } from "../../../../sharing/share-reader-link/ShareReaderLinkModal.tsx";
import { ShareWritingJourneyModal, useCanShareWritingJourney } from "../../../../writing-journey/index.ts";
import { AO3ExportDialog } from "../ao3/AO3ExportDialog.tsx";
import { shareAndExportTexts as texts } from "../texts.ts";
import { CopyAsMenu } from "./CopyAsMenu.tsx";
import { DownloadAsMenu } from "./DownloadAsMenu.tsx";
import { ExportPanelSection } from "./ExportPanelSection.tsx";
import { canExportToAO3, isReaderPreviewDisabled } from "./panel-state.ts";
import styles from "./ShareAndExportPanel.module.css";

/**
 * The preview needs the reader link, which a query loads after the first render. Until then its
 * access is undefined in the disabled check, and the link itself is checked again on press.
 */
function ReaderPreviewSection() {
  const { documentId, workingDraftId, document, workingDraft } = useCurrentDocument();
  const userId = useUserId();
  const request = useApiRequest();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const openReaderUrl = useOpenReaderUrl();
  const narrow = useIsNarrowLayout();
  const { data: readerLink } = useQuery(readerLinkQueryOptions(request, documentId, workingDraftId, logger));
  const previewDisabled = isReaderPreviewDisabled({
    readerLinkAccess: readerLink?.options.access,
    userId,
    documentCreatorId: document?.creatorId,
    draftCreatorId: workingDraft?.creatorId,
  });
  // A press can come before the query has data, or after it failed; the user then gets a message
  // instead of a link built from nothing.
  const preview = () => {
    if (!readerLink) {
      toasts.add({ message: texts.readerLinkNotReady, variant: "error" });
      return;
    }
    // Without a working draft id the draft is passed as null, even if a draft object is present,
    // so the id alone decides whether the link is for a draft.
    const draft = workingDraftId !== null ? workingDraft : null;
    openReaderUrl(
      readerLinkURL({ readerLink, draft, document: document ?? null }),
      readerLink.options.access,
    );
  };
  return (
    <div className={styles.previewCard}>
      <ReaderPreview
        aria-hidden="true"
        className={`${styles.illustration} ${previewDisabled ? styles.dimmed : ""}`}
      />
      <Button
        variant={ButtonVariant.SECONDARY}
        size={narrow ? ButtonSize.MEDIUM : ButtonSize.SMALL}
        centered
        full
        disabled={previewDisabled}
        onPress={preview}
      >
        {texts.previewReader}
      </Button>
      {previewDisabled && <p className={styles.caption}>{texts.readerPreviewDisabled}</p>}
    </div>
  );
}

/**
 * The snippet dialog belongs to the parent, so this section only asks for it to open; the reader
 * link and writing journey dialogs are its own.
 */
function ShareSection({ openSnippet }: { openSnippet(): void }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const { hasPermission } = useRequiredContext(AuthorizationContext);
  const hasText = useSelectionHasText();
  // The context uses null for no open draft, while this option takes undefined, hence the
  // conversion here and on the modal below.
  const canShareJourney = useCanShareWritingJourney({ documentId, draftId: workingDraftId ?? undefined });
  const [readerLinkOpen, setReaderLinkOpen] = useState(false);
  const [journeyOpen, setJourneyOpen] = useState(false);
  // Takes `enabled` and inverts it for the button, so the calls below state the condition under
  // which each action is available.
  const button = (label: string, icon: typeof ChainLink, enabled: boolean, onPress: () => void) => (
    <Button
      variant={ButtonVariant.SECONDARY}
      size={ButtonSize.MEDIUM}
      centered
      full
      iconLeft={icon}
      disabled={!enabled}
      onPress={onPress}
    >
      {label}
    </Button>
  );
  // The permission is checked on the open draft when there is one and otherwise on the document.
  // Both modals here are mounted only while open, so state held inside them starts afresh each
  // time.
  return (
    <ExportPanelSection label={texts.share}>
      {button(
        texts.readerLink,
        ChainLink,
        hasPermission(workingDraftId ?? documentId, "update-reader-link"),
        () => setReaderLinkOpen(true),
      )}
      {button(texts.buttonSnippet, SnippetSharing, hasText, openSnippet)}
      {button(texts.writingJourney.buttonLabel, WavePulse, canShareJourney, () => setJourneyOpen(true))}
      {readerLinkOpen && <ShareReaderLinkModal isOpen onClose={() => setReaderLinkOpen(false)} />}
      {journeyOpen && (
        <ShareWritingJourneyModal
          isOpen
          onClose={() => setJourneyOpen(false)}
          documentId={documentId}
          draftId={workingDraftId ?? undefined}
          analyticsContext={{ entryPoint: "share-panel" }}
        />
      )}
    </ExportPanelSection>
  );
}

/** Every way the open draft leaves the editor: the Reader preview, sharing, downloads and copies. */
export function ShareAndExportPanel() {
  const editor = useDraftEditor();
  const { document } = useCurrentDocument();
  const userId = useUserId();
  const analytics = useAnalytics();
  // Unlike the AO3 dialog, the snippet dialog stays mounted and is shown through `isOpen`, so its
  // own state can outlast a close. It gets the `document` prop only once a document is loaded,
  // rather than a null.
  const [snippetOpen, setSnippetOpen] = useState(false);
  const [ao3Open, setAo3Open] = useState(false);
  return (
    <div className={styles.panel}>
      <ShareSnippetDialog
        isOpen={snippetOpen}
        onClose={() => setSnippetOpen(false)}
        editor={editor}
        {...(document ? { document } : {})}
      />
      <ReaderPreviewSection />
      <hr className={styles.divider} />
      <ShareSection
        openSnippet={() => {
          // Tracked here rather than in `ShareSection`, so the event and the state change that
          // opens the dialog stay together.
          analytics.track("Share snippet modal opened");
          setSnippetOpen(true);
        }}
      />
      <ExportPanelSection label={texts.export}>
        <DownloadAsMenu />
        <CopyAsMenu />
        <Button
          variant={ButtonVariant.SECONDARY}
          size={ButtonSize.MEDIUM}
          centered
          full
          iconLeft={AO3Logo}
          disabled={!canExportToAO3({ userId, documentCreatorId: document?.creatorId })}
          onPress={() => {
            // This counts presses of the button, not finished exports: it is sent before the
            // dialog opens.
            analytics.track("Export: AO3 export clicked");
            setAo3Open(true);
          }}
        >
          {texts.exportAO3.buttonLabel}
        </Button>
        {ao3Open && <AO3ExportDialog isOpen onClose={() => setAo3Open(false)} />}
      </ExportPanelSection>
    </div>
  );
}
