/*
 * Turns a draft record into a card by joining it with the open document, the user's permissions,
 * the online state and the collaborators. The menu is rebuilt on each render from those values,
 * and its entries either open a dialog rendered beside the card, copy a link or move to the merge
 * page. A click on the card itself is left to the parent, which passes onClick. A small hook at
 * the end gives the panel a way to close the narrow drawer.
 */
import type { DraftRecord } from "@veltrano/api-schemas";
import { absoluteDraftURL, draftURL, mergeURL, useAnalytics } from "@veltrano/common-app-glue";
import { useIsOnline, useRequiredContext } from "@veltrano/common-react";
import {
  CodeMerge,
  Information,
  Link,
  type MenuAction,
  NewFile,
  Pencil,
  Trash,
  useDialogState,
} from "@veltrano/ds";
import { useState } from "react";
import { useAppRouter } from "../../../../app/router/AppRouter.tsx";
import { useCollaborators } from "../../../../collaborators/CollaboratorsProvider.tsx";
import { useCopyLink } from "../../../../components/copy-link.ts";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import { useDocumentOfflineAvailability } from "../../../../documents/document-queries.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useOptionalSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { useEditorSettings } from "../../neighbours/editor-settings.tsx";
import { DeleteDraftDialog } from "../DeleteDraftDialog.tsx";
import { useDraftNameDialog } from "../DraftNameDialog.tsx";
import { DuplicateDraftDialog } from "../DuplicateDraftDialog.tsx";
import { useDocumentInfoDialog } from "../info/use-document-info-dialog.tsx";
import { draftDialogTexts } from "../texts.ts";
import { DraftCard, draftCardTexts } from "./DraftCard.tsx";

export const draftMenuTexts = {
  rename: "Rename",
  duplicate: "Duplicate",
  compare: "Compare changes",
  copyUrl: "Copy draft URL",
  information: "Information",
  delete: "Delete",
  merged: "Merged",
  draftInfo: "Draft info",
} as const;

/** One draft's card with its actions, each through its dialog. */
export function DraftListItem({ draft, onClick }: { draft: DraftRecord; onClick(): void }) {
  // The document id and the working draft id describe what is open in the editor; draft is the
  // record this card stands for, which is often another one.
  const { documentId, workingDraftId, document, renameDraft } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const { findByUserId } = useCollaborators();
  const { settings } = useEditorSettings();
  const analytics = useAnalytics();
  const router = useAppRouter();
  const online = useIsOnline();
  const copyLink = useCopyLink();
  // Whether the draft is on this device matters only while offline.
  const availability = useDocumentOfflineAvailability(documentId, draft.draftId, { enabled: !online });
  // Checks a right on this draft. Duplicating is the exception below: it makes a new draft, so it
  // is checked against the document's id instead.
  const can = (action: Parameters<typeof authorization.hasPermission>[1]) =>
    authorization.hasPermission(draft.draftId, action);
  // The dialog starts from the draft's present name and hands back the new one. The promise from
  // renameDraft is not awaited here.
  const rename = useDraftNameDialog(draft.name, (name) => void renameDraft(draft.draftId, name), {
    title: draftDialogTexts.renameTitle,
    label: draftDialogTexts.renameLabel,
    actionLabel: draftDialogTexts.rename,
  });
  const info = useDocumentInfoDialog();
  // Duplicate and delete each have their own dialog state, so opening one leaves the other alone.
  const duplicate = useDialogState();
  const remove = useDialogState();
  // The duplicate dialog mounts on first use and stays, so its comment choice is kept.
  const [duplicateMounted, setDuplicateMounted] = useState(false);
  // At most the card of the working draft is active; it alone can show presence, and only if the
  // setting is on too.
  const active = draft.draftId === workingDraftId;

  // The order of the pushes is the order in the menu: Rename, Duplicate, Compare changes, Copy
  // draft URL, Information. Missing rights disable Rename and Duplicate but leave them visible.
  const first: MenuAction[] = [
    { label: draftMenuTexts.rename, icon: Pencil, props: { disabled: !can("rename"), onClick: rename.open } },
    {
      label: draftMenuTexts.duplicate,
      icon: NewFile,
      props: {
        disabled: !authorization.hasPermission(documentId, "create-draft") || !online,
        // The first click mounts the dialog and opens it. Later clicks set the flag to true again,
        // which changes nothing, and just reopen the dialog that is already there.
        onClick: () => {
          setDuplicateMounted(true);
          duplicate.open();
        },
      },
    },
  ];
  // Compare is left out, not disabled, for a merged draft or a missing right. When it is shown,
  // being offline disables it only once the lookup has answered "not-stored"; until then it stays
  // enabled.
  if (!draft.isMerged && can("compare-changes"))
    first.push({
      label: draftMenuTexts.compare,
      icon: CodeMerge,
      props: {
        disabled: !online && availability === "not-stored",
        // Tracking comes before the push, so the event is recorded while this page is still the
        // current one.
        onClick: () => {
          analytics.track("Navigated to Merge", { source: "Draft context menu" });
          void router.push(mergeURL(documentId, draft.draftId));
        },
      },
    });
  // This entry has no disabled flag, so the card built here has at least one enabled action and
  // its menu button is shown for each draft.
  first.push({
    label: draftMenuTexts.copyUrl,
    icon: Link,
    props: { onClick: () => void copyLink(absoluteDraftURL(documentId, draft.draftId)) },
  });
  // The dialog needs the document's name, description and creator, so the entry is missing while
  // no document is loaded.
  if (document)
    first.push({
      label: draftMenuTexts.information,
      icon: Information,
      props: {
        // Name and description come from the document, while the two dates come from the draft.
        // Both creators are passed, since a draft may have been made by someone other than the
        // document's creator.
        onClick: () =>
          info.open({
            title: draftMenuTexts.draftInfo,
            name: document.name ?? "",
            description: document.description ?? "",
            createdAt: draft.createdAt,
            updatedAt: draft.updatedAt,
            documentId,
            draftId: draft.draftId,
            documentCreatorId: document.creatorId,
            draftCreatorId: draft.creatorId,
          }),
      },
    });
  // Delete sits in a group of its own, apart from the everyday actions. The result has the shape
  // [[rename, ...], [delete]], which the card flattens to look for enabled entries.
  const actions = [
    first,
    [
      {
        label: draftMenuTexts.delete,
        icon: Trash,
        props: { disabled: !can("delete"), error: true, onClick: remove.open },
      },
    ],
  ];

  // A merged draft is marked three ways: the label, the disabled look and the lock. The lock also
  // appears on an unmerged draft the user may not write to.
  return (
    <>
      <DraftCard
        name={draft.name}
        href={draftURL(documentId, draft.draftId)}
        updatedAt={draft.updatedAt}
        label={draft.isMerged ? draftMenuTexts.merged : undefined}
        disabled={draft.isMerged}
        locked={draft.isMerged || !can("write")}
        active={active}
        actions={actions}
        authorName={findByUserId(draft.creatorId)?.nickname ?? draftCardTexts.unknownAuthor}
        withPresenceIndicators={active && Boolean(settings?.collaborationPresenceIndicatorsEnabled)}
        onClick={onClick}
      />
      {rename.dialog}
      {info.dialog}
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

/** On the narrow layout a pick in the drawer closes it before the page changes. */
export function useCollapseNarrow(): () => void {
  // The sidebar context is optional, so where there is none the returned function does nothing.
  const sidebar = useOptionalSidebar();
  return () => sidebar?.collapse("narrow");
}
