/*
 * Walks a new user through the onboarding, either as the terms step alone or as a run of six or
 * seven steps. A single index in state decides which step is active, and the steps move it through
 * the `advance` callback they are given. The last step of a run gets `finish` instead, which
 * raises a flag and starts the completion hook. The survey answers pass through here on their way
 * to analytics.
 */
import { useAnalytics, useDevelopmentOptions } from "@veltrano/common-app-glue";
import { ArrowLeft, IconButton, IconButtonSize, IconButtonVariant, OfflineNotice } from "@veltrano/ds";
import { useState } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { ProgressBar } from "../../components/ProgressBar/ProgressBar.tsx";
import { useCompleteOnboarding } from "./complete-onboarding.ts";
import styles from "./Onboarding.module.css";
import { onboardingReturnRoute, onboardingSourceOf } from "./onboarding-address.ts";
import { onboardingTexts } from "./onboarding-texts.ts";
import { AvatarStep } from "./steps/AvatarStep.tsx";
import { CommunityStep } from "./steps/CommunityStep.tsx";
import { DisplayNameStep } from "./steps/DisplayNameStep.tsx";
import { CollaborationSurveyStep, type DiscoveryAnswer, DiscoverySurveyStep } from "./steps/SurveySteps.tsx";
import { TermsStep } from "./steps/TermsStep.tsx";
import { ThemeStep } from "./steps/ThemeStep.tsx";

/** The steps of the full flow by index; the community step only with its development option. */
export const OnboardingStepIndex = {
  terms: 0,
  displayName: 1,
  avatar: 2,
  collaborationSurvey: 3,
  discoverySurvey: 4,
  theme: 5,
  community: 6,
} as const;

/**
 * The community step comes last, so leaving it out moves no other index: the last index is 6 with
 * it and 5 without.
 */
export const onboardingStepCount = (withCommunity: boolean) => (withCommunity ? 7 : 6);

/**
 * Turns the zero-based index into a position that counts from one: index 0 of six steps shows as 1
 * of 6. The first step has nothing before it, so a placeholder stands where the back button would
 * be.
 */
function TopBar({ index, count, back }: { index: number; count: number; back(): void }) {
  return (
    <div className={styles.topBar}>
      <div className={styles.progressRow}>
        {index > 0 ? (
          <IconButton
            icon={ArrowLeft}
            size={IconButtonSize.MEDIUM}
            variant={IconButtonVariant.TERTIARY}
            aria-label={onboardingTexts.back}
            onPress={back}
          />
        ) : (
          <span className={styles.backPlaceholder} />
        )}
        <ProgressBar
          label={onboardingTexts.progress}
          value={index + 1}
          max={count}
          className={styles.progress}
        />
        <span className={styles.backPlaceholder} />
      </div>
      <OfflineNotice />
    </div>
  );
}

/** The steps one after the other, or the terms alone for someone who only has new terms to accept. */
export function OnboardingFlow({ short }: { short: boolean }) {
  const { searchParams } = useAppRouter();
  const analytics = useAnalytics();
  const { developmentOptions } = useDevelopmentOptions();
  // The initializer runs on the first render only, so later changes to the search parameters alter
  // neither the source nor the return route.
  const [source] = useState(() => onboardingSourceOf(searchParams));
  const [returnTo] = useState(() => onboardingReturnRoute(searchParams));
  const complete = useCompleteOnboarding({ short, source, returnTo });
  const [index, setIndex] = useState(0);
  // Kept here because it is reported one step later, together with the discovery answer.
  const [collaborationAnswer, setCollaborationAnswer] = useState<string[]>([]);
  const withCommunity = developmentOptions.showOnboardingStepDiscord === true;
  const count = onboardingStepCount(withCommunity);
  const [finishing, setFinishing] = useState(false);
  // Stops at the last index: with six steps, 5 stays 5.
  const next = () => setIndex((current) => Math.min(current + 1, count - 1));
  // The flag goes up before the completion starts, so the last step can show that it is under way.
  const finish = () => {
    setFinishing(true);
    void complete();
  };

  // Must stay below the hooks, which React needs in the same order on every render.
  if (short)
    return (
      <div className={styles.flow}>
        <OfflineNotice />
        <TermsStep active advance={finish} short />
      </div>
    );

  // Inactive steps are rendered too, so React state held inside a step outlives moving back and
  // forth.
  const step = (at: number) => ({ active: index === at, source });
  // Empty answers are left out of the event instead of being sent as blanks; the source is sent in
  // any case.
  const answered = ({ sourceAnswer, detailedSourceAnswer }: DiscoveryAnswer) => {
    analytics.track("Onboarding: survey answered", {
      ...(collaborationAnswer.length > 0 ? { collaborationAnswer } : {}),
      ...(sourceAnswer ? { sourceAnswer } : {}),
      ...(detailedSourceAnswer ? { detailedSourceAnswer } : {}),
      onboardingSource: source,
    });
    next();
  };

  return (
    <div className={styles.flow}>
      <TopBar index={index} count={count} back={() => setIndex((current) => Math.max(current - 1, 0))} />
      <TermsStep {...step(OnboardingStepIndex.terms)} advance={next} short={false} />
      <DisplayNameStep {...step(OnboardingStepIndex.displayName)} advance={next} />
      <AvatarStep {...step(OnboardingStepIndex.avatar)} advance={next} />
      <CollaborationSurveyStep
        {...step(OnboardingStepIndex.collaborationSurvey)}
        advance={(answers) => {
          setCollaborationAnswer(answers);
          next();
        }}
      />
      <DiscoverySurveyStep {...step(OnboardingStepIndex.discoverySurvey)} advance={answered} />
      <ThemeStep
        {...step(OnboardingStepIndex.theme)}
        advance={withCommunity ? next : finish}
        finishing={finishing}
      />
      {withCommunity ? (
        <CommunityStep {...step(OnboardingStepIndex.community)} advance={finish} finishing={finishing} />
      ) : null}
    </div>
  );
}
