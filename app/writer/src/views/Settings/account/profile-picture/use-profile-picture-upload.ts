import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useCurrentUserInfo, usePatchCurrentUserTraits } from "../../../../data/current-user/index.ts";
import { useUserId } from "../../../../data/session/index.ts";

/** A picture the service already serves: a preset, or the user's current picture. */
export type SelectedPicture = { type: "preset"; url: string };

/** Labels the analytics events of a change: where it was made. */
export type ProfilePictureSource = "settings" | "publicProfile" | "createPublicProfile" | "onboarding";

export type ProfilePictureUploadOptions = {
  source: ProfilePictureSource;
  onSuccess?: (picture: SelectedPicture) => void;
  onError?: (error: unknown) => void;
};

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : "Generic error");

/**
 * The picture being chosen, starting from the stored one, and how to keep it. Choosing
 * presets only so far: their addresses are stored in the `picture` trait as they are.
 */
export function useProfilePictureUpload({ source, onSuccess, onError }: ProfilePictureUploadOptions) {
  const userId = useUserId();
  const stored = useCurrentUserInfo().data?.traits.picture;
  const patchTraits = usePatchCurrentUserTraits();
  const analytics = useAnalytics();
  const { logger } = useObservability();
  const [chosen, setSelectedPicture] = useState<SelectedPicture>();
  // Until something is chosen the choice is the stored picture, once it is known.
  const selectedPicture: SelectedPicture = chosen ?? { type: "preset", url: stored ?? "" };
  const callbacks = useRef({ onSuccess, onError });
  useEffect(() => {
    callbacks.current = { onSuccess, onError };
  });

  const persistSelectedPicture = useCallback(async (): Promise<void> => {
    if (!userId) return;
    const picture = selectedPicture;
    const properties = { source, pictureType: picture.type, preset: picture.url };
    try {
      await patchTraits.mutateAsync({ picture: picture.url });
      analytics.track("Profile picture change success", properties);
      callbacks.current.onSuccess?.(picture);
    } catch (error) {
      logger.error({ event: "profile-picture/change-failed", error, source });
      analytics.track("Profile picture change error", { ...properties, reason: reasonOf(error) });
      callbacks.current.onError?.(error);
    }
  }, [userId, selectedPicture, source, patchTraits, analytics, logger]);

  return { selectedPicture, setSelectedPicture, persistSelectedPicture };
}
