/*
 * Lets the user keep, pick or upload a profile picture during onboarding. The upload hook holds
 * the selection, the picker changes it, and submitting saves it before the flow moves on. A user
 * whose stored picture is empty or a Gravatar address starts with a preset already selected.
 */
import { useToastQueue } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { useCurrentUserInfo } from "../../../data/current-user/index.ts";
import {
  AvatarPicker,
  avatarPresetUrls,
  pickedFileWarnings,
  useProfilePictureUpload,
} from "../../../home/profile-picture/index.ts";
import { onboardingTexts } from "../onboarding-texts.ts";
import { OnboardingStep } from "./OnboardingStep.tsx";
import type { OnboardingStepProps } from "./step-props.ts";

const texts = onboardingTexts.avatar;
const GRAVATAR_DOMAIN = "gravatar.com";

/** A picture worth keeping: one the user has, other than the placeholder a Gravatar address gives. */
export const hasOwnPicture = (picture: string | undefined): boolean =>
  picture !== undefined && picture !== "" && !picture.includes(GRAVATAR_DOMAIN);

/**
 * Math.random stays below 1, so the floored index never passes the last preset: with 10 presets,
 * 0.99 gives 9.
 */
const randomPreset = (): string => {
  const presets = avatarPresetUrls();
  return presets[Math.floor(Math.random() * presets.length)] as string;
};

export function AvatarStep({ active, advance }: OnboardingStepProps) {
  const toasts = useToastQueue();
  const stored = useCurrentUserInfo().data?.traits.picture;
  const [saving, setSaving] = useState(false);
  const upload = useProfilePictureUpload({
    source: "onboarding",
    onError: () => toasts.add({ message: texts.failed, variant: "error" }),
    ...pickedFileWarnings(toasts),
  });
  const { setSelectedPicture } = upload;

  // Someone without a picture of their own starts from a preset, picked at random.
  useEffect(() => {
    // An undefined picture selects nothing, so no preset is chosen before the user's data has
    // arrived.
    if (stored !== undefined && !hasOwnPicture(stored))
      setSelectedPicture({ type: "preset", url: randomPreset() });
  }, [stored, setSelectedPicture]);

  const submit = async () => {
    setSaving(true);
    try {
      // The step advances only once this resolves. If it throws, the button is enabled again and
      // the user stays here.
      await upload.persistSelectedPicture();
    } finally {
      setSaving(false);
    }
    advance();
  };

  return (
    <OnboardingStep
      active={active}
      title={texts.title}
      paragraph={texts.paragraph}
      onSubmit={() => void submit()}
      submitDisabled={saving}
    >
      {/* Presets and an upload of one's own, as the paragraph offers. */}
      <AvatarPicker
        selectedPicture={upload.selectedPicture}
        setSelectedPicture={setSelectedPicture}
        openPicker={upload.openPicker}
      />
    </OnboardingStep>
  );
}
