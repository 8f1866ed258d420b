import { useRequiredContext } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant, Plus } from "@veltrano/ds";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { useCreateDraftDialog } from "./CreateDraftDialog.tsx";
import styles from "./drafts.module.css";
import { draftDialogTexts } from "./texts.ts";

/** "Create new draft" below the tools, on the main version for those who may. */
export function ToolsNewDraftButton() {
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const { open, dialog } = useCreateDraftDialog();
  if (workingDraftId || !authorization.hasPermission(documentId, "create-draft")) return null;
  return (
    <div className={styles.toolsFooter}>
      <Button size={ButtonSize.MEDIUM} variant={ButtonVariant.SECONDARY} iconLeft={Plus} full onPress={open}>
        {draftDialogTexts.createNewDraft}
      </Button>
      {dialog}
    </div>
  );
}
