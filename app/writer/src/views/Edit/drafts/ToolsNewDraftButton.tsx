import { useRequiredContext } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  IconButton,
  IconButtonVariant,
  Plus,
  Tooltip,
} from "@veltrano/ds";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useOptionalSidebar } from "../../../edit-session/layout/sidebar-context.ts";
import { useCreateDraftDialog } from "./CreateDraftDialog.tsx";
import styles from "./drafts.module.css";
import { draftDialogTexts } from "./texts.ts";

/** "Create new draft" below the tools, on the main version for those who may. */
export function ToolsNewDraftButton() {
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const { open, dialog } = useCreateDraftDialog();
  const sidebar = useOptionalSidebar();
  if (workingDraftId || !authorization.hasPermission(documentId, "create-draft")) return null;
  if (sidebar && !sidebar.isExpanded)
    return (
      // The dialog opens over a rail that stays as it is.
      // biome-ignore lint/a11y/noStaticElementInteractions: the handler only keeps the click from the rail
      // biome-ignore lint/a11y/useKeyWithClickEvents: see above
      <div className={styles.toolsFooter} onClick={(event) => event.stopPropagation()}>
        <Tooltip content={draftDialogTexts.createNewDraft} placement="left">
          <IconButton
            icon={Plus}
            variant={IconButtonVariant.SECONDARY}
            aria-label={draftDialogTexts.createNewDraft}
            onPress={open}
          />
        </Tooltip>
        {dialog}
      </div>
    );
  return (
    <div className={styles.toolsFooter}>
      <Button size={ButtonSize.MEDIUM} variant={ButtonVariant.SECONDARY} iconLeft={Plus} full onPress={open}>
        {draftDialogTexts.createNewDraft}
      </Button>
      {dialog}
    </div>
  );
}
