/*
 * Collects the new address in two fields and asks the parent for a code once they match.
 * Submitting runs the local address rules first, then `onSendCode`, and an error from either lands
 * in the same state. That error replaces the hint under the first field and disables Send until
 * the address is edited. On success nothing is set here, since the parent swaps the step.
 */
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionSize,
  CaptionText,
  DialogFooter,
  Mail,
  TextField,
  TextFieldSize,
  TextSize,
  TriangleExclamation,
} from "@veltrano/ds";
import { useState } from "react";
import styles from "./EmailChange.module.css";
import { emailChangeTexts } from "./email-change-texts.ts";
import { addressesMatch, checkNewAddress } from "./email-rules.ts";
import type { EmailChangeResult } from "./use-email-change.ts";

const texts = emailChangeTexts.entry;

export type EmailEntryStepProps = {
  currentEmail: string;
  onCancel: () => void;
  /**
   * Must resolve even on failure, with the text in `error`: `send` has no catch and the submit
   * handler doesn't wait for it.
   */
  onSendCode: (address: string) => Promise<EmailChangeResult>;
  isSending: boolean;
};

/** A line under a field: an icon and a text, in the warning colour when it is one. */
export function FieldNote({ warning, children }: { warning: boolean; children: string }) {
  // The warning variant also gets the alert role, so that screen readers announce it when it
  // appears.
  const Icon = warning ? TriangleExclamation : Mail;
  return (
    <span className={warning ? styles.warningNote : styles.note} role={warning ? "alert" : undefined}>
      <Icon aria-hidden="true" className={styles.noteIcon} />
      <CaptionText tag="span" size={CaptionSize.C1}>
        {children}
      </CaptionText>
    </span>
  );
}

/** The new address, typed twice; a code goes to it once both match. */
export function EmailEntryStep({ currentEmail, onCancel, onSendCode, isSending }: EmailEntryStepProps) {
  const [address, setAddress] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState<string>();
  const [confirmationLeft, setConfirmationLeft] = useState(false);
  const match = addressesMatch(address, confirmation);
  // Held back until the second field has lost focus once, so a half-typed address isn't reported.
  // `confirmationLeft` never goes back to false, so from then on the note follows each keystroke;
  // an empty field shows none.
  const mismatch = confirmationLeft && confirmation !== "" && !match;

  const send = async () => {
    // Runs before the request, so a malformed or unchanged address costs no call to the service.
    const check = checkNewAddress(address, currentEmail);
    if (check.error) {
      setError(check.error);
      return;
    }
    const result = await onSendCode(address);
    if (result.error) setError(result.error);
  };

  return (
    <form
      className={styles.step}
      onSubmit={(event) => {
        event.preventDefault();
        // Repeats the conditions that disable the Send button, so the form's submit handler holds
        // by itself too.
        if (match && !isSending && !error) void send();
      }}
    >
      <BodyText size={TextSize.B2} className={styles.intro}>
        {texts.intro}
      </BodyText>
      <p className={styles.badge}>
        <CaptionText tag="span" size={CaptionSize.C1} className={styles.badgeLabel}>
          {texts.current}
        </CaptionText>
        <CaptionText tag="span" size={CaptionSize.C1} className={styles.badgeValue}>
          {currentEmail}
        </CaptionText>
      </p>
      <TextField
        label={texts.newEmail}
        type="email"
        size={TextFieldSize.SMALL}
        placeholder={texts.newEmailPlaceholder}
        clearButtonIcon={null}
        autoComplete="email"
        value={address}
        warning={error !== undefined}
        guidance={<FieldNote warning={error !== undefined}>{error ?? texts.hint}</FieldNote>}
        onChange={(value) => {
          setAddress(value);
          // The one place that clears the error. An old message would otherwise stay beside a
          // changed address and keep Send disabled.
          setError(undefined);
        }}
      />
      <TextField
        label={texts.confirmEmail}
        type="email"
        size={TextFieldSize.SMALL}
        placeholder={texts.confirmPlaceholder}
        clearButtonIcon={null}
        autoComplete="off"
        value={confirmation}
        warning={mismatch}
        guidance={mismatch ? <FieldNote warning>{texts.mismatch}</FieldNote> : undefined}
        onChange={setConfirmation}
        onBlur={() => setConfirmationLeft(true)}
      />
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
              disabled={!match || isSending || error !== undefined}
            >
              {texts.send}
            </Button>
          </>
        )}
      />
    </form>
  );
}
