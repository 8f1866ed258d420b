import { useRequiredContext } from "@veltrano/common-react";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { useCurrentDocument } from "./current-document-context.ts";

/** Whether the writer may write what is open: the working draft, or the document on its main version. */
export function useCanWriteOpenVersion(): boolean {
  const { documentId, workingDraftId } = useCurrentDocument();
  return useRequiredContext(AuthorizationContext).hasPermission(workingDraftId ?? documentId, "write");
}
