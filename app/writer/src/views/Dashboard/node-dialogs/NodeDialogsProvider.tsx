/*
 * Keeps one record of the open node dialog and renders the dialog that matches it. Components
 * below the provider call the openers from context; each opener replaces the record, so opening a
 * second dialog closes the first. OpenDialog turns a record into its dialog and connects the
 * submit handlers to folder and document commands. The information dialog takes another path: its
 * record is resolved to a node by useInfoNode and passed to NodeInfoDialog, which stays mounted
 * and is open while that node exists.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { type ReactNode, useMemo, useState } from "react";
import { LeaveDocumentDialog } from "../../../collaborators/dialog/LeaveDocumentDialog.tsx";
import { useDocumentCommands, useDocumentFromCollection } from "../../../documents/index.ts";
import { toldIfRefused } from "../../../documents/refused-change.ts";
import {
  type FolderNode,
  useDeleteFolderWithDocuments,
  useFolders,
  useRequestDocumentDeletion,
} from "../../../folders/index.ts";
import { DocumentDeleteDialog, FolderDeleteDialog } from "./DeleteDialogs.tsx";
import { DocumentDetailsModal, FolderDetailsModal } from "./DetailsModal.tsx";
import { DuplicateDocumentDialog } from "./DuplicateDocumentDialog.tsx";
import { MoveNodeDialog } from "./MoveNodeDialog.tsx";
import { NodeInfoDialog } from "./NodeInfoDialog.tsx";
import { nodeChangeFailedTexts } from "./node-dialog-texts.ts";
import {
  type MovableNode,
  type NodeDialog,
  type NodeDialogOpeners,
  NodeDialogsContext,
} from "./node-dialogs-context.ts";

/** The node of a "node-info" record: a folder of the tree, or a document of the collection. */
function useInfoNode(dialog: NodeDialog | undefined): MovableNode | undefined {
  // The hooks below run on every render, whatever the record is, because React needs a constant
  // hook order. Other kinds of record simply pass undefined through them.
  const { query } = useFolders();
  const nodeId = dialog?.kind === "node-info" ? dialog.nodeId : undefined;
  const folder = nodeId ? query.lookup(nodeId) : undefined;
  // The record carries an id without a type, so the folder tree is asked first and the document
  // collection is consulted only when no folder has that id.
  const document = useDocumentFromCollection(nodeId && !folder ? nodeId : undefined);
  if (!nodeId) return undefined;
  if (folder) return { id: folder.id, type: "folder" };
  // If the node disappears while its information is shown, this turns undefined and the dialog
  // closes by itself.
  return document ? { id: nodeId, type: "document" } : undefined;
}

function FolderDelete({ folder, onClose }: { folder: FolderNode; onClose(): void }) {
  // A component of its own, so the count of descendants is read from the tree while this dialog is
  // open and follows changes to it.
  const { query } = useFolders();
  const deleteFolder = useDeleteFolderWithDocuments();
  return (
    <FolderDeleteDialog
      isOpen
      onClose={onClose}
      folderName={folder.name}
      nodesToDeleteCount={query.descendants(folder.id).length}
      onConfirm={() => deleteFolder(folder.id)}
    />
  );
}

/** One key per record, so that a dialog opened for another node starts afresh. */
function dialogKey(dialog: NodeDialog): string {
  // The kind is part of the key because two dialogs can concern the same node: for id "a1",
  // "document-details:a1" and "move:a1" differ, so React mounts a new dialog instead of reusing
  // form state.
  switch (dialog.kind) {
    case "folder-details":
    case "folder-delete":
      return `${dialog.kind}:${dialog.folder.id}`;
    case "document-details":
    case "document-duplicate":
    case "document-delete":
      return `${dialog.kind}:${dialog.document.documentId}`;
    case "document-leave":
      return `${dialog.kind}:${dialog.documentId}`;
    case "node-info":
      return `${dialog.kind}:${dialog.nodeId}`;
    case "move":
      return `${dialog.kind}:${dialog.node.id}`;
  }
}

/** The dialog of the open record; the information dialog stands apart, always mounted. */
function OpenDialog({ dialog, onClose }: { dialog: NodeDialog; onClose(): void }) {
  // These hooks serve several branches and have to stay above the switch, since hooks may not be
  // called conditionally.
  const { commands } = useFolders();
  const documents = useDocumentCommands();
  const requestDeletion = useRequestDocumentDeletion();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  // The collection takes the change at once and puts it back if the service refuses it.
  const told = (change: () => Promise<void>, event: string, message?: string) =>
    void toldIfRefused(change, { logger, toasts, event, ...(message ? { message } : {}) });
  switch (dialog.kind) {
    // A missing description is shown as an empty string, and submitting sets both fields,
    // including one the user left untouched.
    case "folder-details":
      return (
        <FolderDetailsModal
          mode="update"
          defaultValue={{ name: dialog.folder.name, description: dialog.folder.description ?? "" }}
          onClose={onClose}
          onSubmit={({ name, description }) =>
            commands.updateFolderDetails({
              id: dialog.folder.id,
              patch: { name: { op: "set", value: name }, description: { op: "set", value: description } },
            })
          }
        />
      );
    case "folder-delete":
      return <FolderDelete folder={dialog.folder} onClose={onClose} />;
    case "document-details":
      return (
        <DocumentDetailsModal
          mode="update"
          defaultValue={dialog.document}
          onClose={onClose}
          onSubmit={({ name, description }) => {
            told(
              () => documents.editDocumentDetails(dialog.document.documentId, name, description),
              "node-dialogs/edit-details-failed",
            );
          }}
        />
      );
    case "document-duplicate":
      return <DuplicateDocumentDialog document={dialog.document} onClose={onClose} />;
    case "document-leave":
      return (
        <LeaveDocumentDialog
          isOpen
          onClose={onClose}
          onLeave={() => {
            // Leaving passes its own failure message; the edit of details above passes none and
            // leaves the text to toldIfRefused.
            told(
              () => documents.leaveDocument(dialog.documentId),
              "node-dialogs/leave-failed",
              nodeChangeFailedTexts.leave,
            );
          }}
        />
      );
    case "document-delete":
      return (
        <DocumentDeleteDialog
          isOpen
          name={dialog.document.name}
          onClose={onClose}
          onConfirm={() => requestDeletion(dialog.document.documentId)}
        />
      );
    case "move":
      return <MoveNodeDialog isOpen node={dialog.node} onClose={onClose} />;
    // The provider does not render this component for a "node-info" record; the case completes the
    // switch over the kinds.
    case "node-info":
      return null;
  }
}

/** Owns which node dialog is open under the home screen: one at a time. */
export function NodeDialogsProvider({ children }: { children?: ReactNode }) {
  // The record holds the folder or document as it was when the dialog was opened, not a live view
  // of it.
  const [dialog, setDialog] = useState<NodeDialog>();
  // setDialog keeps its identity, so the openers can be built once. Consumers of the context do
  // not re-render when a dialog opens or closes, and memos that depend on the openers stay valid.
  const openers = useMemo<NodeDialogOpeners>(
    () => ({
      openFolderDetails: (folder) => setDialog({ kind: "folder-details", folder }),
      openFolderDelete: (folder) => setDialog({ kind: "folder-delete", folder }),
      openDocumentDetails: (document) => setDialog({ kind: "document-details", document }),
      openDocumentDuplicate: (document) => setDialog({ kind: "document-duplicate", document }),
      openDocumentLeave: (documentId) => setDialog({ kind: "document-leave", documentId }),
      openDocumentDelete: (document) => setDialog({ kind: "document-delete", document }),
      openNodeInfo: (nodeId) => setDialog({ kind: "node-info", nodeId }),
      openMove: (node) => setDialog({ kind: "move", node }),
    }),
    [],
  );
  // Shared by all dialogs: clearing the record closes whichever one is open.
  const close = () => setDialog(undefined);
  const infoNode = useInfoNode(dialog);
  return (
    <NodeDialogsContext value={openers}>
      {children}
      <NodeInfoDialog node={infoNode} onClose={close} />
      {dialog && dialog.kind !== "node-info" && (
        <OpenDialog key={dialogKey(dialog)} dialog={dialog} onClose={close} />
      )}
    </NodeDialogsContext>
  );
}
