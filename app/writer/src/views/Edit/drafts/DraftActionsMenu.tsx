/*
 * Builds a draft's action menu from the writer's permissions, the draft's merged state and the
 * connection, and holds the dialogs those actions open. Comparing navigates straight away; rename,
 * duplicate and delete each open a dialog rendered beside the menu, so it outlives the popover.
 * Actions that are not allowed stay listed but disabled.
 */
import type { DraftRecord } from "@veltrano/api-schemas";
import { useIsOnline, useRequiredContext } from "@veltrano/common-react";
import { mergeURL } from "@veltrano/common-app-glue";
import {
  CodeMerge,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Meatballs,
  type MenuAction,
  MenuActionList,
  MenuPopover,
  NewFile,
  Pencil,
  Trash,
  useDialogState,
} from "@veltrano/ds";
import { useState } from "react";
import { MenuTrigger } from "react-aria-components";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { DeleteDraftDialog } from "./DeleteDraftDialog.tsx";
import { useDraftNameDialog } from "./DraftNameDialog.tsx";
import { DuplicateDraftDialog } from "./DuplicateDraftDialog.tsx";

export const draftMenuTexts = {
  rename: "Rename",
  duplicate: "Duplicate",
  delete: "Delete",
  compareChanges: "Compare changes",
  // Puts the draft's name in the trigger's label, so that several menus in one list can be told
  // apart by a screen reader.
  actionsFor: (name: string) => `Actions for ${name}`,
} as const;

/** One draft's comparison with main (the merge screen), rename, duplicate and delete. */
export function DraftActionsMenu({ draft }: { draft: DraftRecord }) {
  const { documentId, renameDraft } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const online = useIsOnline();
  const router = useAppRouter();
  // The promise is dropped here because renameDraft goes through the provider's refusal handling,
  // which is given the logger and the toasts.
  const rename = useDraftNameDialog(draft.name, (name) => void renameDraft(draft.draftId, name));
  const duplicate = useDialogState();
  const remove = useDialogState();
  // The duplicate dialog mounts on first use and stays, so its comment choice is kept.
  const [duplicateMounted, setDuplicateMounted] = useState(false);
  // The inner arrays are groups, with delete kept apart from the rest. Permissions are checked
  // against the draft's id, except for duplicate: that makes a new draft, so it needs create-draft
  // on the document, and a connection too.
  const actions: MenuAction[][] = [
    [
      {
        label: draftMenuTexts.compareChanges,
        icon: CodeMerge,
        props: {
          disabled: draft.isMerged || !authorization.hasPermission(draft.draftId, "compare-changes"),
          onClick: () => void router.push(mergeURL(documentId, draft.draftId)),
        },
      },
      {
        label: draftMenuTexts.rename,
        icon: Pencil,
        props: { disabled: !authorization.hasPermission(draft.draftId, "rename"), onClick: rename.open },
      },
      {
        label: draftMenuTexts.duplicate,
        icon: NewFile,
        props: {
          disabled: !authorization.hasPermission(documentId, "create-draft") || !online,
          onClick: () => {
            // Both updates belong to one click, so the dialog's first render already finds it
            // open.
            setDuplicateMounted(true);
            duplicate.open();
          },
        },
      },
    ],
    [
      {
        label: draftMenuTexts.delete,
        icon: Trash,
        props: {
          disabled: !authorization.hasPermission(draft.draftId, "delete"),
          error: true,
          onClick: remove.open,
        },
      },
    ],
  ];
  // With nothing left to choose, the trigger is not shown at all. A merged draft seen offline by
  // someone without rename or delete rights is such a case. One enabled action keeps the whole
  // menu, and an action without a disabled flag counts as enabled. The dialogs disappear along
  // with the menu, since they are rendered below this return.
  if (actions.flat().every((action) => action.props?.disabled)) return null;
  return (
    <>
      <MenuTrigger>
        <IconButton
          icon={Meatballs}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={draftMenuTexts.actionsFor(draft.name)}
        />
        <MenuPopover placement="bottom end">
          <MenuActionList actions={actions} />
        </MenuPopover>
      </MenuTrigger>
      {rename.dialog}
      {duplicateMounted ? <DuplicateDraftDialog draftToDuplicate={draft} {...duplicate.dialogProps} /> : null}
      <DeleteDraftDialog
        draftId={draft.draftId}
        draftName={draft.name}
        documentId={documentId}
        {...remove.dialogProps}
      />
    </>
  );
}
