/*
 * Asks for the display name, prefilled from the stored nickname, and saves a changed one.
 * Submitting advances first and sends the rename afterwards, so a failure appears as a toast on
 * whichever step is showing by then.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { TextField, useToastQueue } from "@veltrano/ds";
import { useEffect, useRef, useState } from "react";
import {
  PERSON_NAME_MAX,
  personNameWarning,
  useCurrentUserInfo,
  usePatchCurrentUserTraits,
} from "../../../data/current-user/index.ts";
import { onboardingTexts } from "../onboarding-texts.ts";
import { OnboardingStep } from "./OnboardingStep.tsx";
import type { OnboardingStepProps } from "./step-props.ts";

const texts = onboardingTexts.displayName;

/** The name collaborators see; the rename goes in the background while the flow moves on. */
export function DisplayNameStep({ active, advance, source }: OnboardingStepProps) {
  const user = useCurrentUserInfo().data;
  const stored = user?.traits.nickname;
  const [name, setName] = useState<string>();
  // Tells typing apart from prefilling, for the analytics event. A ref is enough because nothing
  // rendered depends on it.
  const typed = useRef(false);
  const patchTraits = usePatchCurrentUserTraits();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const { logger } = useObservability();

  // Prefilled once the stored name is known; what the user typed wins.
  useEffect(() => {
    if (stored !== undefined) setName((current) => current ?? stored);
  }, [stored]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!user) return null;
  // An emptied field is "" and not undefined, so it stays empty instead of falling back to the
  // stored name.
  const value = name ?? stored ?? "";
  const warning = personNameWarning(value);

  const submit = () => {
    advance();
    const nickname = value.trim();
    // Compared after trimming, so " Ada " with "Ada" stored sends nothing.
    if (nickname === "" || nickname === stored || warning) return;
    patchTraits.mutate(
      { nickname },
      {
        onSuccess: () => {
          if (typed.current) analytics.track("Onboarding: nickname edited", { onboardingSource: source });
        },
        onError: (error) => {
          logger.error({ event: "onboarding/nickname-change-failed", error });
          toasts.add({ message: texts.failed, variant: "error" });
        },
      },
    );
  };

  return (
    <OnboardingStep
      active={active}
      title={texts.title}
      paragraph={texts.paragraph}
      onSubmit={submit}
      submitDisabled={value.trim() === "" || warning !== undefined}
    >
      <TextField
        label={texts.label}
        placeholder={texts.placeholder}
        guidance={warning ?? texts.guidance}
        warning={warning !== undefined}
        required
        maxLength={PERSON_NAME_MAX}
        autoComplete="nickname"
        value={value}
        onChange={(text) => {
          typed.current = true;
          setName(text);
        }}
      />
    </OnboardingStep>
  );
}
