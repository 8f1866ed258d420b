import type { PermissionAction } from "@veltrano/api-schemas";
import { useRequiredContext } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { useHasLatestWordCount } from "../../edit-session/stats/use-word-count-worker.ts";
import { type FindOptions, useDocHandle } from "../../sync/index.ts";
import { draftGoalsDocName } from "../record/goals-doc.ts";
import { WritingGoalsProvider } from "./WritingGoalsProvider.tsx";

/** Create, change, clear and delete writing goals. */
export const UPDATE_GOALS: PermissionAction = "update-goals";

const THROUGH_NETWORK: FindOptions = { network: true };

/**
 * Whether the viewer may work with goals here, and the goals document of the open document or
 * draft, synchronised like every replicated document; without access nothing is opened.
 */
export function WritingGoalsGate({ children }: { children?: ReactNode }) {
  const { documentId, workingDraftId, document } = useCurrentDocument();
  const userId = useUserId();
  const { hasPermission } = useRequiredContext(AuthorizationContext);
  const hasLatestWordCount = useHasLatestWordCount();
  const access = hasPermission(workingDraftId ?? documentId, UPDATE_GOALS) ? "allowed" : "off";
  const key = access === "allowed" ? draftGoalsDocName(documentId, workingDraftId) : undefined;
  const { docHandle, docHandleState } = useDocHandle(key, THROUGH_NETWORK);
  // A goals document nobody has written yet is an empty one; the first write creates it.
  const doc = docHandleState === "ready" || docHandleState === "notFound" ? docHandle?.doc : undefined;
  // Called, not rendered: a layer less above the editor for each of its events to walk through;
  // it renders whenever this does all the same.
  return WritingGoalsProvider({
    access,
    viewerIsOwner: userId !== undefined && userId === document?.creatorId,
    doc,
    hasLatestWordCount,
    children,
  });
}
