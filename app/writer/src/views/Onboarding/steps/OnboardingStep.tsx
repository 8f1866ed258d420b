import { focusHeading, isFocusLost } from "@veltrano/common-react";
import { BodyText, Button, ButtonSize, ButtonVariant, Heading, HeadingSize } from "@veltrano/ds";
import { type FormEvent, type ReactNode, useEffect, useRef } from "react";
import { onboardingTexts } from "../onboarding-texts.ts";
import styles from "./OnboardingStep.module.css";

export type OnboardingStepFrameProps = {
  active: boolean;
  title: string;
  paragraph: string;
  /** Runs on submit; the browser's own checks are off, the step checks itself. */
  onSubmit(): void;
  submitLabel?: string;
  submitDisabled?: boolean;
  /** Shown above the button. */
  hint?: ReactNode;
  /** Further actions, before the submit button. */
  actions?: ReactNode;
  children?: ReactNode;
};

/**
 * One step: a form with its title, paragraph, fields and button. Every step stays mounted and
 * only the active one shows, so what was typed survives going back.
 */
export function OnboardingStep({
  active,
  title,
  paragraph,
  onSubmit,
  submitLabel = onboardingTexts.continue,
  submitDisabled = false,
  hint,
  actions,
  children,
}: OnboardingStepFrameProps) {
  const header = useRef<HTMLElement>(null);
  const wasActive = useRef(active);
  // A step that comes into view takes the focus at its title, so the keyboard and a screen
  // reader carry on there instead of from the page's top; the first one only when focus is lost.
  useEffect(() => {
    const cameIntoView = active && !wasActive.current;
    wasActive.current = active;
    if (active && (cameIntoView || isFocusLost())) focusHeading(header.current?.querySelector("h1"));
  }, [active]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!submitDisabled) onSubmit();
  };
  return (
    <form noValidate hidden={!active} className={styles.step} onSubmit={submit} data-onboarding-step="">
      <header ref={header} className={styles.header}>
        <Heading tag="h1" size={HeadingSize.H2}>
          {title}
        </Heading>
        <BodyText className={styles.paragraph}>{paragraph}</BodyText>
      </header>
      {children ? <div className={styles.fields}>{children}</div> : null}
      <footer className={styles.footer}>
        {hint ? <div className={styles.hint}>{hint}</div> : null}
        {actions}
        <Button
          type="submit"
          size={ButtonSize.LARGE}
          variant={ButtonVariant.PRIMARY}
          full
          centered
          disabled={submitDisabled}
        >
          {submitLabel}
        </Button>
      </footer>
    </form>
  );
}
