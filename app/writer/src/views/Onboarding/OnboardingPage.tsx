import { WindowTitle } from "@veltrano/common-react";
import { AsyncBoundary, offlineMessageCopy } from "@veltrano/ds";
import { minimalAppLayout } from "../../app/layouts.tsx";
import { SignedInGate } from "../../data/session-gates/index.ts";
import type { PageComponent } from "../../routes/page-types.ts";
import styles from "./Onboarding.module.css";
import { OnboardingGate } from "./OnboardingGate.tsx";
import { onboardingTexts } from "./onboarding-texts.ts";

/** The first-run steps for someone who has not accepted the current terms. */
const OnboardingPage: PageComponent = () => (
  <SignedInGate>
    <WindowTitle heading={onboardingTexts.pageTitle} />
    <main className={styles.page} data-screen="onboarding">
      <AsyncBoundary offlineDescription={offlineMessageCopy.description}>
        <OnboardingGate />
      </AsyncBoundary>
    </main>
  </SignedInGate>
);
OnboardingPage.getLayout = minimalAppLayout;
export default OnboardingPage;
