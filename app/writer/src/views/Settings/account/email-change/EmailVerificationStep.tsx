/*
 * Takes the six-digit code and passes it to the parent for confirming. The code and the error live
 * here, while the requests and the move to another step belong to the parent's callbacks. An error
 * turns the boxes to their error look, replaces the hint and changes the wording of the resend
 * link; editing the code or resending clears it. Unlike in the entry step, an error doesn't
 * disable the submit button.
 */
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionSize,
  CaptionText,
  DialogFooter,
  Label,
  LabelSize,
  Mail,
  TextSize,
} from "@veltrano/ds";
import { useId, useState } from "react";
import styles from "./EmailChange.module.css";
import { FieldNote } from "./EmailEntryStep.tsx";
import { emailChangeTexts } from "./email-change-texts.ts";
import type { EmailChangeResult } from "./use-email-change.ts";
import { VerificationCodeInput } from "./VerificationCodeInput.tsx";

const texts = emailChangeTexts.verification;
/**
 * Sets the number of boxes. The pattern behind `complete` spells out its own 6, and the texts say
 * "6-digit", so all of them have to change together.
 */
const CODE_LENGTH = 6;

export type EmailVerificationStepProps = {
  email: string;
  onCancel: () => void;
  /**
   * Expected to resolve with the text in `error` rather than reject, as `confirm` catches nothing.
   */
  onConfirm: (code: string) => Promise<EmailChangeResult>;
  onUseDifferentEmail: () => void;
  onResendCode: () => Promise<EmailChangeResult>;
  isConfirming: boolean;
};

/**
 * The explicit button type matters: inside a form a plain button defaults to submit, so pressing
 * Resend would also try to confirm the code.
 */
function LinkButton({ onPress, children }: { onPress: () => void; children: string }) {
  return (
    <button type="button" className={styles.textButton} onClick={onPress}>
      {children}
    </button>
  );
}

/** The six boxes of the code sent to the new address, and the ways to get another one. */
export function EmailVerificationStep({
  email,
  onCancel,
  onConfirm,
  onUseDifferentEmail,
  onResendCode,
  isConfirming,
}: EmailVerificationStepProps) {
  // Ties the fieldset's accessible name to the label text inside its legend.
  const labelId = useId();
  const [code, setCode] = useState("");
  const [error, setError] = useState<string>();
  // Six digits and nothing else: "12345" keeps the confirm button disabled, "123456" enables it.
  const complete = /^\d{6}$/.test(code);

  const confirm = async () => {
    const result = await onConfirm(code);
    // Success sets nothing, because the parent then leads away from this step. After a failure the
    // typed code stays in the boxes for correcting.
    if (result.error) setError(result.error);
  };
  const resend = async () => {
    // The boxes and the old error are emptied before the request starts, so digits of the earlier
    // code don't mix with the next one. If the request fails, its text appears over empty boxes.
    setCode("");
    setError(undefined);
    const result = await onResendCode();
    if (result.error) setError(result.error);
  };

  return (
    <form
      className={styles.step}
      onSubmit={(event) => {
        event.preventDefault();
        // Ignores a submit while a confirmation is running, so the same code isn't sent twice.
        if (complete && !isConfirming) void confirm();
      }}
    >
      <BodyText size={TextSize.B2} className={styles.intro}>
        {texts.intro}
      </BodyText>
      <p className={styles.badge}>
        <Mail aria-hidden="true" className={styles.noteIcon} />
        <CaptionText tag="span" size={CaptionSize.C1} className={styles.badgeLabel}>
          {texts.sentTo}
        </CaptionText>
        <CaptionText tag="span" size={CaptionSize.C1} className={styles.badgeValue}>
          {email}
        </CaptionText>
      </p>
      <fieldset className={styles.codeField} aria-labelledby={labelId}>
        <Label tag="legend" size={LabelSize.SMALL}>
          <span id={labelId}>{texts.codeLabel}</span>
        </Label>
        <VerificationCodeInput
          length={CODE_LENGTH}
          value={code}
          onChange={(value) => {
            setCode(value);
            // The message was about the previous digits, so it goes as soon as they change.
            setError(undefined);
          }}
          error={error !== undefined}
          autoFocus
        />
        {error ? (
          <FieldNote warning>{error}</FieldNote>
        ) : (
          <CaptionText size={CaptionSize.C1} className={styles.secondary}>
            {texts.hint}
          </CaptionText>
        )}
      </fieldset>
      <p className={styles.resendRow}>
        {error ? (
          <LinkButton onPress={() => void resend()}>{texts.resendCode}</LinkButton>
        ) : (
          <>
            <span>{texts.didntGetIt}</span>{" "}
            <LinkButton onPress={() => void resend()}>{texts.resend}</LinkButton>
          </>
        )}{" "}
        <span>{texts.or}</span> <LinkButton onPress={onUseDifferentEmail}>{texts.useDifferent}</LinkButton>
      </p>
      <DialogFooter
        dialogType="system"
        items={() => (
          <>
            <Button variant={ButtonVariant.TERTIARY} size={ButtonSize.LARGE} onPress={onCancel}>
              {texts.cancel}
            </Button>
            <Button
              type="submit"
              variant={ButtonVariant.PRIMARY}
              size={ButtonSize.LARGE}
              disabled={!complete || isConfirming}
            >
              {texts.confirm}
            </Button>
          </>
        )}
      />
    </form>
  );
}
