/*
 * Connects the dashboard's folders and documents to the card and the row. Each item component
 * gathers what its kind needs through hooks, such as menu actions, the information opener and
 * offline availability, and puts it into one common view. ItemView then picks the row or the card
 * from the chosen layout, so the item components need not know which is shown. The exported items
 * are memoized, and the helpers keep their callbacks and menus stable between renders.
 */
import { dashboardURL, editURL } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import { FolderArrowRight, Information, type MenuActions, Pencil, Trash } from "@veltrano/ds";
import { memo, useMemo } from "react";
import { useUserProfile } from "../../../collaborators/user-profiles.ts";
import { useUserId } from "../../../data/session/index.ts";
import { useDocumentOfflineAvailability } from "../../../documents/index.ts";
import type { FolderNode } from "../../../folders/index.ts";
import { type NodeDialogOpeners, useDocumentCardActions, useNodeDialogs } from "../node-dialogs/index.ts";
import { cardActionTexts } from "../node-dialogs/node-dialog-texts.ts";
import { type DocumentNode, openDraftsCount, withoutCurrentUser } from "../nodes/dashboard-nodes.ts";
import { useDashboardLayout } from "../nodes/display-options.ts";
import { NodeCard } from "./NodeCard.tsx";
import { NodeRow } from "./NodeRow.tsx";
import type { NodeItemView, NodeLocation } from "./node-item.ts";

/** A folder's menu: details, move and information, then delete. */
export function folderCardActions(folder: FolderNode, dialogs: NodeDialogOpeners): MenuActions {
  // Each inner array is one group of the menu. Moving needs only the id and type and information
  // only the id, while the details and delete dialogs receive the whole folder. No permission or
  // connection is consulted, so the four entries are the same for every folder.
  return [
    [
      {
        label: cardActionTexts.editDetails,
        icon: Pencil,
        props: { onClick: () => dialogs.openFolderDetails(folder) },
      },
      {
        label: cardActionTexts.move,
        icon: FolderArrowRight,
        props: { onClick: () => dialogs.openMove({ id: folder.id, type: "folder" }) },
      },
      {
        label: cardActionTexts.information,
        icon: Information,
        props: { onClick: () => dialogs.openNodeInfo(folder.id) },
      },
    ],
    [
      {
        label: cardActionTexts.delete,
        icon: Trash,
        props: { onClick: () => dialogs.openFolderDelete(folder), error: true },
      },
    ],
  ];
}

export function useFolderCardActions(folder: FolderNode): MenuActions {
  const dialogs = useNodeDialogs();
  // The menu is rebuilt only when the folder object or the openers change.
  return useMemo(() => folderCardActions(folder, dialogs), [folder, dialogs]);
}

function useOpenInfo(nodeId: string) {
  const dialogs = useNodeDialogs();
  // The outer function runs inside useMemo and returns the actual callback, which stays the same
  // until the node or the openers change.
  return useMemo(() => () => dialogs.openNodeInfo(nodeId), [dialogs, nodeId]);
}

function ItemView(view: NodeItemView) {
  // Read here, below the memoized items, so a layout change can switch the view even when an
  // item's own props stay the same.
  const { layout } = useDashboardLayout();
  return layout === "list" ? <NodeRow {...view} /> : <NodeCard {...view} />;
}

type ItemProps<N> = { node: N; location?: NodeLocation | undefined; tourStep?: string | undefined };

export const FolderItem = memo(function FolderItem({
  node,
  location,
  documentCount,
}: ItemProps<FolderNode> & { documentCount?: number | undefined }) {
  // The hooks inside the props run on every render in the same order, as React requires. A folder
  // is never marked unavailable offline and has no collaborators, so both are given as constants.
  return (
    <ItemView
      node={node}
      kind="folder"
      href={dashboardURL({ folder: node.id })}
      actions={useFolderCardActions(node)}
      onOpenInfo={useOpenInfo(node.id)}
      unavailableOffline={false}
      location={location}
      count={documentCount}
      collaboratorIds={[]}
    />
  );
});

/** Offline, whether the document's content is missing from this device; online it always opens. */
function useUnavailableOffline(documentId: string): boolean {
  const online = useIsOnline();
  // The hook is called online too, because hooks may not be skipped, but its lookup is enabled
  // only while offline.
  const stored = useDocumentOfflineAvailability(documentId, undefined, { enabled: !online });
  // Only the status "not-stored" blocks opening; with another status the document keeps its link.
  return !online && stored === "not-stored";
}

function useDocumentView(node: DocumentNode, kind: "owned" | "shared") {
  const userId = useUserId();
  const entry = node.fullDocument;
  // Everything owned and shared documents have in common; the callers add location and, for their
  // kind, the tour step or the owner's name. The satisfies check makes a missing required field a
  // type error here instead of in the callers.
  return {
    node,
    kind,
    href: editURL(node.id),
    actions: useDocumentCardActions(entry),
    onOpenInfo: useOpenInfo(node.id),
    unavailableOffline: useUnavailableOffline(node.id),
    count: openDraftsCount(entry),
    collaboratorIds: useMemo(() => withoutCurrentUser(entry.collaboratorsIds, userId), [entry, userId]),
  } satisfies Omit<NodeItemView, "location">;
}

export const OwnedDocumentItem = memo(function OwnedDocumentItem({
  node,
  location,
  tourStep,
}: ItemProps<DocumentNode>) {
  return <ItemView {...useDocumentView(node, "owned")} location={location} tourStep={tourStep} />;
});

export const SharedDocumentItem = memo(function SharedDocumentItem({
  node,
  location,
}: ItemProps<DocumentNode>) {
  // Until the profile has data the nickname is undefined, and the card and row then leave the
  // owner out.
  const owner = useUserProfile(node.fullDocument.ownerId);
  return (
    <ItemView {...useDocumentView(node, "shared")} location={location} ownerNickname={owner.data?.nickname} />
  );
});
