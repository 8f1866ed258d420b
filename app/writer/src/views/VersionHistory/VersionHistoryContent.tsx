/*
 * Lays out the page body: the current text, the selected version beside it, and the version list.
 * Selection, list data and layout come from the version history context and queries, so the scroll
 * lock is the one piece of state kept here. Two separate width flags shape it: `wide` decides
 * whether both panes show in full, `column` whether the list is a fixed column or a drawer. On a
 * narrow window with a selection, one pane is expanded and the other is a strip whose click
 * changes `layout`. Reading the history and the draft can suspend or throw, so loading and error
 * boundaries must stand above it.
 */
import { useSuspenseQuery } from "@tanstack/react-query";
import { useAnalytics } from "@veltrano/common-app-glue";
import { formatDayAndTime } from "@veltrano/common-react";
import clsx from "clsx";
import { type ReactNode, useEffect, useState } from "react";
import { useDraftYDoc } from "../../sync/index.ts";
import { VersionHistoryLayout } from "./data/granularity.ts";
import { useVersionHistory, useWorkingDraftQueryOptions } from "./data/history-queries.ts";
import { useVersionHistoryContext } from "./data/version-history-context.ts";
import { useHasListColumn, useIsWideWindow } from "./layout-flags.ts";
import { ScrollLockButton } from "./linked-scroll/ScrollLockButton.tsx";
import { useLinkedScroll } from "./linked-scroll/use-linked-scroll.ts";
import { VersionSidebar } from "./list/VersionSidebar.tsx";
import { LatestDraftPane } from "./panes/LatestDraftPane.tsx";
import { SelectedVersionView } from "./panes/VersionPane.tsx";
import { historyTexts } from "./texts.ts";
import styles from "./VersionHistory.module.css";

/** A pane; shrunk to a strip it is one button that brings it forward. */
function Pane({
  collapsed,
  hidden = false,
  title,
  onExpand,
  children,
}: {
  collapsed: boolean;
  hidden?: boolean;
  title: string;
  onExpand(): void;
  children: ReactNode;
}) {
  // Hiding leaves the children unrendered rather than out of sight, so they lose their state.
  if (hidden) return null;
  // The branches have different element types, so React remounts the children when `collapsed`
  // flips. State that must survive a flip has to live above the pane.
  return collapsed ? (
    <button
      type="button"
      className={clsx(styles.pane, styles.collapsedPane)}
      aria-label={historyTexts.showPane(title)}
      onClick={onExpand}
    >
      <span className={styles.turned}>{children}</span>
    </button>
  ) : (
    <section className={styles.pane} aria-label={title}>
      {children}
    </section>
  );
}

/** The current text beside the selected version, the scroll lock between them, and the version list. */
export function VersionHistoryContent() {
  const analytics = useAnalytics();
  const { layout, setLayout, isSidebarOpen, setSidebarOpen } = useVersionHistoryContext();
  const history = useVersionHistory();
  const { workingDraft } = useSuspenseQuery(useWorkingDraftQueryOptions()).data;
  const { ydoc } = useDraftYDoc();
  const wide = useIsWideWindow();
  const column = useHasListColumn();
  // Kept above both panes, so a change of selection or layout leaves the lock as it was.
  const [locked, setLocked] = useState(false);
  const [latestRef, versionRef] = useLinkedScroll(locked);

  // Undefined when the address names no version, and when the named one is not among the loaded
  // pages.
  const selected = history.selectedViewVirtualVersion;
  const title = workingDraft.name;
  // The record is a draft or, on the main version's history, the document itself; one without the
  // field counts as not merged.
  const isMerged = "isMerged" in workingDraft && workingDraft.isMerged;
  // With no selection neither pane collapses, whatever `layout` says: if the address names a
  // version that isn't loaded, `layout` is VERSION, yet the current text stays expanded because it
  // is alone.
  const latestCollapsed = !wide && selected !== undefined && layout === VersionHistoryLayout.VERSION;
  // `layout` holds one value, so at most one of the two panes is a strip.
  const versionCollapsed = !wide && selected !== undefined && layout === VersionHistoryLayout.LATEST;
  // Derived instead of read straight from the context, so a leftover open flag can't make the
  // panes inert in the column layout, even in the render before the effect resets it.
  const drawerOpen = !column && isSidebarOpen;

  // Out of the drawer layout, the drawer's open state means nothing.
  useEffect(() => {
    // Without the reset, a drawer left open before the window was widened would be open again once
    // it narrows.
    if (column) setSidebarOpen(false);
  }, [column, setSidebarOpen]);

  return (
    <div className={styles.content}>
      <div className={clsx(styles.panes, drawerOpen && styles.dimmed)} inert={drawerOpen}>
        <Pane
          collapsed={latestCollapsed}
          title={title}
          onExpand={() => setLayout(VersionHistoryLayout.LATEST)}
        >
          <LatestDraftPane
            ydoc={ydoc}
            title={title}
            isMerged={isMerged}
            isCollapsed={latestCollapsed}
            scrollContainerRef={latestRef}
          />
        </Pane>
        {wide && selected ? (
          <div className={styles.lock}>
            <ScrollLockButton
              isLocked={locked}
              onClick={() => {
                // `locked` still has its old value here, so true means this click turns the lock
                // off.
                analytics.track(locked ? "Scroll Lock Disabled" : "Scroll Lock Enabled");
                setLocked(!locked);
              }}
            />
          </div>
        ) : null}
        <Pane
          collapsed={versionCollapsed}
          hidden={!wide && !selected}
          title={selected ? formatDayAndTime(selected.createdAt) : historyTexts.selectVersion}
          onExpand={() => setLayout(VersionHistoryLayout.VERSION)}
        >
          <SelectedVersionView
            version={selected}
            hasVersions={history.versions.length > 0}
            previousVersionId={history.previousVersionId}
            isCollapsed={versionCollapsed}
            scrollContainerRef={versionRef}
          />
        </Pane>
      </div>
      {drawerOpen ? (
        // A click beside the open drawer only closes it.
        <button
          type="button"
          className={styles.scrim}
          aria-label={historyTexts.closeVersionList}
          tabIndex={-1}
          onClick={() => setSidebarOpen(false)}
        />
      ) : null}
      <div
        className={clsx(styles.listHolder, !column && styles.drawer, drawerOpen && styles.drawerOpen)}
        inert={!column && !drawerOpen}
      >
        <VersionSidebar />
      </div>
    </div>
  );
}
