/*
 * Defines which node dialogs exist, what data each one needs, and the context through which
 * components open them. Consumers get only the opener functions, not the dialog that is currently
 * open.
 */
import { createRequiredContext } from "@veltrano/common-react";
import type { DocumentEntry } from "../../../documents/index.ts";
import type { FolderNode } from "../../../folders/index.ts";

export type DocumentDetails = { documentId: string; name: string; description: string };
/**
 * Just enough to identify a node: the id, and whether it is a folder or a document.
 */
export type MovableNode = { id: string; type: "folder" | "document" };

/** The one node dialog open under the home screen. */
export type NodeDialog =
  | { kind: "folder-details"; folder: FolderNode }
  | { kind: "folder-delete"; folder: FolderNode }
  | { kind: "document-details"; document: DocumentDetails }
  | { kind: "document-duplicate"; document: DocumentEntry }
  | { kind: "document-leave"; documentId: string }
  | { kind: "document-delete"; document: { documentId: string; name: string } }
  | { kind: "node-info"; nodeId: string }
  | { kind: "move"; node: MovableNode };

/** The openers of the node dialogs; opening one replaces the one open. */
export type NodeDialogOpeners = {
  openFolderDetails(folder: FolderNode): void;
  openFolderDelete(folder: FolderNode): void;
  openDocumentDetails(document: DocumentDetails): void;
  /**
   * Takes the whole entry, whereas leaving a document needs only its id.
   */
  openDocumentDuplicate(document: DocumentEntry): void;
  openDocumentLeave(documentId: string): void;
  openDocumentDelete(document: { documentId: string; name: string }): void;
  openNodeInfo(nodeId: string): void;
  openMove(node: MovableNode): void;
};

/**
 * The context and its hook come as a pair, so both share the `NodeDialogOpeners` type.
 */
const [NodeDialogsContext, useNodeDialogs] = createRequiredContext<NodeDialogOpeners>({
  name: "NodeDialogsContext",
});

export { NodeDialogsContext, useNodeDialogs };
