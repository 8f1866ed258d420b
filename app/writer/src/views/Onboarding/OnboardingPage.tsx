import { minimalAppLayout } from "../../app/layouts.tsx";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";
import type { PageComponent } from "../../routes/page-types.ts";

/** The first-run steps (not built yet). */
const OnboardingPage: PageComponent = ({ route }) => <PlaceholderScreen name="Onboarding" route={route} />;
OnboardingPage.getLayout = minimalAppLayout;
export default OnboardingPage;
