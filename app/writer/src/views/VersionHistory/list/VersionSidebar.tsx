/*
 * Lays out the side column: heading, offline notice, the version list, and below it the selected
 * version with its restore button. The parts do not pass data to each other; they meet in the
 * version history context, whose current version id drives both the caption and the button. The
 * list and the caption wait for data behind separate boundaries, so one can be pending without
 * hiding the other.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { formatDayOrToday, formatTimeHM, useIsOnline } from "@veltrano/common-react";
import {
  AsyncBoundary,
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionText,
  Heading,
  HeadingSize,
  LoaderBlock,
  OfflineNotice,
  Pill,
  PillSize,
  PillVariant,
  Return,
} from "@veltrano/ds";
import { type Ref, Suspense } from "react";
import { useVersionHistory } from "../data/history-queries.ts";
import { useRestoreVersion } from "../data/restore.ts";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { useHasListColumn } from "../layout-flags.ts";
import { listTexts } from "../texts.ts";
import styles from "./list.module.css";
import { VersionList } from "./VersionList.tsx";

/**
 * Has three states: a hint without a selection, the pill alone when an id is set but its version
 * is not found in the history, and the pill with day and time when it is.
 */
function SelectedCaption() {
  const { currentVersionId } = useVersionHistoryContext();
  const { selectedViewVirtualVersion: selected } = useVersionHistory();
  if (!currentVersionId) return <CaptionText>{listTexts.selectHint}</CaptionText>;
  return (
    <span className={styles.selected}>
      <Pill size={PillSize.SMALL} variant={PillVariant.SECONDARY}>
        {listTexts.selected}
      </Pill>
      {selected ? (
        <CaptionText>
          {formatDayOrToday(selected.createdAt)} · {formatTimeHM(selected.createdAt)}
        </CaptionText>
      ) : null}
    </span>
  );
}

/**
 * Restores the selected version, unlike the row menu, which restores its own row. The event's
 * source, "button" here and "meatball" there, tells the two apart.
 */
function RestoreButton() {
  const { documentId, draftId, currentVersionId } = useVersionHistoryContext();
  const { restoreVersion, isRestoring, canRestore } = useRestoreVersion();
  const analytics = useAnalytics();
  const online = useIsOnline();
  return (
    <Button
      size={ButtonSize.MEDIUM}
      variant={ButtonVariant.PRIMARY}
      iconLeft={Return}
      disabled={!currentVersionId || isRestoring || !online || !canRestore}
      onPress={() => {
        // The button is already disabled without a selection; this check also narrows the id to a
        // string for the calls below.
        if (!currentVersionId) return;
        analytics.track("Version Restored", {
          documentId,
          draftId,
          versionId: currentVersionId,
          source: "button",
        });
        restoreVersion(currentVersionId);
      }}
    >
      {listTexts.restore}
    </Button>
  );
}

/** The side column: the versions, and the restore of the selected one. */
export function VersionSidebar({ ref }: { ref?: Ref<HTMLElement> }) {
  // Only the visible heading depends on this flag; the aside keeps its accessible name from the
  // aria-label either way.
  const column = useHasListColumn();
  return (
    <aside ref={ref} className={styles.sidebar} aria-label={listTexts.heading}>
      {column ? null : (
        <Heading tag="h2" size={HeadingSize.H5} className={styles.sidebarHeading}>
          {listTexts.heading}
        </Heading>
      )}
      <OfflineNotice className={styles.offline} />
      <AsyncBoundary suspenseFallback={<LoaderBlock />}>
        <VersionList />
      </AsyncBoundary>
      <div className={styles.controls}>
        <Suspense fallback={null}>
          <SelectedCaption />
        </Suspense>
        <RestoreButton />
      </div>
    </aside>
  );
}
