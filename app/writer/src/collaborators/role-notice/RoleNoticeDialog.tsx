import { BodyText, Button, ButtonVariant, ResponsiveModal, TitledDialog } from "@veltrano/ds";
import { Fragment } from "react";
import styles from "./RoleNotice.module.css";
import { type NoticePart, type NoticeRole, ROLE_NOTICE_ACKNOWLEDGE, roleNoticeTexts } from "./role-notice.ts";

function Description({ parts }: { parts: readonly NoticePart[] }) {
  return (
    <BodyText className={styles.description}>
      {parts.map((part, index) => (
        // The parts are fixed texts: their places never change.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {"lineBreak" in part ? <br /> : "bold" in part ? <strong>{part.bold}</strong> : part.text}
        </Fragment>
      ))}
    </BodyText>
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
      <TitledDialog
        icon={text.illustration}
        iconClassName={styles.illustration}
        title={text.title}
        onClose={onClose}
      >
        {(close) => (
          <>
            <Description parts={text.description} />
            <Button
              variant={ButtonVariant.PRIMARY}
              onPress={() => {
                onAcknowledge();
                close();
              }}
            >
              {ROLE_NOTICE_ACKNOWLEDGE}
            </Button>
          </>
        )}
      </TitledDialog>
    </ResponsiveModal>
  );
}
