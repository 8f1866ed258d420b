import { useAnalytics } from "@veltrano/common-app-glue";
import { createRequiredContext } from "@veltrano/common-react";
import { lazy, type ReactNode, Suspense, useCallback, useMemo, useState } from "react";
import type { InviteMethod } from "../invite/invite-form.ts";
import type { CollaboratorsDialogSection } from "./CollaboratorsDialog.tsx";

// The dialog (members, invitations, invite links) loads the first time it opens.
const CollaboratorsSheet = lazy(async () => ({
  default: (await import("./CollaboratorsDialog.tsx")).CollaboratorsSheet,
}));

export type CollaboratorsDialogValue = {
  /** Shows the dialog on its collaborators section; `source` names where it was opened from. */
  open(source: string): void;
  /** The same, with the e-mail invitation already open. */
  openInvite(source: string): void;
};

const [CollaboratorsDialogContext, useCollaboratorsDialog] = createRequiredContext<CollaboratorsDialogValue>({
  name: "CollaboratorsDialogContext",
});

export { CollaboratorsDialogContext, useCollaboratorsDialog };

type DialogState = { section: CollaboratorsDialogSection; inviteMethod: InviteMethod | null } | null;

/** Opens the collaborators dialog from anywhere on the edit screen; placed once, inside the collaborators. */
export function CollaboratorsDialogProvider({ children }: { children?: ReactNode }) {
  const analytics = useAnalytics();
  const [state, setState] = useState<DialogState>(null);
  const show = useCallback(
    (source: string, inviteMethod: InviteMethod | null) => {
      setState({ section: "collaborators", inviteMethod });
      analytics.track("Collaborators dialog opened", { source });
    },
    [analytics],
  );
  const value = useMemo<CollaboratorsDialogValue>(
    () => ({ open: (source) => show(source, null), openInvite: (source) => show(source, "email") }),
    [show],
  );
  return (
    <CollaboratorsDialogContext value={value}>
      {children}
      {state && (
        <Suspense fallback={null}>
          <CollaboratorsSheet
            section={state.section}
            initialInviteMethod={state.inviteMethod}
            onSectionChange={(section) => {
              setState((current) => current && { ...current, section });
              analytics.track("Collaborators dialog section opened", { section });
            }}
            onClose={() => setState(null)}
          />
        </Suspense>
      )}
    </CollaboratorsDialogContext>
  );
}
