/*
 * Shows the onboarding step for choosing a theme. The cards change the active theme by themselves,
 * so submitting saves nothing: it records which theme is active, with the source of the visit, and
 * then advances. The caller can hold submitting back through finishing.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { themePreferenceId, useTheme } from "@veltrano/ds";
import { ThemeCardGroup, ThemeCardList, ThemeCardSize } from "../../../themes/pickers/index.ts";
import { onboardingTexts } from "../onboarding-texts.ts";
import { OnboardingStep } from "./OnboardingStep.tsx";
import type { OnboardingStepProps } from "./step-props.ts";
import styles from "./steps.module.css";

const texts = onboardingTexts.theme;

/** The built-in themes as small cards; a click applies and keeps one at once. */
export function ThemeStep({
  active,
  advance,
  source,
  finishing = false,
}: OnboardingStepProps & { finishing?: boolean }) {
  const analytics = useAnalytics();
  const { activeThemePreference } = useTheme();
  return (
    <OnboardingStep
      active={active}
      title={texts.title}
      paragraph={texts.paragraph}
      submitDisabled={finishing}
      onSubmit={() => {
        // The theme is read from the current render, so the event names the one active at submit,
        // even if the user tried several or touched none.
        analytics.track("Onboarding: theme selected", {
          theme: themePreferenceId(activeThemePreference),
          onboardingSource: source,
        });
        advance();
      }}
    >
      <ThemeCardGroup aria-label={texts.themes} className={styles.themes}>
        <ThemeCardList size={ThemeCardSize.SMALL} highlightNew={false} />
      </ThemeCardGroup>
    </OnboardingStep>
  );
}
