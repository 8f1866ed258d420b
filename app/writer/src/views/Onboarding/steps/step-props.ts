import type { OnboardingSource } from "../onboarding-address.ts";

/** What every step is given: whether it shows, how to move on, and who the visit is for. */
export type OnboardingStepProps = {
  active: boolean;
  advance(): void;
  source: OnboardingSource;
};
