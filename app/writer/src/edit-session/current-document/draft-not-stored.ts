import { useIsOnline } from "@veltrano/common-react";
import { useDocumentOfflineAvailability } from "../../documents/document-queries.ts";
import { useDraftConnection } from "../../sync/index.ts";
import { useCurrentDocument } from "./current-document-context.ts";

/** Offline, with the draft neither loaded nor stored on this device: there is nothing to show. */
export function useIsDraftNotStored(): boolean {
  const { documentId, workingDraftId } = useCurrentDocument();
  const { docHandleState } = useDraftConnection();
  const online = useIsOnline();
  const availability = useDocumentOfflineAvailability(documentId, workingDraftId, { enabled: !online });
  return !online && docHandleState !== "ready" && availability === "not-stored";
}
