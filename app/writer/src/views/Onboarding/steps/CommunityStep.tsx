/*
 * Invites the user to the community as an optional extra before the onboarding ends. The join
 * button records the click and opens the invitation in a new tab, leaving the flow where it is.
 * The step's own submit button calls advance, and its label depends on whether the user came as a
 * writer or a reader.
 */
import { communityInviteUrl, useAnalytics } from "@veltrano/common-app-glue";
import { Button, ButtonSize, ButtonVariant, CaptionText, Discord } from "@veltrano/ds";
import { onboardingTexts } from "../onboarding-texts.ts";
import { OnboardingStep } from "./OnboardingStep.tsx";
import type { OnboardingStepProps } from "./step-props.ts";
import styles from "./steps.module.css";

const texts = onboardingTexts.community;

/** The invitation to the community's Discord; its button finishes the onboarding. */
export function CommunityStep({
  active,
  advance,
  source,
  finishing = false,
}: OnboardingStepProps & { finishing?: boolean }) {
  // While finishing is true the submit button is disabled, which keeps a second press from
  // advancing again.
  const analytics = useAnalytics();
  return (
    <OnboardingStep
      active={active}
      title={texts.title}
      paragraph={texts.paragraph}
      submitDisabled={finishing}
      onSubmit={advance}
      submitLabel={texts.finish[source]}
    >
      <div className={styles.community}>
        <Button
          size={ButtonSize.LARGE}
          variant={ButtonVariant.SECONDARY}
          iconLeft={Discord}
          full
          centered
          onPress={() => {
            analytics.track("Onboarding: join discord button clicked", { onboardingSource: source });
            window.open(communityInviteUrl(), "_blank", "noopener,noreferrer");
          }}
        >
          {texts.join}
        </Button>
        <CaptionText className={styles.caption}>{texts.hint}</CaptionText>
      </div>
    </OnboardingStep>
  );
}
