/*
 * Draws the views of the deletion dialog: what will go, the phrase to type, and the message while
 * the deletion runs. The counts and callbacks come from the flow that mounts them, and the only
 * state held here is the typed text. The first two views share one row of buttons in which Cancel
 * is fixed and the way forward is handed in. None of them starts the deletion itself; they only
 * report presses.
 */
import { privacyPolicyUrl, websiteUrl } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  ArrowUpRight,
  BodyText,
  Button,
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  CaptionSize,
  CaptionText,
  DialogFooter,
  FileText,
  Floppy,
  Heading,
  HeadingSize,
  type IconComponent,
  Shredder,
  SmartLink,
  TextField,
  TextSize,
  TextWeight,
  TriangleExclamation,
  Users,
} from "@veltrano/ds";
import clsx from "clsx";
import { type ReactNode, useState } from "react";
import styles from "./DeleteAccount.module.css";
import { CONFIRMATION_PHRASE, deleteAccountTexts } from "./delete-account-texts.ts";

/**
 * Semibold text in a span, so that it can stand inside a sentence or a field label. The warning
 * class is added only when asked for.
 */
function Strong({ warning = false, children }: { warning?: boolean; children: ReactNode }) {
  return (
    <BodyText tag="span" weight={TextWeight.SEMIBOLD} className={clsx(warning && styles.warning)}>
      {children}
    </BodyText>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lowercase tag for an HTML element. A
 * missing or empty note leaves out the caption altogether, and the icon is hidden from screen
 * readers since the text carries the meaning.
 */
function SummaryRow({
  icon: Icon,
  children,
  note,
}: {
  icon: IconComponent;
  children: ReactNode;
  note?: string;
}) {
  return (
    <li className={styles.row}>
      <Icon aria-hidden="true" className={styles.rowIcon} />
      <BodyText size={TextSize.B2} className={styles.rowText}>
        {children}
      </BodyText>
      {note && (
        <CaptionText size={CaptionSize.C1} className={styles.note}>
          {note}
        </CaptionText>
      )}
    </li>
  );
}

/**
 * The way forward is a whole button and not just a callback, because the steps differ in its label
 * and in when it is disabled.
 */
type Buttons = { onCancel: () => void; next: ReactNode };

/**
 * Cancel takes its label from the summary texts in the confirm step too, so a change to that text
 * shows in both.
 */
function StepButtons({ onCancel, next }: Buttons) {
  return (
    <DialogFooter
      dialogType="system"
      items={() => (
        <>
          <Button variant={ButtonVariant.TERTIARY} size={ButtonSize.LARGE} onPress={onCancel}>
            {deleteAccountTexts.summary.cancel}
          </Button>
          {next}
        </>
      )}
    />
  );
}

/**
 * Needs both counts to be known already; the flow shows a loader until they are. The numbers go to
 * the text functions as they are, 0 included, so the wording for none, one and many is settled
 * there.
 */
export function DeleteAccountSummaryStep({
  ownedCount,
  sharedCount,
  onCancel,
  onContinue,
}: {
  ownedCount: number;
  sharedCount: number;
  onCancel: () => void;
  onContinue: () => void;
}) {
  const texts = deleteAccountTexts.summary;
  const narrow = useIsNarrowLayout();
  return (
    <div className={clsx(styles.step, narrow && styles.narrow)}>
      <BodyText size={TextSize.B2}>
        <Strong warning>{texts.lead}</Strong>
        {texts.rest}
      </BodyText>
      <ul className={styles.rows}>
        <SummaryRow icon={FileText} note={texts.ownedNote}>
          <Strong>{texts.owned(ownedCount)}</Strong>
          {texts.ownedRest}
        </SummaryRow>
        <SummaryRow icon={Users} note={texts.sharedNote}>
          <Strong>{texts.shared(sharedCount)}</Strong>
        </SummaryRow>
        <SummaryRow icon={Floppy}>{texts.data}</SummaryRow>
      </ul>
      <div className={styles.info}>
        <TriangleExclamation aria-hidden="true" className={styles.rowIcon} />
        <div className={styles.infoText}>
          <CaptionText size={CaptionSize.C1} className={styles.semibold}>
            {texts.copyFirst}
          </CaptionText>
          <SmartLink href={privacyPolicyUrl()} target="_blank" className={styles.link}>
            {texts.privacy}
            <ArrowUpRight aria-hidden="true" className={styles.linkIcon} />
          </SmartLink>
        </div>
      </div>
      <StepButtons
        onCancel={onCancel}
        next={
          <Button
            variant={ButtonVariant.PRIMARY}
            status={ButtonStatus.ERROR}
            size={ButtonSize.LARGE}
            onPress={onContinue}
          >
            {texts.continue}
          </Button>
        }
      />
    </div>
  );
}

/**
 * Unlocks the delete button only while the typed text equals the phrase exactly. Nothing is
 * trimmed or changed in case, so a trailing space keeps it disabled. The text lives in this
 * component, which is why mounting it under a new key empties the field.
 */
export function DeleteAccountConfirmStep({
  ownedCount,
  onCancel,
  onConfirm,
}: {
  /**
   * Affects only the wording. The flow passes 0 when it has no list, and that does not hold up the
   * confirmation.
   */
  ownedCount: number;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const texts = deleteAccountTexts.confirm;
  const narrow = useIsNarrowLayout();
  const [typed, setTyped] = useState("");
  return (
    <div className={styles.step}>
      <BodyText size={TextSize.B2}>
        <Strong warning>{texts.lead}</Strong>
        {texts.rest(ownedCount)}
      </BodyText>
      <TextField
        label={
          <>
            {texts.type}
            <Strong>{CONFIRMATION_PHRASE}</Strong>
            {texts.toConfirm}
          </>
        }
        placeholder={CONFIRMATION_PHRASE}
        clearButtonIcon={null}
        autoComplete="off"
        value={typed}
        onChange={setTyped}
      />
      <StepButtons
        onCancel={onCancel}
        next={
          <Button
            variant={ButtonVariant.PRIMARY}
            status={ButtonStatus.ERROR}
            size={ButtonSize.LARGE}
            disabled={typed !== CONFIRMATION_PHRASE}
            onPress={onConfirm}
          >
            {narrow ? texts.deleteNarrow : texts.deleteWide}
          </Button>
        }
      />
    </div>
  );
}

/**
 * Takes no callbacks, so it offers no way to cancel. The status role lets screen readers announce
 * the text without moving focus. From the website's address only the host is shown, without scheme
 * or path.
 */
export function DeleteAccountDeletingStep() {
  const texts = deleteAccountTexts.deleting;
  const narrow = useIsNarrowLayout();
  return (
    <div className={styles.deleting} role="status">
      <Shredder aria-hidden="true" className={styles.shredder} />
      <Heading tag="h3" size={HeadingSize.H3}>
        {texts.heading}
      </Heading>
      <BodyText size={TextSize.B2} className={styles.secondary}>
        {texts.text}
        {narrow ? " " : <br />}
        {texts.redirect}
        <Strong>{new URL(websiteUrl()).host}</Strong>
      </BodyText>
    </div>
  );
}
