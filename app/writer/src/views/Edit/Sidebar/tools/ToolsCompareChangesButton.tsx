/*
 * Shows the button only when the draft is listed as diverging, is not merged and the writer may
 * compare it; a draft that is not stored leaves it visible but disabled.
 */
import { useRequiredContext } from "@veltrano/common-react";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useIsDraftNotStored } from "../../../../edit-session/current-document/draft-not-stored.ts";
import { useSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { CompareChangesButton } from "../../drafts/CompareChangesButton.tsx";

/** "Compare changes" below the tools, inside a draft that can still be merged. */
export function ToolsCompareChangesButton() {
  // The hooks stand above the first early return because React needs the same ones called on every
  // render.
  const { documentId, workingDraftId, workingDraft, divergingDrafts } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const { isExpanded } = useSidebar();
  const notStored = useIsDraftNotStored();
  if (!workingDraftId) return null;
  const listed = divergingDrafts.get(workingDraftId);
  // Either source is enough to hide the button; a draft without an isMerged field counts as not
  // merged here.
  const openMerged = Boolean(workingDraft && "isMerged" in workingDraft && workingDraft.isMerged);
  if (!listed || listed.isMerged || openMerged) return null;
  if (!authorization.hasPermission(workingDraftId, "compare-changes")) return null;
  return (
    <CompareChangesButton
      isExpanded={isExpanded}
      documentId={documentId}
      workingDraftId={workingDraftId}
      disabled={notStored}
    />
  );
}
