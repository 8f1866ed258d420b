/*
 * Draws the About box from fixed copy and a version node its caller supplies, so the dialog does
 * no version lookup of its own. Open state also stays with the caller: the box reports a wish to
 * close through onClose and shows what isOpen says. The small pill component is kept apart, for a
 * caller to wrap the version text in before passing it down.
 */
import { privacyPolicyUrl, termsOfServiceUrl } from "@veltrano/common-app-glue";
import {
  BodyText,
  InlineLink,
  LIGHT_PALETTE_SCOPE_CLASS,
  LogoWide,
  mountedOnceOpen,
  Pill,
  PillSize,
  PillVariant,
  ResponsiveModal,
  TextSize,
  TitledDialog,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import styles from "./AboutDialog.module.css";

/**
 * The separator is text too, but it is hidden from assistive technology where it is drawn.
 */
export const aboutCopy = {
  ariaLabel: "About Veltrano",
  tagline: "Write alone or together, online or off.",
  terms: "Terms of Service",
  privacy: "Privacy Policy",
  separator: "·",
} as const;

/**
 * The version is a node, not a string, so a caller can pass an element that obtains the text
 * itself.
 */
export type AboutDialogProps = { isOpen: boolean; onClose: () => void; appVersion: ReactNode };

/** The About box the application menu opens: the wordmark, the version line, the legal links. */
export const AboutDialog = mountedOnceOpen(function AboutDialog({
  isOpen,
  onClose,
  appVersion,
}: AboutDialogProps) {
  // The same onClose goes to both layers. With no close button shown, the dialog takes its
  // accessible name from ariaLabel.
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.modal }}>
      <TitledDialog
        ariaLabel={aboutCopy.ariaLabel}
        showCloseButton={false}
        onClose={onClose}
        className={`${styles.dialog} ${LIGHT_PALETTE_SCOPE_CLASS}`}
      >
        {() => (
          <>
            <LogoWide className={styles.logo} role="img" aria-label="Veltrano" />
            <BodyText size={TextSize.B2} className={styles.tagline}>
              {aboutCopy.tagline}
            </BodyText>
            <div className={styles.version}>{appVersion}</div>
            <p className={styles.links}>
              <InlineLink href={termsOfServiceUrl()}>{aboutCopy.terms}</InlineLink>
              <span aria-hidden="true">{aboutCopy.separator}</span>
              <InlineLink href={privacyPolicyUrl()}>{aboutCopy.privacy}</InlineLink>
            </p>
          </>
        )}
      </TitledDialog>
    </ResponsiveModal>
  );
});

/** The version text in a pill. */
export function AppVersionPill({ text }: { text: string }) {
  return (
    <Pill size={PillSize.SMALL} variant={PillVariant.TERTIARY}>
      {text}
    </Pill>
  );
}
