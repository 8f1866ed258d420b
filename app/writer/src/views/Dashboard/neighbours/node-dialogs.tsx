import type { MenuActions } from "@veltrano/ds";
import type { ReactNode } from "react";
import type { DocumentEntry } from "../../../documents/index.ts";
import type { FolderNode } from "../folders/index.ts";

// Where the library's node dialogs and the document card's menu mount.

/** The openers of the node dialogs, one open at a time. */
export type NodeDialogOpeners = {
  openFolderDetails(folder: FolderNode): void;
  openFolderDelete(folder: FolderNode): void;
  openDocumentDetails(document: { documentId: string; name: string; description: string }): void;
  openDocumentDuplicate(document: DocumentEntry): void;
  openDocumentLeave(documentId: string): void;
  openDocumentDelete(document: { documentId: string; name: string }): void;
  openNodeInfo(nodeId: string): void;
  openMove(node: { id: string; type: "folder" | "document" }): void;
};

export function NodeDialogsProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The openers, or nothing while the library has no node dialogs. */
export function useNodeDialogs(): NodeDialogOpeners | undefined {
  return undefined;
}

/** The document card's menu groups; none until its actions exist. */
export function useDocumentCardActions(_document: DocumentEntry): MenuActions {
  return [];
}
