/*
 * Turns the dashboard's nodes into what its content area lists: a folder's own items, the shared
 * documents or the search results. Each list takes its nodes from a hook, wraps every node in the
 * item component for its kind, keyed by the node's id, and hands the items to one component that
 * draws a grid or a list by the layout setting. An empty result gives a message instead. The owned
 * list first waits for the folders, while the boundary deals with the documents' loading and
 * failure. Search results also carry a location, one object per folder, so that unchanged results
 * keep equal props.
 */
import {
  AsyncBoundary,
  BookIllustration,
  Feather,
  Folder,
  Home,
  IllustratedMessage,
  Loader,
  OfflineGate,
  Users,
} from "@veltrano/ds";
import { type ReactNode, useMemo } from "react";
import { useDocumentsCollection } from "../../../documents/index.ts";
import { type FolderNode, type FoldersQuery, useFolders } from "../../../folders/index.ts";
import { EmptyState, SearchEmptyState } from "../EmptyState.tsx";
import { dashboardTourStepIds } from "../neighbours/tours.tsx";
import { FolderItem, OwnedDocumentItem, SharedDocumentItem } from "../node-list/items.tsx";
import { type ListedNode, NodeGrid, NodeList } from "../node-list/NodeList.tsx";
import type { NodeLocation } from "../node-list/node-item.ts";
import { nodeListTexts } from "../node-list/node-list-texts.ts";
import type { DashboardNode } from "../nodes/dashboard-nodes.ts";
import { useDashboardLayout } from "../nodes/display-options.ts";
import {
  useDashboardNodes,
  useDashboardSearchResultsSuspense,
  useSharedDashboardNodes,
} from "../nodes/use-dashboard-nodes.ts";
import { type SearchTab, useDashboardView } from "../route/dashboard-view.tsx";
import { dashboardTexts } from "./dashboard-texts.ts";

/** Waits for the documents; a failed load offers to fetch them again. */
export function NodeListBoundary({ children }: { children: ReactNode }) {
  // Taken here for the retry alone; the children read their data through their own hooks.
  const documents = useDocumentsCollection();
  return (
    <AsyncBoundary
      loadFailedMessage={{ title: dashboardTexts.documentsFailed }}
      onRetry={() => documents.utils.refetch()}
    >
      {children}
    </AsyncBoundary>
  );
}

/** Documents directly in a folder; subfolders and deeper documents are not counted. */
export function folderDocumentCount(query: FoldersQuery, folderId: string): number | undefined {
  const count = query.children(folderId).filter((node) => node.type === "document").length;
  // No direct documents gives undefined, not 0. A folder with two documents and a subfolder of
  // five gives 2.
  return count > 0 ? count : undefined;
}

/** Grid or list, the folders' items first. */
function Listing({
  items,
  folderCount,
  documentsLabel,
}: {
  items: ListedNode[];
  /**
   * How many of the items are folders. It is a bare number, so the folders must stand at the start
   * of items; the grid does not use it.
   */
  folderCount: number;
  documentsLabel?: string;
}) {
  const { layout } = useDashboardLayout();
  if (layout === "grid") return <NodeGrid nodes={items} />;
  // Without a label the prop is left out altogether, not passed as undefined.
  return <NodeList nodes={items} folderCount={folderCount} {...(documentsLabel ? { documentsLabel } : {})} />;
}

/**
 * The folder only decides the text of an empty list; the nodes come from the hook, which is not
 * given it.
 */
function OwnedNodes({ folder }: { folder: FolderNode | undefined }) {
  const nodes = useDashboardNodes();
  const { query } = useFolders();
  const { layout } = useDashboardLayout();
  const { nodeTypeFilter } = useDashboardView();
  // The layout is a dependency because only rows get a document count; without it, a switch to the
  // list would keep elements with no counts.
  const items = useMemo(() => {
    // The tour step goes to the first document in display order, found by identity, so at most one
    // item carries it. With no documents, none does.
    const firstDocument = nodes.find((node) => node.type === "document");
    return nodes.map(
      (node): ListedNode => ({
        key: node.id,
        element:
          node.type === "folder" ? (
            <FolderItem
              key={node.id}
              node={node}
              documentCount={layout === "list" ? folderDocumentCount(query, node.id) : undefined}
            />
          ) : (
            <OwnedDocumentItem
              key={node.id}
              node={node}
              tourStep={node === firstDocument ? dashboardTourStepIds.sampleDocument : undefined}
            />
          ),
      }),
    );
  }, [nodes, query, layout]);
  if (nodes.length === 0) {
    // An active filter comes before the folder: a folder without subfolders, shown as folders
    // only, reads "No folders here." and not the text for an empty folder. The filter's value is
    // itself the key of its texts.
    const texts =
      nodeTypeFilter !== "all"
        ? dashboardTexts.emptyFiltered[nodeTypeFilter]
        : folder
          ? dashboardTexts.emptyFolder
          : dashboardTexts.emptyRoot;
    return <EmptyState icon={Feather} {...texts} />;
  }
  return <Listing items={items} folderCount={nodes.filter((node) => node.type === "folder").length} />;
}

/** The current folder's (or the root's) items, once the folders have loaded. */
export function OwnedNodeList({ folder }: { folder: FolderNode | undefined }) {
  // The two early returns stand in a component of their own, so the hooks that build the list run
  // only past them and React still sees the same hooks in the same order on every render.
  const { status } = useFolders();
  if (status === "loading")
    return (
      <OfflineGate>
        <Loader />
      </OfflineGate>
    );
  if (status === "error")
    return (
      <OfflineGate>
        <IllustratedMessage title={dashboardTexts.foldersFailed} />
      </OfflineGate>
    );
  return <OwnedNodes folder={folder} />;
}

/**
 * Has no folder items, hence the folder count of 0, and does not wait for the folders' status.
 */
export function SharedNodeList() {
  const nodes = useSharedDashboardNodes();
  const items = useMemo(
    () => nodes.map((node) => ({ key: node.id, element: <SharedDocumentItem key={node.id} node={node} /> })),
    [nodes],
  );
  if (nodes.length === 0) return <EmptyState icon={BookIllustration} {...dashboardTexts.emptyShared} />;
  return <Listing items={items} folderCount={0} documentsLabel={nodeListTexts.lists.shared} />;
}

/**
 * Created once for the module, so items at these places get the same object on every render.
 */
const ROOT_LOCATION: NodeLocation = { name: dashboardTexts.locations.root, Icon: Home };
const SHARED_LOCATION: NodeLocation = { name: dashboardTexts.locations.shared, Icon: Users };
// One location per folder, so that results that stay keep their props between keystrokes.
const folderLocations = new WeakMap<FolderNode, NodeLocation>();

/** Shared documents are never in the user's tree, so they always read "Shared". */
function locationOf(query: FoldersQuery, node: DashboardNode, tab: SearchTab): NodeLocation {
  // A parent that is not a folder means the node lies directly in the root or is not in the tree;
  // the tab tells the two apart.
  const parent = query.parent(node.id);
  if (parent.type !== "folder") return tab === "owned" ? ROOT_LOCATION : SHARED_LOCATION;
  // The key is the folder object, not its id: a folder replaced by a new object gets a fresh
  // location with the current name, and the old entry can be collected along with its key.
  const known = folderLocations.get(parent);
  if (known) return known;
  const location = { name: parent.name, Icon: Folder };
  folderLocations.set(parent, location);
  return location;
}

export function SearchResultsList() {
  const results = useDashboardSearchResultsSuspense();
  const { tab } = useDashboardView().search;
  const { query } = useFolders();
  const { layout } = useDashboardLayout();
  // Typed as the common node type, so that one mapping serves both tabs.
  const shown: DashboardNode[] = tab === "owned" ? results.owned : results.shared;
  const items = useMemo(
    () =>
      shown.map((node): ListedNode => {
        const location = locationOf(query, node, tab);
        // The kind is checked before the tab, so the tab chooses only between the two document
        // items.
        const element =
          node.type === "folder" ? (
            <FolderItem
              key={node.id}
              node={node}
              location={location}
              documentCount={layout === "list" ? folderDocumentCount(query, node.id) : undefined}
            />
          ) : tab === "owned" ? (
            <OwnedDocumentItem key={node.id} node={node} location={location} />
          ) : (
            <SharedDocumentItem key={node.id} node={node} location={location} />
          );
        return { key: node.id, element };
      }),
    [shown, tab, query, layout],
  );
  if (shown.length === 0) return <SearchEmptyState />;
  // Recounted from the tab's results: two folders and three documents give 2, with the folders
  // expected first.
  return <Listing items={items} folderCount={shown.filter((node) => node.type === "folder").length} />;
}
