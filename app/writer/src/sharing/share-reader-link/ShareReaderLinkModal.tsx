/*
 * Builds the dialog for sharing a Reader link: settings in the body, the address with its copy
 * button in the footer. Body and footer each read the link through the same query and so share one
 * cache entry, which lets an options change made in the body reach the footer's address at once.
 * The theme choice isn't saved with the link, so the modal holds it and hands it to both. Settings
 * changes are tracked first and then sent as patches to the link's mutation, which shows them
 * before the service answers.
 */
import { readerLinkURL, useAnalytics } from "@veltrano/common-app-glue";
import {
  AsyncBoundary,
  Book,
  Button,
  ButtonSize,
  ButtonVariant,
  Dialog,
  LoaderBlock,
  OfflineNotice,
  ResponsiveModal,
  TextField,
} from "@veltrano/ds";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { useCopyLink } from "../../components/copy-link.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { useShareTheme } from "../../themes/use-share-theme.ts";
import { type ReaderLink, useMutateReaderLinkOptions, useReaderLink } from "../reader-link/reader-link.ts";
import { ReaderLinkPublicProfileSection } from "./ReaderLinkPublicProfileSection.tsx";
import {
  type OptionsPatch,
  ReaderLinkAccessSection,
  ReaderLinkInteractionSection,
  ReaderLinkPreferencesSection,
  TessilSection,
} from "./ReaderLinkSections.tsx";
import {
  flippedInteraction,
  type InteractionMode,
  interactionModeOf,
  interactionModePatch,
  type ToggledInteraction,
} from "./reader-link-changes.ts";
import styles from "./ShareReaderLink.module.css";
import { readerLinkShareTexts as texts } from "./texts.ts";

/** The ids every event of the modal carries; `draftId` is none on the main document. */
function useEventIds(link: ReaderLink) {
  // A null draft id becomes undefined, so events from the main document carry no draft.
  const { documentId, workingDraftId } = useCurrentDocument();
  return { readerLinkId: link.id, documentId, draftId: workingDraftId ?? undefined };
}

/** The address to copy: the link with the open draft's or document's name, and the theme when asked. */
function useReaderAddress(link: ReaderLink, matchTheme: boolean): string {
  const { document, workingDraft, workingDraftId } = useCurrentDocument();
  const searchParams = useShareTheme(matchTheme);
  // The draft counts only when a draft is open and its record has a `draftId` field; otherwise
  // undefined is passed and the address is built from the document alone.
  const draft = workingDraftId && workingDraft && "draftId" in workingDraft ? workingDraft : undefined;
  return readerLinkURL({ readerLink: link, draft, document, searchParams });
}

export function ReaderLinkCopyRow({ link, matchTheme }: { link: ReaderLink; matchTheme: boolean }) {
  const address = useReaderAddress(link, matchTheme);
  const ids = useEventIds(link);
  const analytics = useAnalytics();
  const copy = useCopyLink();
  return (
    <div className={styles.copyRow}>
      <TextField aria-label={texts.addressField} value={address} disabled readOnly clearButtonIcon={null} />
      <Button
        variant={ButtonVariant.PRIMARY}
        size={ButtonSize.LARGE}
        full
        centered
        onPress={() => {
          // Tracked on the press, before the copy starts, so the event counts presses and not
          // finished copies.
          analytics.track("Reader link copied", { ...ids, shareWithTheme: matchTheme });
          void copy(address);
        }}
      >
        {texts.copyButton}
      </Button>
    </div>
  );
}

/** Every setting of the link, each saved the moment it is chosen. */
export function ShareReaderLinkContent({
  link,
  patch,
  matchTheme,
  onMatchThemeChange,
}: {
  link: ReaderLink;
  /**
   * Takes only the options that change; the mutation lays them over the cached ones before
   * sending.
   */
  patch(options: OptionsPatch): void;
  matchTheme: boolean;
  onMatchThemeChange(value: boolean): void;
}) {
  const analytics = useAnalytics();
  const ids = useEventIds(link);
  // Read from the options once, at mount, and afterwards changed only by the mode control. Turning
  // off both interactions one by one therefore doesn't switch the mode and hide their switches
  // under the user's hand.
  const [mode, setMode] = useState<InteractionMode>(() => interactionModeOf(link.options));
  const trackChange = (properties: Record<string, unknown>) =>
    analytics.track("Reader link interaction changed", { ...ids, ...properties });
  const toggle = (interaction: ToggledInteraction) => {
    // The event's new value is worked out from the options as they stand before the patch: an
    // absent `addComment` counts as false, so its first toggle reports true.
    trackChange({ interaction, newValue: !(link.options.interactions[interaction] ?? false) });
    // Flips from the link of the current render, which already holds earlier changes because the
    // mutation writes them to the cache before the service answers.
    patch(flippedInteraction(link.options, interaction));
  };
  // Each entry must be an element with a key, since the loop below reads that key for its
  // Fragment. A null entry would throw there, so a conditional section has to be left out of the
  // array instead.
  const sections: ReactNode[] = [
    <ReaderLinkAccessSection
      key="access"
      access={link.options.access}
      onChange={(access) => {
        analytics.track("Reader link permissions changed", { ...ids, access });
        patch({ access });
      }}
    />,
    <ReaderLinkInteractionSection
      key="interaction"
      link={link}
      mode={mode}
      onToggle={toggle}
      onModeChange={(next) => {
        // `canInteract` is true for `readAndInteract` and false for `readOnly`.
        trackChange({ canInteract: next === "readAndInteract" });
        setMode(next);
        // Built from `next` and not from `mode`, which keeps its old value until the next render.
        patch(interactionModePatch(next, link.options));
      }}
    />,
    <TessilSection key="tessil" link={link} onToggle={toggle} />,
    <ReaderLinkPreferencesSection
      key="preferences"
      link={link}
      matchTheme={matchTheme}
      onToggle={toggle}
      onMatchThemeChange={(value) => {
        // Tracked like an interaction but never patched: the choice only alters the query part of
        // the copied address.
        trackChange({ interaction: "shareWithTheme", newValue: value });
        onMatchThemeChange(value);
      }}
    />,
    <ReaderLinkPublicProfileSection key="profile" link={link} />,
  ];
  return (
    <div className={styles.content}>
      <OfflineNotice />
      {sections.map((section, index) => (
        <Fragment key={(section as { key: string }).key}>
          {index > 0 && <hr className={styles.divider} />}
          {section}
        </Fragment>
      ))}
    </div>
  );
}

/** Loads the link of the open draft (or document) and tracks the modal's opening once per link. */
export function ShareReaderLinkLoader({
  documentId,
  workingDraftId,
  matchTheme,
  onMatchThemeChange,
}: {
  documentId: string;
  workingDraftId: string | null;
  matchTheme: boolean;
  onMatchThemeChange(value: boolean): void;
}) {
  const link = useReaderLink(documentId, workingDraftId);
  // Must come after the link is loaded, as the mutation falls back on its options when the cache
  // is empty. The same ids go to both hooks, so reads and optimistic writes meet under one key.
  const mutation = useMutateReaderLinkOptions(documentId, workingDraftId, link);
  const analytics = useAnalytics();
  // Runs only after the link has loaded, because the hook above suspends until then. It depends on
  // `link.id` and not on `link`: an options change makes a new link object with the same id and
  // must not count as another opening.
  useEffect(() => {
    analytics.track("Share Reader Link Modal Opened", {
      readerLinkId: link.id,
      documentId,
      draftId: workingDraftId ?? undefined,
    });
  }, [analytics, link.id, documentId, workingDraftId]);
  return (
    <ShareReaderLinkContent
      link={link}
      patch={(options) => mutation.mutate(options)}
      matchTheme={matchTheme}
      onMatchThemeChange={onMatchThemeChange}
    />
  );
}

function CopyFooter({
  documentId,
  workingDraftId,
  matchTheme,
}: {
  documentId: string;
  workingDraftId: string | null;
  matchTheme: boolean;
}) {
  // Reads the link by itself because the footer sits outside the body's boundary. The key is the
  // body's, so the query client shares one request between them.
  const link = useReaderLink(documentId, workingDraftId);
  return <ReaderLinkCopyRow link={link} matchTheme={matchTheme} />;
}

/** Who can open the Reader link, what readers may do, and the address to share. */
export function ShareReaderLinkModal({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  // Kept above both boundaries, so the choice survives while body or footer suspends. It starts
  // off at each mount of the modal.
  const [matchTheme, setMatchTheme] = useState(false);
  return (
    <ResponsiveModal
      isOpen={isOpen}
      onClose={onClose}
      wide={{ className: styles.modal }}
      narrow={{ fullHeight: true }}
    >
      <Dialog
        type="feature"
        header={{ title: texts.title, icon: Book, description: texts.description }}
        footer={{
          // The footer has its own boundary with an empty fallback, so while the link loads only
          // the body shows a loader.
          items: () => (
            <AsyncBoundary suspenseFallback={null}>
              <CopyFooter documentId={documentId} workingDraftId={workingDraftId} matchTheme={matchTheme} />
            </AsyncBoundary>
          ),
          pinned: true,
        }}
      >
        <AsyncBoundary suspenseFallback={<LoaderBlock />}>
          <ShareReaderLinkLoader
            documentId={documentId}
            workingDraftId={workingDraftId}
            matchTheme={matchTheme}
            onMatchThemeChange={setMatchTheme}
          />
        </AsyncBoundary>
      </Dialog>
    </ResponsiveModal>
  );
}
