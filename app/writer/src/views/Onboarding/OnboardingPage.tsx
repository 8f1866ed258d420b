import { minimalAppLayout } from "../../app/layouts.tsx";
import { SignedInGate } from "../../data/session-gates/index.ts";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../../routes/page-types.ts";

/** The first-run steps (not built yet). */
const OnboardingPage: PageComponent = ({ route }) => (
  <SignedInGate>
    <PlaceholderScreen name="Onboarding" route={route} />
  </SignedInGate>
);
OnboardingPage.getLayout = minimalAppLayout;
export default OnboardingPage;
