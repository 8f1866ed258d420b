import { useDeferredValue, useMemo } from "react";
import {
  type DocumentEntry,
  useAllDocuments,
  useAllDocumentsSuspense,
  useDocumentSearch,
  useDocumentSearchSuspense,
  useRequiredUserId,
  useSharedDocuments,
} from "../../../documents/index.ts";
import { useCurrentFolder } from "../../../folders/dashboard-route.ts";
import { type FolderNode, type FoldersQuery, type TreeNode, useFolders } from "../../../folders/index.ts";
import { useDashboardView } from "../route/dashboard-view.tsx";
import {
  type DashboardNode,
  type DashboardSearchResults,
  type DocumentNode,
  indexDocuments,
  matchingFolders,
  resolveDashboardNode,
  searchResults,
  sortDashboardNodes,
  toDocumentNode,
} from "./dashboard-nodes.ts";
import { useDashboardOrdering } from "./display-options.ts";

/** A resolver of tree nodes over the given documents. */
function useResolver(documents: readonly DocumentEntry[], query: FoldersQuery) {
  const documentsById = useMemo(() => indexDocuments(documents), [documents]);
  return useMemo(() => {
    const descendants = (folderId: string) => query.descendants(folderId);
    return (node: TreeNode) => resolveDashboardNode(node, documentsById, descendants);
  }, [documentsById, query]);
}

/** Turns tree nodes into list items over every document of the collection; it never waits. */
export function useDashboardNodeResolver(): (node: TreeNode) => DashboardNode | undefined {
  return useResolver(useAllDocuments().data, useFolders().query);
}

/** The current folder's items (the root's at the root), filtered and in display order. */
export function useDashboardNodes(): DashboardNode[] {
  const documents = useAllDocumentsSuspense();
  const { query } = useFolders();
  const folderId = useCurrentFolder()?.id;
  const { nodeTypeFilter } = useDashboardView();
  const { comparator } = useDashboardOrdering();
  const resolve = useResolver(documents, query);
  const resolved = useMemo(
    () => query.children(folderId).flatMap((child) => resolve(child) ?? []),
    [query, folderId, resolve],
  );
  return useMemo(() => {
    const kept =
      nodeTypeFilter === "all" ? resolved : resolved.filter((node) => node.type === nodeTypeFilter);
    return sortDashboardNodes(kept, comparator);
  }, [resolved, nodeTypeFilter, comparator]);
}

/** Every document someone else owns, in display order; the type filter does not apply. */
export function useSharedDashboardNodes(): DocumentNode[] {
  const shared = useSharedDocuments();
  const { comparator } = useDashboardOrdering();
  return useMemo(() => sortDashboardNodes(shared.map(toDocumentNode), comparator), [shared, comparator]);
}

function useSearchResults(documents: readonly DocumentEntry[], term: string): DashboardSearchResults {
  const userId = useRequiredUserId();
  const { query } = useFolders();
  const folders = useMemo(
    () => query.descendants().filter((node): node is FolderNode => node.type === "folder"),
    [query],
  );
  return useMemo(
    () => searchResults(matchingFolders(term, folders), documents, userId),
    [term, folders, documents, userId],
  );
}

/** The search results of the current term, without waiting: the tabs count them. */
export function useDashboardSearchResults(): DashboardSearchResults {
  const { term } = useDashboardView().search;
  return useSearchResults(useDocumentSearch(term), term);
}

/**
 * The search results of the current term, waiting for the collection: the result list shows
 * them. While a new term's query starts, the results of the previous one stay up.
 */
export function useDashboardSearchResultsSuspense(): DashboardSearchResults {
  const term = useDeferredValue(useDashboardView().search.term);
  return useSearchResults(useDocumentSearchSuspense(term), term);
}
