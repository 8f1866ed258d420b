/*
 * Runs the e-mail change as two steps in one dialog. The entry step hands an address to `send`,
 * which asks for a code and, on success, switches to the verification step with that address.
 * Confirming the code there leads to the e-mail-updated page. Failures come back as results, which
 * the steps show themselves, so the dialog holds no error state.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { AtSign, Dialog, useDialogOverlay } from "@veltrano/ds";
import { useState } from "react";
import { useAppRouter } from "../../../../app/router/AppRouter.tsx";
import { useCurrentUserEmail } from "../../../../data/current-user/index.ts";
import styles from "./EmailChange.module.css";
import { EmailEntryStep } from "./EmailEntryStep.tsx";
import { EmailVerificationStep } from "./EmailVerificationStep.tsx";
import { emailChangeTexts } from "./email-change-texts.ts";
import { emailDomain } from "./email-rules.ts";
import { type EmailChangeResult, useEmailChange } from "./use-email-change.ts";

type Step = { name: "email-entry" } | { name: "verification"; email: string };

export const emailUpdatedPath = (email: string) => `/email-updated?email=${encodeURIComponent(email)}`;

/** Changing the sign-in address: the new address, then the code sent to it. */
export function EmailChangeDialog() {
  const { close } = useDialogOverlay();
  const { push } = useAppRouter();
  const analytics = useAnalytics();
  const currentEmail = useCurrentUserEmail() ?? "";
  const change = useEmailChange();
  const [step, setStep] = useState<Step>({ name: "email-entry" });
  const domains = (newEmail: string) => ({
    oldEmailDomain: emailDomain(currentEmail),
    newEmailDomain: emailDomain(newEmail),
  });

  const send = async (email: string): Promise<EmailChangeResult> => {
    const result = await change.requestCode(email);
    // On an error the step stays as it is, so the entry form remains mounted with what was typed
    // and shows the returned text.
    if (!result.error) {
      analytics.track("Email change requested", domains(email));
      setStep({ name: "verification", email });
    }
    return result;
  };

  return (
    <Dialog
      type="system"
      header={{ title: emailChangeTexts.title, icon: AtSign }}
      bodyClassName={styles.body}
    >
      {step.name === "email-entry" ? (
        <EmailEntryStep
          currentEmail={currentEmail}
          onCancel={close}
          onSendCode={send}
          isSending={change.isRequesting}
        />
      ) : (
        <EmailVerificationStep
          email={step.email}
          onCancel={close}
          isConfirming={change.isConfirming}
          onUseDifferentEmail={() => setStep({ name: "email-entry" })}
          onConfirm={async (code) => {
            const result = await change.confirmChange(code);
            if (!result.error) {
              analytics.track("Email change finished", domains(step.email));
              void push(emailUpdatedPath(step.email));
            }
            return result;
          }}
          onResendCode={async () => {
            // A press while a code request is still running sends no second one; the empty result
            // counts as no error, so nothing is shown.
            if (change.isRequesting) return {};
            const result = await change.requestCode(step.email);
            if (!result.error) analytics.track("Email change code resent", domains(step.email));
            return result;
          }}
        />
      )}
    </Dialog>
  );
}
