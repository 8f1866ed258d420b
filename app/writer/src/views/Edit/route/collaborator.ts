import { useUserId } from "../../../data/session/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";

/** True when the signed-in user is among the open document's collaborators. */
export function useIsCollaborator(): boolean {
  const userId = useUserId();
  const { document } = useCurrentDocument();
  return userId !== undefined && (document?.collaboratorsIds.includes(userId) ?? false);
}
