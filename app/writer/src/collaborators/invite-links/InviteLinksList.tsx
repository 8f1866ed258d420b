/*
 * Shows a document's invite links with their state, as table rows or as cards. The list reads the
 * layout and the clock once and hands the same instant to each entry, where isInviteLinkActive
 * tells a working link from a spent one. In both layouts a spent link loses its copy button but
 * keeps delete. The row's layout is separate from the link data, so the invite modal can show a
 * link it has just created in the same form.
 */
import { formatDayAndTime, useIsNarrowLayout } from "@veltrano/common-react";
import { BodyText, CaptionText, TextSize } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { RoleBadge } from "../dialog/RoleBadge.tsx";
import type { CollaboratorRole } from "../roles.ts";
import { CopyInviteUrlButton, DeleteInviteLinkButton } from "./InviteLinkButtons.tsx";
import styles from "./InviteLinks.module.css";
import { type InviteLink, isInviteLinkActive } from "./invite-links.ts";
import { inviteLinksTexts as texts } from "./texts.ts";

/** One line of the links table: when it was shared, its role, a detail and its actions. */
export function InviteLinkRowLayout({
  createdAt,
  role,
  detail,
  expired = false,
  actions,
}: {
  createdAt: Date;
  role: CollaboratorRole;
  /**
   * The list passes an expiry or "Expired" here, the invite modal the link's address.
   */
  detail: ReactNode;
  /**
   * Changes the styling only; the caller decides which detail and actions an expired link gets.
   */
  expired?: boolean;
  actions: ReactNode;
}) {
  return (
    <div className={clsx(styles.row, expired && styles.expired)}>
      <BodyText size={TextSize.B2} className={styles.date}>
        {formatDayAndTime(createdAt)}
      </BodyText>
      <span>
        <RoleBadge role={role} variant="dim" />
      </span>
      <BodyText size={TextSize.B2} className={styles.detail}>
        {detail}
      </BodyText>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

function InviteLinkRow({ link, now }: { link: InviteLink; now: number }) {
  const active = isInviteLinkActive(link, now);
  // A single-use link accepted once but expiring tomorrow is already inactive, so the row shows
  // "Expired" and this date goes unused. An active link without an expiry shows the dash.
  const expiry = link.expiresAt ? formatDayAndTime(new Date(link.expiresAt)) : texts.never;
  return (
    <InviteLinkRowLayout
      createdAt={new Date(link.createdAt)}
      role={link.roleGranted}
      detail={active ? expiry : texts.expired}
      expired={!active}
      actions={
        <>
          {active && <CopyInviteUrlButton linkId={link.id} />}
          <DeleteInviteLinkButton link={link} />
        </>
      }
    />
  );
}

/** The narrow layout's form of a link: role and copy, then the creation date and delete. */
function InviteLinkCard({ link, now }: { link: InviteLink; now: number }) {
  // A card gives no expiry date for an active link; an inactive one is labelled in the place of
  // its copy button.
  const active = isInviteLinkActive(link, now);
  return (
    <div className={clsx(styles.card, !active && styles.expired)}>
      <div className={styles.cardLine}>
        <RoleBadge role={link.roleGranted} variant="dim" />
        {active ? <CopyInviteUrlButton linkId={link.id} /> : <CaptionText>{texts.expired}</CaptionText>}
      </div>
      <div className={styles.rule} />
      <div className={styles.cardLine}>
        <CaptionText className={styles.muted}>
          {texts.created} {formatDayAndTime(new Date(link.createdAt))}
        </CaptionText>
        <DeleteInviteLinkButton link={link} />
      </div>
    </div>
  );
}

/** The links as a table, or as cards on the narrow layout; each link's state is read at this render. */
export function InviteLinksList({ links }: { links: readonly InviteLink[] }) {
  const narrow = useIsNarrowLayout();
  // One instant for the whole list keeps two links with the same expiry from showing different
  // states in one render. No timer runs here, so a link that runs out on screen changes at a later
  // render.
  const now = Date.now();
  if (narrow)
    return (
      <ul className={styles.cards}>
        {links.map((link) => (
          <li key={link.id}>
            <InviteLinkCard link={link} now={now} />
          </li>
        ))}
      </ul>
    );
  // The head and InviteLinkRowLayout share styles.row and need the same four cells; the empty span
  // stands for the actions.
  return (
    <div className={styles.table}>
      <div className={clsx(styles.row, styles.head)} aria-hidden="true">
        <span>{texts.columns.sharingDate}</span>
        <span>{texts.columns.role}</span>
        <span>{texts.columns.expires}</span>
        <span />
      </div>
      <ul className={styles.list}>
        {links.map((link) => (
          <li key={link.id}>
            <InviteLinkRow link={link} now={now} />
          </li>
        ))}
      </ul>
    </div>
  );
}
