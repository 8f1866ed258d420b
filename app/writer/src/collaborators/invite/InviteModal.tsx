/*
 * Runs the invite flow in one modal, switching between the form and a view of the link just
 * created. The created state decides which one shows: undefined means the form, and a successful
 * link creation fills it. From the created view the user can copy the link, go on to managing
 * links or start another, which clears the state and mounts a new form. E-mail invites don't set
 * it, so they leave the form in place.
 */
import {
  Button,
  ButtonSize,
  ButtonVariant,
  ChainLink,
  CheckDouble,
  Copy,
  Dialog,
  Gear,
  Plus,
  ResponsiveModal,
} from "@veltrano/ds";
import { type SVGProps, useState } from "react";
import { useCopyLink } from "../../components/copy-link.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { CopyInviteUrlButton, useInviteLinkAddress } from "../invite-links/InviteLinkButtons.tsx";
import { InviteLinkRowLayout } from "../invite-links/InviteLinksList.tsx";
import { useInviteLinks } from "../invite-links/invite-links.ts";
import type { InvitableRole } from "../roles.ts";
import styles from "./Invite.module.css";
import { InviteForm } from "./InviteForm.tsx";
import type { InviteMethod } from "./invite-form.ts";
import { linkCreatedTexts as texts } from "./texts.ts";

/**
 * The form hands over only the id and role, so createdAt is the browser's time when the answer
 * arrives, while the list of links shows the time the service gives.
 */
export type CreatedInviteLink = { id: string; role: InvitableRole; createdAt: Date };

/**
 * Adds the success style to the class the dialog passes in instead of replacing it; a missing
 * class becomes an empty string, not the word "undefined".
 */
const SuccessIcon = (props: SVGProps<SVGSVGElement>) => (
  <CheckDouble {...props} className={`${props.className ?? ""} ${styles.success}`} />
);

/** A new link, ready to copy, with the way to the list of links and to another new one. */
export function InviteLinkCreatedView({
  link,
  onCreateNew,
  onManageInviteLinks,
}: {
  link: CreatedInviteLink;
  onCreateNew(): void;
  onManageInviteLinks(): void;
}) {
  const { documentId } = useCurrentDocument();
  // Uses the same query key as the invite links section, so both read one cached list. Until it is
  // loaded, the manage button gets a count of 0.
  const { data } = useInviteLinks(documentId);
  const address = useInviteLinkAddress(link.id);
  const copy = useCopyLink();
  return (
    <Dialog
      type="feature"
      header={{ title: texts.title, icon: SuccessIcon, description: texts.description }}
      footer={{
        items: () => (
          <div className={styles.footer}>
            <Button
              variant={ButtonVariant.SECONDARY}
              size={ButtonSize.LARGE}
              iconLeft={Plus}
              full
              centered
              onPress={onCreateNew}
            >
              {texts.createNew}
            </Button>
            <Button
              variant={ButtonVariant.PRIMARY}
              size={ButtonSize.LARGE}
              iconLeft={Copy}
              full
              centered
              onPress={() => void copy(address)}
            >
              {texts.copy}
            </Button>
          </div>
        ),
      }}
    >
      <div className={styles.created}>
        <div className={styles.createdHeader}>
          <h3 className={styles.groupHeader}>
            <ChainLink aria-hidden="true" />
            {texts.shareableLink}
          </h3>
          <Button
            variant={ButtonVariant.SECONDARY}
            size={ButtonSize.SMALL}
            iconLeft={Gear}
            onPress={onManageInviteLinks}
          >
            {texts.manage(data?.length ?? 0)}
          </Button>
        </div>
        <InviteLinkRowLayout
          createdAt={link.createdAt}
          role={link.role}
          detail={address}
          actions={<CopyInviteUrlButton linkId={link.id} />}
        />
      </div>
    </Dialog>
  );
}

/** Inviting over the collaborators dialog: the form, then the link just made. */
export function InviteModal({
  initialMethod,
  onClose,
  onManageInviteLinks,
}: {
  initialMethod: InviteMethod;
  onClose(): void;
  onManageInviteLinks(): void;
}) {
  // Held in state because a later form can need another starting method than the initialMethod
  // prop.
  const [method, setMethod] = useState(initialMethod);
  const [created, setCreated] = useState<CreatedInviteLink>();
  // A fresh form each time one is shown again.
  const [formKey, setFormKey] = useState(0);
  // The modal is open for as long as it is mounted, so onClose must make the parent remove it.
  return (
    <ResponsiveModal isOpen onClose={onClose} wide={{ className: styles.modal }}>
      {created ? (
        <InviteLinkCreatedView
          link={created}
          onManageInviteLinks={onManageInviteLinks}
          onCreateNew={() => {
            // The three updates land in one render. If the modal opened on "email" and the user
            // switched to a link, the next form must start on "link", and InviteForm reads
            // initialMethod only as it mounts; formKey goes from 0 to 1 at the same time.
            setMethod("link");
            setCreated(undefined);
            setFormKey((key) => key + 1);
          }}
        />
      ) : (
        <InviteForm
          key={formKey}
          initialMethod={method}
          onLinkCreated={({ id, role }) => setCreated({ id, role, createdAt: new Date() })}
        />
      )}
    </ResponsiveModal>
  );
}
