/*
 * Collects a role and a way of inviting, then sends e-mail invites or creates a link. One state
 * object holds the role, method, e-mail text and link settings, and the addresses are parsed from
 * it at each render. The check that enables the button also guards submit, which then runs the
 * chosen method's mutation. After e-mails the form stays with its field emptied; after a link,
 * onLinkCreated hands the id and role to the parent.
 */
import { helpLinks } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  Dialog,
  Handshake,
  Mail,
  OfflineNotice,
  SegmentedControl,
  Select,
  TextSize,
  Users,
} from "@veltrano/ds";
import { useRef, useState } from "react";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { roleSelectOptions } from "../dialog/row-kind.ts";
import { INVITABLE_ROLES, type InvitableRole, roleLabel } from "../roles.ts";
import styles from "./Invite.module.css";
import { InviteEmailField, InviteLinkSettings } from "./InviteFormFields.tsx";
import {
  canSubmitInvite,
  type InviteMethod,
  initialInviteForm,
  inviteLinkOptions,
  readInviteEmails,
} from "./invite-form.ts";
import { useCreateInviteLink, useInviteByEmail } from "./invite-mutations.ts";
import { roleDescriptions, inviteFormTexts as texts } from "./texts.ts";

/**
 * The "as const" keeps the values typed as the two method names, so they can index texts.methods.
 */
const methodOptions = (["email", "link"] as const).map((value) => ({
  value,
  label: texts.methods[value],
  ariaLabel: texts.methods[value],
}));

function Description() {
  return (
    <>
      {texts.description}
      <a href={helpLinks.howToCollaborate} target="_blank" rel="noopener noreferrer">
        {texts.permissionsLink}
      </a>
      .
    </>
  );
}

/** Choosing a role, then inviting by e-mail or making a link with it. */
export function InviteForm({
  initialMethod,
  onLinkCreated,
}: {
  /**
   * Sets the starting method only: a later change of this prop has no effect until the form is
   * mounted anew, for example under a new key.
   */
  initialMethod: InviteMethod;
  onLinkCreated(link: { id: string; role: InvitableRole }): void;
}) {
  const { documentId } = useCurrentDocument();
  const online = useIsOnline();
  const [form, setForm] = useState(() => initialInviteForm(initialMethod));
  const emailField = useRef<HTMLInputElement>(null);
  const byEmail = useInviteByEmail(documentId);
  const createLink = useCreateInviteLink(documentId);
  // Parsed from the raw text rather than stored, so the addresses and the warning can't drift from
  // what the field shows.
  const emails = readInviteEmails(form.emailText);
  const pending = byEmail.isPending || createLink.isPending;
  // Fields lock only while offline; a pending mutation leaves the role and the settings editable.
  const disabled = !online;

  const submit = () => {
    // Repeats the button's check, so submit doesn't depend on the button's disabled state.
    if (!canSubmitInvite(form, { online, pending })) return;
    if (form.method === "email") {
      byEmail.mutate(
        { addresses: emails.addresses, role: form.role },
        {
          // The updater keeps a role or method changed while the request ran and clears only the
          // text. If the method is now "link", the e-mail field is gone and the ref is null, hence
          // the optional call.
          onSuccess: () => {
            setForm((current) => ({ ...current, emailText: "" }));
            // The button is disabled with the field empty; focus waits in the field for the next address.
            emailField.current?.focus();
          },
        },
      );
      return;
    }
    // The same role goes to the request and the callback, so the created view names the role the
    // link was made with. Callbacks given to mutate don't run after an unmount: if the modal is
    // closed before the answer, onLinkCreated isn't called.
    const role = form.role;
    createLink.mutate(
      { role, options: inviteLinkOptions(form.link) },
      { onSuccess: (id) => onLinkCreated({ id, role }) },
    );
  };

  return (
    <Dialog
      type="feature"
      header={{ title: texts.title, icon: Users, description: <Description /> }}
      footer={{
        items: () => (
          <div className={styles.submit}>
            <Button
              variant={ButtonVariant.PRIMARY}
              size={ButtonSize.LARGE}
              full
              centered
              disabled={!canSubmitInvite(form, { online, pending })}
              onPress={submit}
            >
              {texts.submit[form.method]}
            </Button>
            <BodyText size={TextSize.B2} className={styles.guidance}>
              {texts.submitGuidance[form.method]}
            </BodyText>
          </div>
        ),
      }}
    >
      <div className={styles.body}>
        <OfflineNotice description={texts.offline} />
        <section className={styles.group}>
          <h3 className={styles.groupHeader}>
            <Handshake aria-hidden="true" />
            {texts.roleHeader}
          </h3>
          <Select
            required
            ariaLabel={texts.roleSelect}
            options={roleSelectOptions}
            value={form.role}
            disabled={disabled}
            onChange={(role) => {
              // An empty value, or one outside the invitable roles, leaves form.role as it was.
              // The array is widened because includes on the narrower type would refuse a plain
              // string.
              if (role && (INVITABLE_ROLES as readonly string[]).includes(role))
                setForm((current) => ({ ...current, role: role as InvitableRole }));
            }}
          />
          <BodyText size={TextSize.B2} className={styles.guidance}>
            <strong>{texts.roleGuidance(roleLabel(form.role))}</strong>
            {roleDescriptions[form.role]}
          </BodyText>
        </section>
        <section className={styles.group}>
          <h3 className={styles.groupHeader}>
            <Mail aria-hidden="true" />
            {texts.methodHeader}
          </h3>
          <SegmentedControl
            aria-label={texts.methodHeader}
            options={methodOptions}
            value={form.method}
            disabled={disabled}
            onChange={(method) => setForm((current) => ({ ...current, method: method as InviteMethod }))}
          />
          {form.method === "email" ? (
            <InviteEmailField
              ref={emailField}
              text={form.emailText}
              parts={emails.parts}
              invalid={emails.invalid}
              disabled={disabled}
              onChange={(emailText) => setForm((current) => ({ ...current, emailText }))}
            />
          ) : (
            <InviteLinkSettings
              settings={form.link}
              disabled={disabled}
              onChange={(link) => setForm((current) => ({ ...current, link }))}
            />
          )}
        </section>
      </div>
    </Dialog>
  );
}
