/*
 * Turns the main document and the writer's permissions into the props and menu of a DraftCard.
 * Editing details and creating a draft go to dialogs the parent opens through callbacks, while
 * copying the address and showing the information are handled here. The id behind the links and
 * permission checks comes from useCurrentDocument, but the name, dates and creator come from the
 * document prop, so both must describe the same document.
 */
import { absoluteEditURL, editURL } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import { Information, Link, type MenuAction, Pencil, Plus } from "@veltrano/ds";
import { useCollaborators } from "../../../../collaborators/CollaboratorsProvider.tsx";
import { useCopyLink } from "../../../../components/copy-link.ts";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import {
  type CurrentDocumentValue,
  useCurrentDocument,
} from "../../../../edit-session/current-document/current-document-context.ts";
import { useEditorSettings } from "../../neighbours/editor-settings.tsx";
import { useDocumentInfoDialog } from "../info/use-document-info-dialog.tsx";
import { DraftCard, draftCardTexts } from "./DraftCard.tsx";

export const mainCardTexts = {
  editDetails: "Edit details",
  newDraft: "New draft",
  copyUrl: "Copy document URL",
  information: "Information",
  documentInfo: "Document info",
} as const;

/** The card of the main document, first in the panel. */
export function MainDocumentCard({
  document,
  onClick,
  openDocumentDetailsDialog,
  openCreateDraftDialog,
  tourStep,
}: {
  /**
   * Never null here: the parent renders the card once the document is there, so its fields are
   * read without checks.
   */
  document: NonNullable<CurrentDocumentValue["document"]>;
  onClick(): void;
  openDocumentDetailsDialog(): void;
  openCreateDraftDialog(): void;
  tourStep?: string;
}) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const { findByUserId } = useCollaborators();
  const { settings } = useEditorSettings();
  const copyLink = useCopyLink();
  const info = useDocumentInfoDialog();
  // The action's type is taken from hasPermission itself, so an action it does not accept fails to
  // compile.
  const can = (action: Parameters<typeof authorization.hasPermission>[1]) =>
    authorization.hasPermission(documentId, action);
  const actions: MenuAction[] = [
    {
      label: mainCardTexts.editDetails,
      icon: Pencil,
      props: { disabled: !can("rename"), onClick: openDocumentDetailsDialog },
    },
    {
      label: mainCardTexts.newDraft,
      icon: Plus,
      props: { disabled: !can("create-draft"), onClick: openCreateDraftDialog },
    },
    {
      label: mainCardTexts.copyUrl,
      icon: Link,
      props: { onClick: () => void copyLink(absoluteEditURL(documentId)) },
    },
    {
      label: mainCardTexts.information,
      icon: Information,
      props: {
        // A null draftId stands for the main version, as a null workingDraftId does below.
        onClick: () =>
          info.open({
            title: mainCardTexts.documentInfo,
            name: document.name,
            description: document.description,
            createdAt: document.createdAt,
            updatedAt: document.updatedAt,
            documentId,
            draftId: null,
            documentCreatorId: document.creatorId,
          }),
      },
    },
  ];
  // With no working draft the main version is the open one. Presence indicators need this as well
  // as the setting, and settings that are not there yet count as off.
  const active = workingDraftId === null;
  return (
    <>
      <DraftCard
        name={document.name}
        href={editURL(documentId)}
        updatedAt={document.updatedAt}
        locked={!can("write")}
        active={active}
        actions={actions}
        authorName={findByUserId(document.creatorId)?.nickname ?? draftCardTexts.unknownAuthor}
        withPresenceIndicators={active && Boolean(settings?.collaborationPresenceIndicatorsEnabled)}
        onClick={onClick}
        tourStep={tourStep}
      />
      {info.dialog}
    </>
  );
}
