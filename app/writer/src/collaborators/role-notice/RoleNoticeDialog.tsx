import { ActionDialog, ButtonVariant, ResponsiveModal } from "@veltrano/ds";
import { Fragment } from "react";
import styles from "./RoleNotice.module.css";
import { type NoticePart, type NoticeRole, ROLE_NOTICE_ACKNOWLEDGE, roleNoticeTexts } from "./role-notice.ts";

function Description({ parts }: { parts: readonly NoticePart[] }) {
  return (
    <span className={styles.description}>
      {parts.map((part, index) => (
        // The parts are fixed texts: their places never change.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {"lineBreak" in part ? <br /> : "bold" in part ? <strong>{part.bold}</strong> : part.text}
        </Fragment>
      ))}
    </span>
  );
}

/**
 * What a role may do, in a small dialog: "Got it" runs `onAcknowledge` and closes;
 * every other way of closing runs `onClose` only.
 */
export function RoleNoticeDialog({
  role,
  isOpen,
  onClose,
  onAcknowledge,
}: {
  role: NoticeRole;
  isOpen: boolean;
  onClose(): void;
  onAcknowledge(): void;
}) {
  const text = roleNoticeTexts[role];
  return (
    <ResponsiveModal
      isOpen={isOpen}
      onClose={onClose}
      wide={{ className: role === "editor" ? `${styles.modal} ${styles.narrowText}` : styles.modal }}
    >
      <ActionDialog
        icon={text.illustration}
        iconClassName={styles.illustration}
        title={text.title}
        description={<Description parts={text.description} />}
        actions={[{ label: ROLE_NOTICE_ACKNOWLEDGE, variant: ButtonVariant.PRIMARY, handler: onAcknowledge }]}
      />
    </ResponsiveModal>
  );
}
