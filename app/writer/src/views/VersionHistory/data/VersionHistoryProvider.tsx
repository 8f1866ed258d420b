/*
 * Holds the state that the history page's parts share through the context: interval, sort order,
 * drawer, narrow layout and comparison mode. The ids and the active version are props passed on
 * unchanged, so the address decides the selection. Changes of interval, sort and comparison record
 * an analytics event first, while the drawer and the layout use plain state setters.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { type ReactNode, startTransition, useMemo, useState } from "react";
import {
  DEFAULT_GRANULARITY,
  type VersionDisplayMode,
  type VersionGranularity,
  VersionHistoryLayout,
  type VersionSortOrder,
} from "./granularity.ts";
import { VersionHistoryContext, type VersionHistoryValue } from "./version-history-context.ts";

/** The page's list options, narrow-screen layout and comparison mode. */
export function VersionHistoryProvider({
  documentId,
  draftId,
  activeVersionId,
  children,
}: {
  documentId: string;
  draftId: string | undefined;
  activeVersionId: string | undefined;
  children?: ReactNode;
}) {
  const analytics = useAnalytics();
  const [granularity, applyGranularity] = useState<VersionGranularity>(DEFAULT_GRANULARITY);
  const [versionSortOrder, applySortOrder] = useState<VersionSortOrder>("newest");
  const [isSidebarOpen, setSidebarOpen] = useState(false);
  const [selectedDisplay, applyDisplay] = useState<VersionDisplayMode>("none");
  // Just the starting value: an address that already names a version opens on that version's pane.
  const [layout, setLayout] = useState<VersionHistoryLayout>(
    activeVersionId ? VersionHistoryLayout.VERSION : VersionHistoryLayout.LATEST,
  );
  // A version named later (a click in the list) brings its pane forward.
  const [layoutFor, setLayoutFor] = useState(activeVersionId);
  // Adjusting state while rendering makes React redo this render before the children see the old
  // layout. `layoutFor` has to be updated in the same branch, or the condition would stay true and
  // loop. Going from no version to "v7" sets VERSION; expanding the other pane later sets LATEST,
  // which holds because the id hasn't changed.
  if (layoutFor !== activeVersionId) {
    setLayoutFor(activeVersionId);
    // Losing the version leaves `layout` alone, since the content ignores it without a selection.
    if (activeVersionId) setLayout(VersionHistoryLayout.VERSION);
  }

  const value = useMemo<VersionHistoryValue>(
    () => ({
      documentId,
      draftId,
      currentVersionId: activeVersionId,
      granularity,
      setGranularity(next) {
        analytics.track("Version history interval changed", { documentId, draftId, interval: next });
        // The list on screen stays until the new one is ready.
        startTransition(() => applyGranularity(next));
      },
      versionSortOrder,
      toggleVersionSortOrder() {
        // Reads the order from this closure, so `versionSortOrder` must stay among the memo's
        // dependencies; a stale value would set the same order twice instead of flipping it.
        const next: VersionSortOrder = versionSortOrder === "newest" ? "oldest" : "newest";
        analytics.track("Version history sort order changed", { documentId, draftId, sortOrder: next });
        startTransition(() => applySortOrder(next));
      },
      isSidebarOpen,
      setSidebarOpen,
      layout,
      setLayout,
      selectedDisplay,
      setSelectedDisplay(mode) {
        analytics.track("Display Layer Changed", {
          versionId: activeVersionId,
          documentId,
          draftId,
          layerType: mode,
        });
        // Needs no transition for the list, as the mode is not part of the history's query key.
        applyDisplay(mode);
      },
    }),
    [
      analytics,
      documentId,
      draftId,
      activeVersionId,
      granularity,
      versionSortOrder,
      isSidebarOpen,
      layout,
      selectedDisplay,
    ],
  );
  return <VersionHistoryContext value={value}>{children}</VersionHistoryContext>;
}
