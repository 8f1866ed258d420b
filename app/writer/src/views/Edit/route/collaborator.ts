import { useUserId } from "../../../data/session/index.ts";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { type Collaborator, useCollaborators } from "../neighbours/collaborators.tsx";

/** The signed-in user's collaborator record, when the list has it. */
export function useCurrentCollaborator(): Collaborator | undefined {
  const userId = useUserId();
  return useCollaborators().findByUserId(userId);
}

/** True when the signed-in user is among the open document's collaborators. */
export function useIsCollaborator(): boolean {
  const userId = useUserId();
  const { document } = useCurrentDocument();
  return userId !== undefined && (document?.collaboratorsIds.includes(userId) ?? false);
}
