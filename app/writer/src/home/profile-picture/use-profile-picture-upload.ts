/*
 * Holds the picture a user has chosen but not yet saved, and saves it on demand. A picked file is
 * checked for size and kind before it becomes the choice. Saving a file prepares it, asks the API
 * for an upload target, sends it there and then patches the user's traits with the fetch address;
 * a preset needs the patch alone. A request that fails ends in the error callback, a log entry and
 * an analytics event, not in a rejected promise.
 */
import { PROFILE_PICTURE_MAX_BYTES } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { captureException } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useFilePicker } from "@veltrano/ds";
import { useCallback, useEffect, useState } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useCurrentUserInfo, usePatchCurrentUserTraits } from "../../data/current-user/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { uploadToPresignedPost } from "../../document-model/images/presigned-post.ts";
import { cropToSquareJpeg, isProfilePictureFile, isUnchangedGif } from "./square-jpeg.ts";

/**
 * The chosen picture: one the service serves already (a preset, or the current picture), or
 * a file picked from disk, shown through a local object URL until it is uploaded.
 */
export type SelectedPicture =
  { type: "preset"; url: string } | { type: "custom"; url: string; blob: Blob; name: string };

/** Where a picture change starts; it only labels analytics events. */
export type ProfilePictureSource = "settings" | "publicProfile" | "createPublicProfile" | "onboarding";

export type ProfilePictureUploadOptions = {
  source: ProfilePictureSource;
  onFileTooBig?: () => void;
  /** A picked file that is no JPEG, PNG or GIF picture, whatever its name: it is not taken. */
  onNotAPicture?: () => void;
  /** A percentage: 0, 25 and 50 while the picture is prepared, then 75 and 100. */
  onProgress?: (percent: number) => void;
  /**
   * Receives the picture as stored: after an upload that is a preset-type value with the served
   * address, not the local file.
   */
  onSuccess?: (saved: SelectedPicture) => void;
  onError?: (error: unknown) => void;
};

/**
 * A filter for the file dialog; the kind is decided later from the bytes.
 */
export const PICTURE_FILE_TYPES = ".jpg,.jpeg,.png,.gif";

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : "Generic error");

/** Keeps the chosen picture and stores it: a preset by the traits patch, a file by upload first. */
export function useProfilePictureUpload(options: ProfilePictureUploadOptions) {
  const latest = useLatestRef(options);
  const userId = useUserId();
  const stored = useCurrentUserInfo().data?.traits.picture ?? "";
  const patch = usePatchCurrentUserTraits();
  const request = useApiRequest();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const [chosen, setChosen] = useState<SelectedPicture>();
  // Until something is chosen this follows the stored trait, so a trait that loads late still
  // shows. After a choice, changes of the trait no longer affect it.
  const selectedPicture: SelectedPicture = chosen ?? { type: "preset", url: stored };

  // A picked file's object URL lives as long as it is the choice.
  useEffect(() => {
    // The cleanup runs when the choice changes and on unmount, so a replaced or abandoned file
    // releases its blob.
    if (chosen?.type !== "custom") return;
    return () => URL.revokeObjectURL(chosen.url);
  }, [chosen]);

  // Serves both size checks, the one on the picked file and the one on the cropped result.
  const tooBig = useCallback(() => {
    analytics.track("Profile picture change error", {
      reason: "imageFileTooBig",
      source: latest.current.source,
      pictureType: "custom",
    });
    latest.current.onFileTooBig?.();
  }, [analytics, latest]);

  const onFilesPicked = useCallback(
    async (files: FileList | undefined) => {
      const file = files?.[0];
      if (!file) return;
      // Copies the bytes into memory, so later steps do not depend on the file on disk staying as
      // it was.
      const blob = new Blob([await file.arrayBuffer()], { type: file.type });
      // A file of exactly the limit passes. Either refusal returns before setChosen, so the former
      // choice stays.
      if (blob.size > PROFILE_PICTURE_MAX_BYTES) {
        tooBig();
        return;
      }
      if (!(await isProfilePictureFile(blob))) {
        latest.current.onNotAPicture?.();
        return;
      }
      setChosen({ type: "custom", url: URL.createObjectURL(blob), blob, name: file.name });
    },
    [tooBig, latest],
  );
  const pick = useFilePicker({
    accept: PICTURE_FILE_TYPES,
    multiple: false,
    onFilesPicked: (files) => void onFilesPicked(files),
  });
  const openPicker = useCallback(() => void pick?.(), [pick]);

  const uploadProfilePicture = useCallback(
    async (blob: Blob, name: string) => {
      if (!userId) return;
      // Read once at the start, so the events of one upload carry the same source even if the
      // options change meanwhile. The success and error callbacks are read again when they are
      // due.
      const { source, onProgress } = latest.current;
      analytics.track("Profile picture change started", {
        source,
        fileSize: blob.size,
        mimeType: blob.type,
        pictureType: "custom",
      });
      onProgress?.(0);
      try {
        let file = blob;
        // A JPEG holds a single frame, so a real GIF skips the crop; its progress then goes from 0
        // straight to 50.
        if (!(await isUnchangedGif(blob, name))) {
          file = await cropToSquareJpeg(blob);
          onProgress?.(25);
          // Encoding gives a new file with a size of its own, so the limit is checked again,
          // before anything is sent.
          if (file.size > PROFILE_PICTURE_MAX_BYTES) {
            tooBig();
            return;
          }
        }
        onProgress?.(50);
        const descriptor = apiRoutes.uploadProfilePicture();
        const { putUrl, fetchUrl } = parseApiResponse(descriptor, await request(descriptor), logger);
        onProgress?.(75);
        // The file has to be in place before the trait points to it; an error thrown here skips
        // the patch and leaves the old address stored.
        await uploadToPresignedPost(putUrl.url, file, putUrl.fields);
        await patch.mutateAsync({ picture: fetchUrl });
        onProgress?.(100);
        // The picture is now a served address, so it becomes a preset choice. Setting it also
        // makes the effect revoke the picked file's object URL.
        const saved: SelectedPicture = { type: "preset", url: fetchUrl };
        setChosen(saved);
        latest.current.onSuccess?.(saved);
      } catch (error) {
        captureException(error);
        logger.error({ event: "profile-picture/change-failed", error, source });
        analytics.track("Profile picture change error", {
          source,
          pictureType: "custom",
          reason: reasonOf(error),
        });
        latest.current.onError?.(error);
      }
    },
    [userId, latest, analytics, tooBig, request, logger, patch],
  );

  const persistSelectedPicture = useCallback(async () => {
    const choice = selectedPicture;
    // The upload reports its own success or failure, so the code after this branch deals with
    // presets alone.
    if (choice.type === "custom") {
      await uploadProfilePicture(choice.blob, choice.name);
      return;
    }
    if (!userId) return;
    const { source } = latest.current;
    try {
      await patch.mutateAsync({ picture: choice.url });
      analytics.track("Profile picture change success", {
        source,
        pictureType: "preset",
        preset: choice.url,
      });
      latest.current.onSuccess?.(choice);
    } catch (error) {
      captureException(error);
      logger.error({ event: "profile-picture/change-failed", error, source });
      analytics.track("Profile picture change error", {
        source,
        pictureType: "preset",
        preset: choice.url,
        reason: reasonOf(error),
      });
      latest.current.onError?.(error);
    }
  }, [selectedPicture, uploadProfilePicture, userId, latest, patch, analytics, logger]);

  return {
    selectedPicture,
    setSelectedPicture: setChosen as (picture: SelectedPicture) => void,
    openPicker,
    persistSelectedPicture,
    uploadProfilePicture,
  };
}
