/*
 * Loads the selected version's document and shows it under a header dated by its creation time, or
 * shows a message when nothing is selected. The comparison mode lives in the version history
 * context: the header's select writes it, and the display below reads it to choose between a diff
 * with the current draft, a diff with the previous version, or the version alone. Loading happens
 * beneath boundaries keyed by version id, so switching versions starts a fresh subtree with its
 * own loader.
 */
import { formatDayAndTime, useIsNarrowLayout } from "@veltrano/common-react";
import {
  AsyncBoundary,
  Eye,
  FramedFeather,
  LoaderBlock,
  MagnifyingGlassQuestion,
  Select,
} from "@veltrano/ds";
import type { RefObject } from "react";
import type * as Y from "yjs";
import { useDraftYDoc } from "../../../sync/index.ts";
import { DocumentStylesProvider } from "../../Edit/neighbours/typography.tsx";
import type { VersionDisplayMode } from "../data/granularity.ts";
import { useEmptyYDoc, useVersionYDoc } from "../data/history-queries.ts";
import type { VersionListEntry } from "../data/version-groups.ts";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { historyTexts } from "../texts.ts";
import { EditorPaneHeader, EmptyVersionMessage } from "./PaneParts.tsx";
import styles from "./panes.module.css";
import { VersionContentView, VersionDiffView } from "./VersionDiffView.tsx";

type ScrollRef = RefObject<HTMLElement | null>;

/**
 * Has no entry for "none", which is expressed by the select having no value.
 */
const COMPARE_OPTIONS = [
  { value: "diffWithPrevious", label: historyTexts.previousVersion, ariaLabel: historyTexts.previousVersion },
  { value: "diffWithCurrent", label: historyTexts.currentDraft, ariaLabel: historyTexts.currentDraft },
] as const;

/** The version pane's title, and the comparison choice when the pane has room for it. */
export function VersionPaneHeader({ title, showModeSelector }: { title: string; showModeSelector: boolean }) {
  // The context's "none" and the select's `undefined` stand for each other. "none" goes in as
  // `undefined`, which leaves the placeholder showing, and an `undefined` choice comes back as
  // "none".
  const { selectedDisplay, setSelectedDisplay } = useVersionHistoryContext();
  const narrow = useIsNarrowLayout();
  return (
    <EditorPaneHeader title={title}>
      {showModeSelector ? (
        <Select
          options={COMPARE_OPTIONS}
          ariaLabel={historyTexts.compare}
          placeholder={historyTexts.compare}
          icon={Eye}
          iconOnly={narrow}
          align={narrow ? "end" : undefined}
          size="small"
          autoWidth
          value={selectedDisplay === "none" ? undefined : selectedDisplay}
          onChange={(value) => setSelectedDisplay((value as VersionDisplayMode | undefined) ?? "none")}
        />
      ) : null}
    </EditorPaneHeader>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the previous version is
 * requested only when this is mounted, which requires an id. It also puts the load below the
 * boundary in `VersionDisplay`, so a wait here shows a loader in place of the diff and leaves the
 * header standing.
 */
function PreviousVersionDiff({
  previousVersionId,
  version,
  scrollContainerRef,
}: {
  previousVersionId: string;
  version: Y.Doc;
  scrollContainerRef: ScrollRef;
}) {
  const previous = useVersionYDoc(previousVersionId);
  return (
    <VersionDiffView
      type="diffWithPrevious"
      original={previous}
      incoming={version}
      scrollContainerRef={scrollContainerRef}
    />
  );
}

/**
 * Used when there is no previous version. Comparing with an empty document makes the whole text of
 * the version count as inserted, and the mode keeps the same frame styling as an ordinary
 * comparison with a predecessor.
 */
function FromNothingDiff({ version, scrollContainerRef }: { version: Y.Doc; scrollContainerRef: ScrollRef }) {
  const empty = useEmptyYDoc();
  return (
    <VersionDiffView
      type="diffWithPrevious"
      original={empty}
      incoming={version}
      scrollContainerRef={scrollContainerRef}
    />
  );
}

/** The version as the chosen comparison mode shows it. */
export function VersionDisplay({
  ydoc,
  previousVersionId,
  scrollContainerRef,
}: {
  ydoc: Y.Doc;
  previousVersionId: string | undefined;
  scrollContainerRef: ScrollRef;
}) {
  const { selectedDisplay } = useVersionHistoryContext();
  // Read in every mode, though only one branch uses it, because a hook cannot sit inside the
  // switch.
  const current = useDraftYDoc().ydoc;
  switch (selectedDisplay) {
    // The version is the older side here, so the diff reads forward in time to the draft. If the
    // version says "red fox" and the draft "red old fox", "old" appears as inserted. In the other
    // mode the version is the newer side and takes the `incoming` place.
    case "diffWithCurrent":
      return (
        <VersionDiffView
          type="diffWithCurrent"
          original={ydoc}
          incoming={current}
          scrollContainerRef={scrollContainerRef}
        />
      );
    case "diffWithPrevious":
      // The key remounts the boundary when the previous version changes, so the diff of one pair
      // is not carried over to the next. A missing or empty id falls through to the comparison
      // with an empty document.
      return previousVersionId ? (
        <AsyncBoundary key={previousVersionId} suspenseFallback={<LoaderBlock />}>
          <PreviousVersionDiff
            previousVersionId={previousVersionId}
            version={ydoc}
            scrollContainerRef={scrollContainerRef}
          />
        </AsyncBoundary>
      ) : (
        <FromNothingDiff version={ydoc} scrollContainerRef={scrollContainerRef} />
      );
    // Covers "none": the version without any comparison.
    default:
      return <VersionContentView content={ydoc} scrollContainerRef={scrollContainerRef} />;
  }
}

/** One version: its document loaded, shown in its own styles under its header. */
export function VersionPane({
  version,
  previousVersionId,
  isCollapsed,
  scrollContainerRef,
}: {
  version: VersionListEntry;
  previousVersionId: string | undefined;
  isCollapsed: boolean;
  scrollContainerRef: ScrollRef;
}) {
  const ydoc = useVersionYDoc(version.versionId);
  const title = formatDayAndTime(version.createdAt);
  // Comes after the hook above, so the order of hooks stays the same whether or not the pane is
  // collapsed. A collapsed pane still requests its document, but mounts no editors and offers no
  // comparison choice.
  if (isCollapsed) return <VersionPaneHeader title={title} showModeSelector={false} />;
  // The views below read their style prefix from this provider. It is fed the version's document,
  // so a diff with the current draft is also drawn in the version's styles.
  return (
    <DocumentStylesProvider ydoc={ydoc} editor={null}>
      <VersionPaneHeader title={title} showModeSelector />
      <VersionDisplay
        ydoc={ydoc}
        previousVersionId={previousVersionId}
        scrollContainerRef={scrollContainerRef}
      />
    </DocumentStylesProvider>
  );
}

/** The version side: the selected version, or why there is none. */
export function SelectedVersionView({
  version,
  hasVersions,
  previousVersionId,
  isCollapsed,
  scrollContainerRef,
}: {
  version: VersionListEntry | undefined;
  hasVersions: boolean;
  previousVersionId: string | undefined;
  isCollapsed: boolean;
  scrollContainerRef: ScrollRef;
}) {
  // Keyed by version id: choosing another version discards the old pane with its editors and shows
  // the loader while the new document is fetched.
  if (version) {
    return (
      <AsyncBoundary
        key={version.versionId}
        suspenseFallback={<LoaderBlock />}
        className={styles.paneBoundary}
      >
        <VersionPane
          version={version}
          previousVersionId={previousVersionId}
          isCollapsed={isCollapsed}
          scrollContainerRef={scrollContainerRef}
        />
      </AsyncBoundary>
    );
  }
  // Separates two empty cases: versions exist but none is selected, which asks for a choice, or
  // there are no versions yet, which invites the user to start writing.
  return hasVersions ? (
    <EmptyVersionMessage Illustration={MagnifyingGlassQuestion} message={historyTexts.selectVersion} />
  ) : (
    <EmptyVersionMessage
      Illustration={FramedFeather}
      message={
        <>
          {historyTexts.readyTitle}
          <br />
          {historyTexts.readyText}
        </>
      }
    />
  );
}
