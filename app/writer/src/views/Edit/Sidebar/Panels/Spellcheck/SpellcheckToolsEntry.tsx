import { useAnalytics } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import { Spellcheck } from "@veltrano/ds";
import { AuthorizationContext } from "../../../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../current-document/current-document-context.ts";
import { useEditViewLayout } from "../../../layout/edit-view-layout-context.ts";
import { ToolsPanelEntry } from "../../../layout/ToolsPanelEntry.tsx";
import { spellcheckCopy } from "./copy.ts";
import { SpellcheckPanel } from "./SpellcheckPanel.tsx";

/** The tools panel's "Spell check" action: pushes the spellcheck panel; absent without the right to write. */
export function SpellcheckToolsEntry() {
  const analytics = useAnalytics();
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const { openPanel } = useEditViewLayout();
  if (!authorization.hasPermission(workingDraftId ?? documentId, "write")) return null;
  return (
    <ToolsPanelEntry
      icon={Spellcheck}
      label={spellcheckCopy.title}
      onPress={() => {
        analytics.track(`${SpellcheckPanel.Name} Opened`);
        // The narrow layout's sheet host is not there yet: the panel shows in the right drawer there too.
        openPanel(SpellcheckPanel);
      }}
    />
  );
}
