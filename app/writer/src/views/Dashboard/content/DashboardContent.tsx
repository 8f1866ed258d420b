/*
 * Lays out the library screen: header, optional column headings, profile banner and the current
 * list. Route, layout, screen width and search state together decide what shows, and an open
 * search overrides both the route's list and the list layout. State that must outlive opening or
 * closing the search is held in `DashboardContent`, above the tabs frame, because that frame
 * remounts what it wraps.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { TabPanel, Tabs, useToastQueue } from "@veltrano/ds";
import { type ReactNode, useEffect } from "react";
import { useCurrentFolder, useDashboardRoute } from "../../../folders/dashboard-route.ts";
import { useFolders } from "../../../folders/index.ts";
import { NodeDialogsProvider } from "../node-dialogs/index.ts";
import { NodeListHeader } from "../node-list/NodeList.tsx";
import { useDashboardLayout } from "../nodes/display-options.ts";
import { type SearchTab, useDashboardView } from "../route/dashboard-view.tsx";
import styles from "./DashboardContent.module.css";
import { DashboardHeader, useSearchFocus } from "./DashboardHeader.tsx";
import { dashboardTexts } from "./dashboard-texts.ts";
import { NodeListBoundary, OwnedNodeList, SearchResultsList, SharedNodeList } from "./lists.tsx";
import { PublicProfileEntryBanner, usePublicProfileEntryBanner } from "./PublicProfileEntryBanner.tsx";

const LOAD_ERROR_TOAST_MS = 10_000;

/** A toast each time the folders fail to load. */
function useFolderErrorToast() {
  // The effect runs when the status changes, so a lasting error gives one toast, and a failure
  // after a recovery gives another.
  const { status } = useFolders();
  const toasts = useToastQueue();
  useEffect(() => {
    if (status === "error")
      toasts.add({ message: dashboardTexts.loadErrorToast, variant: "error", timeout: LOAD_ERROR_TOAST_MS });
  }, [status, toasts]);
}

/** While the search view is open its tabs frame the header and the results. */
function SearchTabsFrame({ children }: { children: ReactNode }) {
  const { search } = useDashboardView();
  // Adding or removing `Tabs` changes the children's place in the tree, so React mounts them anew
  // and their local state is lost.
  if (!search.isOpen) return children;
  return (
    <Tabs selectedKey={search.tab} onSelectionChange={(tab) => search.setTab(tab as SearchTab)}>
      {children}
    </Tabs>
  );
}

/**
 * The panel takes the selected tab's id, so the one panel always belongs to the tab that is open.
 */
function CurrentList() {
  const { search } = useDashboardView();
  const route = useDashboardRoute();
  const folder = useCurrentFolder();
  if (search.isOpen)
    return (
      <TabPanel id={search.tab}>
        <SearchResultsList />
      </TabPanel>
    );
  if (route.name === "shared") return <SharedNodeList />;
  return <OwnedNodeList folder={folder} />;
}

/** The library: its header, the current list, and the profile banner. */
export function DashboardContent() {
  useFolderErrorToast();
  const { search } = useDashboardView();
  const { layout } = useDashboardLayout();
  const narrow = useIsNarrowLayout();
  const route = useDashboardRoute();
  const banner = usePublicProfileEntryBanner();
  // Search results have no column headings, even when the chosen layout is the list.
  const listView = layout === "list" && !search.isOpen;
  // Must be called here and not in the header, which is remounted just when this state is needed.
  const searchFocus = useSearchFocus(search.isOpen);
  // The banner has two possible places and exactly one is used: above the column headings in a
  // wide list view, otherwise at the top of the list block. Crossing between them mounts it anew.
  const bannerAboveColumns = listView && !narrow;
  const bannerElement = banner.isVisible ? (
    <PublicProfileEntryBanner className={styles.bannerPlace} onDismiss={banner.dismiss} />
  ) : null;
  return (
    <NodeDialogsProvider>
      <main className={styles.content} data-screen="library">
        <SearchTabsFrame>
          <DashboardHeader searchFocus={searchFocus} />
          {listView && !narrow && (
            <div className={styles.columnsBlock}>
              {bannerAboveColumns && bannerElement}
              <NodeListHeader showAuthor={route.name === "shared"} />
            </div>
          )}
          <div className={styles.listBlock}>
            {!bannerAboveColumns && bannerElement}
            <NodeListBoundary>
              <CurrentList />
            </NodeListBoundary>
          </div>
        </SearchTabsFrame>
      </main>
    </NodeDialogsProvider>
  );
}
