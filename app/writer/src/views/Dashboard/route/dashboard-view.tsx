import { useAnalytics } from "@veltrano/common-app-glue";
import { createRequiredContext } from "@veltrano/common-react";
import { debounce } from "es-toolkit";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { currentRoutePath, useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useCurrentFolderId } from "../../../folders/dashboard-route.ts";

export const NODE_TYPE_FILTERS = ["all", "folder", "document"] as const;
export type NodeTypeFilter = (typeof NODE_TYPE_FILTERS)[number];

export type SearchTab = "owned" | "shared";

export type DashboardSearchState = {
  isOpen: boolean;
  open(): void;
  close(): void;
  term: string;
  setTerm(term: string): void;
  tab: SearchTab;
  setTab(tab: SearchTab): void;
};

export type DashboardViewContextValue = {
  nodeTypeFilter: NodeTypeFilter;
  setNodeTypeFilter(filter: NodeTypeFilter): void;
  search: DashboardSearchState;
};

const [DashboardViewContext, useDashboardView] = createRequiredContext<DashboardViewContextValue>({
  name: "DashboardViewContext",
});

export { DashboardViewContext, useDashboardView };

/** How long after the last change of the term a search is reported. */
export const SEARCH_REPORT_DELAY_MS = 2000;

/** A value that holds only while `key` stays what it was when the value was set. */
type Keyed<K, V> = { key: K; value: V };
const heldFor = <K, V>(state: Keyed<K, V>, key: K, otherwise: V) =>
  Object.is(state.key, key) ? state.value : otherwise;

/**
 * The library's filter and search state for the life of the home page. Any navigation
 * closes the search view; another folder clears the term and shows every kind of node.
 */
export function DashboardViewProvider({ children }: { children?: ReactNode }) {
  const analytics = useAnalytics();
  const address = currentRoutePath(useAppRouter());
  const folderId = useCurrentFolderId();
  const [filter, setFilter] = useState<Keyed<string | undefined, NodeTypeFilter>>({
    key: folderId,
    value: "all",
  });
  const [term, setTermState] = useState<Keyed<string | undefined, string>>({ key: folderId, value: "" });
  const [openAt, setOpenAt] = useState<string | undefined>(undefined);
  const [tab, setTab] = useState<SearchTab>("owned");
  // Forgotten once the address moves on: coming back to it later must not open the search again.
  if (openAt !== undefined && openAt !== address) setOpenAt(undefined);

  // Only the length of the term is ever reported.
  const reportSearch = useMemo(
    () =>
      debounce((searched: string) => {
        if (searched !== "") analytics.track("Dashboard search performed", { termLength: searched.length });
      }, SEARCH_REPORT_DELAY_MS),
    [analytics],
  );
  useEffect(() => () => reportSearch.cancel(), [reportSearch]);

  const nodeTypeFilter = heldFor(filter, folderId, "all");
  const searchTerm = heldFor(term, folderId, "");
  const isOpen = openAt === address;

  const value = useMemo<DashboardViewContextValue>(
    () => ({
      nodeTypeFilter,
      setNodeTypeFilter(next) {
        analytics.track("Dashboard filter settings updated", { filter: next });
        setFilter({ key: folderId, value: next });
      },
      search: {
        isOpen,
        open: () => setOpenAt(address),
        close: () => setOpenAt(undefined),
        term: searchTerm,
        setTerm(next) {
          setTermState({ key: folderId, value: next });
          reportSearch(next);
        },
        tab,
        setTab,
      },
    }),
    [nodeTypeFilter, isOpen, searchTerm, tab, analytics, folderId, address, reportSearch],
  );
  return <DashboardViewContext value={value}>{children}</DashboardViewContext>;
}
