/*
 * Shows the onboarding step where the user agrees to the terms, in a short form or a full one with
 * an extra checkbox for marketing emails. Submitting saves the accepted terms version to the
 * user's traits and waits for the answer; only a successful save leads on to the marketing request
 * and to the next step. A failed save is logged and answered with a toast that links to support,
 * and the step stays where it is so the user can submit again.
 */
import { helpLinks, privacyPolicyUrl, termsOfServiceUrl } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { Checkbox, CheckboxSize, useToastQueue } from "@veltrano/ds";
import { useState } from "react";
import { apiRoutes, useApiRequest } from "../../../data/api/index.ts";
import { usePatchCurrentUserTraits } from "../../../data/current-user/index.ts";
import { TERMS_VERSION } from "../../../session-gates/index.ts";
import { onboardingTexts } from "../onboarding-texts.ts";
import { OnboardingStep } from "./OnboardingStep.tsx";
import styles from "./steps.module.css";

const texts = onboardingTexts.terms;
/** How long the failure stays, with its way to support. */
const FAILURE_TOAST_MS = 10_000;

/**
 * With noopener the opened page gets no handle on this window, and noreferrer also keeps the
 * address of this page from it.
 */
const outward = { target: "_blank", rel: "noopener noreferrer" } as const;

/** The agreement's label, its two documents opening beside the app. */
function AgreementLabel() {
  return (
    <>
      {texts.agree}{" "}
      <a href={termsOfServiceUrl()} {...outward} className={styles.link}>
        {texts.termsOfService}
      </a>{" "}
      {texts.and}{" "}
      <a href={privacyPolicyUrl()} {...outward} className={styles.link}>
        {texts.privacyPolicy}
      </a>
      .
    </>
  );
}

/** Accepting the terms: the one step every flow has, and its point of no return. */
export function TermsStep({ active, advance, short }: { active: boolean; advance(): void; short: boolean }) {
  const [agreed, setAgreed] = useState(false);
  const [emails, setEmails] = useState(false);
  const patchTraits = usePatchCurrentUserTraits();
  const request = useApiRequest();
  const toasts = useToastQueue();
  const { logger } = useObservability();
  // The short form changes the texts and also drops the emails checkbox below, so emails then
  // stays false.
  const frame = short ? texts.short : texts.full;

  const submit = async () => {
    try {
      // The promise form is needed here: its rejection is what leads into the catch, and its
      // resolution is what permits advance.
      await patchTraits.mutateAsync({ tosAcceptedVersion: TERMS_VERSION });
    } catch (error) {
      logger.error({ event: "onboarding/terms-acceptance-failed", error });
      toasts.add({
        message: texts.failed,
        variant: "error",
        timeout: FAILURE_TOAST_MS,
        action: {
          label: texts.contactSupport,
          onPress: () => window.open(helpLinks.troubleshootingGenericError, "_blank", "noopener,noreferrer"),
        },
      });
      // Without this return a failed save would fall through to the consent request and to
      // advance, with no acceptance stored.
      return;
    }
    // Sent without waiting: its answer changes nothing here.
    if (!short && emails)
      request(apiRoutes.putMarketingPreferences({ consent: true })).catch((error: unknown) =>
        logger.warn({ event: "onboarding/marketing-consent-failed", error, report: false }),
      );
    // The consent request may still be running at this point; if it fails later, that leaves only
    // a warning in the log.
    advance();
  };

  // Submitting is disabled until the box is ticked, and again while the save is pending, so a
  // second press does not send the same patch.
  return (
    <OnboardingStep
      active={active}
      title={frame.title}
      paragraph={frame.paragraph}
      onSubmit={() => void submit()}
      submitDisabled={!agreed || patchTraits.isPending}
    >
      <Checkbox
        size={CheckboxSize.LARGE}
        checked={agreed}
        onChange={setAgreed}
        required
        label={<AgreementLabel />}
      />
      {short ? null : (
        <Checkbox size={CheckboxSize.LARGE} checked={emails} onChange={setEmails} label={texts.emails} />
      )}
    </OnboardingStep>
  );
}
