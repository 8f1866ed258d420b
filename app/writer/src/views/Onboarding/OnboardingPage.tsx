/*
 * Puts the onboarding gate inside the sign-in gate, the window title and an async boundary, so the
 * gate's own hooks run below both the session check and the boundary that handles loading and
 * offline states.
 */
import { WindowTitle } from "@veltrano/common-react";
import { AsyncBoundary, offlineMessageCopy } from "@veltrano/ds";
import type { PageComponent } from "../../app/router/page-types.ts";
import { minimalAppLayout } from "../../page-frame/layouts.tsx";
import { SignedInGate } from "../../session-gates/index.ts";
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
// The layout travels as a property of the page component, so it has to be set on the exported one.
OnboardingPage.getLayout = minimalAppLayout;
export default OnboardingPage;
