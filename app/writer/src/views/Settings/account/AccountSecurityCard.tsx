/*
 * Renders the settings card that shows the sign-in email and a fixed password mask, each beside a
 * button that opens its own dialog. Both dialogs are mounted below the rows and driven by separate
 * open states, so a press only flips a state and the dialog takes over from there. The address
 * comes in as a prop; nothing here loads or changes the account.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  ButtonSize,
  ButtonVariant,
  Label,
  LabelSize,
  OnlineOnlyButton,
  ResponsiveModal,
  useDialogState,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import styles from "./Account.module.css";
import { accountTexts } from "./account-texts.ts";
import { EmailChangeDialog } from "./email-change/EmailChangeDialog.tsx";
import { SettingsCardHeading } from "./SettingsCardHeading.tsx";
import { ResetPasswordDialog } from "./sign-out/ResetPasswordDialog.tsx";

const texts = accountTexts.security;

/**
 * Sets a label above its value with the action beside them. The action arrives as a finished node,
 * so the row knows nothing of dialogs or connectivity.
 */
function CredentialRow({ label, value, action }: { label: string; value: string; action: ReactNode }) {
  return (
    <div className={styles.credential}>
      <div className={styles.credentialText}>
        <Label size={LabelSize.SMALL} className={styles.secondary}>
          {label}
        </Label>
        <BodyText className={styles.credentialValue}>{value}</BodyText>
      </div>
      {action}
    </div>
  );
}

/** The sign-in address and the password, each with the way to change it. */
export function AccountSecurityCard({ email }: { email: string }) {
  const narrow = useIsNarrowLayout();
  const analytics = useAnalytics();
  const emailDialog = useDialogState();
  const passwordDialog = useDialogState();
  // Both buttons use this one size, which keeps the two rows alike in either layout.
  const size = narrow ? ButtonSize.SMALL : ButtonSize.MEDIUM;
  return (
    <section className={styles.card}>
      <SettingsCardHeading heading={texts.heading} description={texts.description} />
      <CredentialRow
        label={texts.emailLabel}
        value={email}
        action={
          <OnlineOnlyButton
            variant={ButtonVariant.SECONDARY}
            size={size}
            onPress={() => {
              // Records the press, not the outcome: the event goes out before the dialog opens,
              // whether or not the address is changed afterwards.
              analytics.track("Email change dialog opened");
              emailDialog.open();
            }}
          >
            {texts.changeEmail}
          </OnlineOnlyButton>
        }
      />
      <CredentialRow
        label={texts.passwordLabel}
        value={texts.passwordMask}
        action={
          <OnlineOnlyButton variant={ButtonVariant.SECONDARY} size={size} onPress={passwordDialog.open}>
            {texts.resetPassword}
          </OnlineOnlyButton>
        }
      />
      <ResponsiveModal {...emailDialog.dialogProps} wide={{ className: styles.dialogModal }}>
        <EmailChangeDialog />
      </ResponsiveModal>
      <ResetPasswordDialog {...passwordDialog.dialogProps} />
    </section>
  );
}
