/*
 * Puts together the dialog's sections from the user's invite permission and shows the invite modal
 * alongside them. The open section belongs to the parent, which passes it in and is told of
 * changes, while the chosen invite method is local state here. CollaboratorsSheet wraps the dialog
 * in its modal and is the export that the dialog's provider imports lazily.
 */
import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import { ChainLink, SectionedDialog, type SectionedDialogSection, SectionedModal, Users } from "@veltrano/ds";
import { useState } from "react";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { InviteModal } from "../invite/InviteModal.tsx";
import type { InviteMethod } from "../invite/invite-form.ts";
import { InviteLinksSection } from "../invite-links/InviteLinksSection.tsx";
import { useInviteLinks } from "../invite-links/invite-links.ts";
import { CollaboratorsSection } from "./CollaboratorsSection.tsx";
import { collaboratorsDialogTexts as texts } from "./texts.ts";

export type CollaboratorsDialogSection = "collaborators" | "inviteLinks";

export type CollaboratorsDialogProps = {
  section: CollaboratorsDialogSection;
  /**
   * Read at mount only; null opens the dialog without the invite modal.
   */
  initialInviteMethod: InviteMethod | null;
  onSectionChange(section: CollaboratorsDialogSection): void;
};

/** The people on the document and, for those who may invite, its invite links and the invite modal. */
export function CollaboratorsDialog({
  section,
  initialInviteMethod,
  onSectionChange,
}: CollaboratorsDialogProps) {
  const { documentId } = useCurrentDocument();
  const { hasPermission } = useRequiredContext(AuthorizationContext);
  const canInvite = hasPermission(documentId, "invite");
  const { data: links } = useInviteLinks(documentId, canInvite);
  const narrow = useIsNarrowLayout();
  // The dialog's own: a later openInvite while it is open does not reset it.
  const [inviteMethod, setInviteMethod] = useState(initialInviteMethod);

  const sections: SectionedDialogSection[] = [
    {
      id: "collaborators",
      title: texts.collaboratorsSection,
      icon: Users,
      content: <CollaboratorsSection canInvite={canInvite} onAddNew={() => setInviteMethod("email")} />,
    },
  ];
  // The links section exists only with the permission to invite. Its title counts 0 until the
  // links are there.
  if (canInvite)
    sections.push({
      id: "inviteLinks",
      title: texts.inviteLinksSection(links?.length ?? 0),
      icon: ChainLink,
      content: <InviteLinksSection onCreateNew={() => setInviteMethod("link")} />,
    });

  // Without the invite permission the section passed in is overridden, because inviteLinks would
  // name a section that is not in the list. The modal is withheld too, even with inviteMethod set,
  // as when the permission is lost while it is open.
  return (
    <>
      <SectionedDialog
        title={narrow ? texts.shortTitle : texts.title}
        icon={Users}
        navLabel={texts.sectionsLabel}
        sections={sections}
        defaultSectionId="collaborators"
        selectedSectionId={canInvite ? section : "collaborators"}
        onSectionChange={(id) => onSectionChange(id as CollaboratorsDialogSection)}
      />
      {inviteMethod && canInvite && (
        <InviteModal
          initialMethod={inviteMethod}
          onClose={() => setInviteMethod(null)}
          onManageInviteLinks={() => {
            // Changing the section alone would leave the invite modal open, so both states are
            // changed together.
            setInviteMethod(null);
            onSectionChange("inviteLinks");
          }}
        />
      )}
    </>
  );
}

/** The dialog in its container: a modal near the top, or a full-height sheet on the narrow layout. */
export function CollaboratorsSheet({ onClose, ...dialog }: CollaboratorsDialogProps & { onClose(): void }) {
  // isOpen is constant: the sheet is open for as long as it is mounted, so the parent closes it by
  // unmounting it, which also discards the invite method.
  return (
    <SectionedModal isOpen onClose={onClose} snapPoints={[1, 0.5]}>
      <CollaboratorsDialog {...dialog} />
    </SectionedModal>
  );
}
