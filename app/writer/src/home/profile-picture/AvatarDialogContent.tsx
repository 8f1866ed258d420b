/*
 * Renders the avatar chooser and turns the steps of a picture change into toasts and dialog state.
 * The chosen picture, the file picker and the saving come from the upload hook; this component
 * hands the picture to the picker, starts the save and reacts to the hook's callbacks. Picking
 * changes the local choice alone, and the stored picture stays until Save. Success closes the
 * dialog, while a failure leaves it open with the choice kept for another try.
 */
import { PROFILE_PICTURE_MAX_BYTES } from "@veltrano/api-schemas";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  DialogFooter,
  Picture,
  TextSize,
  TypedDialogHeader,
  useToastQueue,
} from "@veltrano/ds";
import { useRef, useState } from "react";
import { useCurrentUserInfo } from "../../data/current-user/index.ts";
import styles from "./AvatarDialogContent.module.css";
import { AvatarPicker } from "./AvatarPicker.tsx";
import { type ProfilePictureSource, useProfilePictureUpload } from "./use-profile-picture-upload.ts";

export type AvatarDialogContentProps = {
  close: () => void;
  source: ProfilePictureSource;
  successMessage: string;
  onPictureChanged?: () => void;
};

export const PROGRESS_TOAST_ID = "profile-picture-upload-progress";

export const avatarDialogTexts = {
  title: "Choose your avatar",
  description: "Choose an avatar from our presets, or upload your own image.",
  cancel: "Cancel",
  save: "Save",
  progress: (percent: number) => `Uploading your avatar ... ${percent}%`,
  failed: "Something went wrong, please try again later.",
  tooBig: `Oops! That image is too big. Try again with one under ${PROFILE_PICTURE_MAX_BYTES / 1024}KB.`,
  notAPicture: "That file isn't a picture. Try again with a JPG, PNG or GIF.",
} as const;

/** The error toasts for a picked file a profile cannot take: too large, or no picture. */
export const pickedFileWarnings = (toasts: ReturnType<typeof useToastQueue>) => ({
  onFileTooBig: () => toasts.add({ message: avatarDialogTexts.tooBig, variant: "error", timeout: 5000 }),
  onNotAPicture: () =>
    toasts.add({ message: avatarDialogTexts.notAPicture, variant: "error", timeout: 5000 }),
});

/** The avatar chooser: presets and an upload, saved with "Save", with toasts for progress and failures. */
export function AvatarDialogContent({
  close,
  source,
  successMessage,
  onPictureChanged,
}: AvatarDialogContentProps) {
  const narrow = useIsNarrowLayout();
  const toasts = useToastQueue();
  const stored = useCurrentUserInfo().data?.traits.picture;
  // A ref, because the success callback alone needs the toast's id and remembering it should not
  // cause a render.
  const progressToast = useRef<string>(undefined);
  const [saving, setSaving] = useState(false);
  const upload = useProfilePictureUpload({
    source,
    // The hook reports progress for an uploaded file but not for a preset, so saving a preset
    // shows no progress toast and leaves the ref untouched.
    onProgress: (percent) => {
      progressToast.current = toasts.add({
        id: PROGRESS_TOAST_ID,
        message: avatarDialogTexts.progress(percent),
        timeout: 20_000,
      });
    },
    ...pickedFileWarnings(toasts),
    // The progress toast is closed before the success toast is added, and the parent hears of the
    // change before the dialog closes.
    onSuccess: () => {
      if (progressToast.current) toasts.close(progressToast.current);
      toasts.add({ message: successMessage, variant: "success", timeout: 5000 });
      onPictureChanged?.();
      close();
    },
    onError: () => toasts.add({ message: avatarDialogTexts.failed, variant: "error" }),
  });
  // Compares addresses, so the picture already stored cannot be saved again, and a running save
  // blocks a second one. A newly picked file has an object URL, which differs from the stored
  // address, so Save is enabled at once.
  const canSave = !saving && upload.selectedPicture.url !== stored;
  const save = async () => {
    setSaving(true);
    // The hook turns failed requests into onError; the finally block clears the flag on each way
    // out, so Save can be pressed again after a failure.
    try {
      await upload.persistSelectedPicture();
    } finally {
      setSaving(false);
    }
  };
  // One set of buttons for two places: inside the body on wide layouts, in the pinned footer on
  // narrow ones.
  const buttons = (
    <>
      <Button
        variant={narrow ? ButtonVariant.TERTIARY : ButtonVariant.SECONDARY}
        size={ButtonSize.LARGE}
        centered
        onPress={close}
      >
        {avatarDialogTexts.cancel}
      </Button>
      <Button
        variant={ButtonVariant.PRIMARY}
        size={ButtonSize.LARGE}
        centered
        disabled={!canSave}
        onPress={() => void save()}
      >
        {avatarDialogTexts.save}
      </Button>
    </>
  );
  return (
    <div className={styles.dialog}>
      <TypedDialogHeader header={{ title: avatarDialogTexts.title, icon: Picture }} close={close} />
      <div className={styles.body}>
        <BodyText size={narrow ? TextSize.B2 : TextSize.B1} className={styles.description}>
          {avatarDialogTexts.description}
        </BodyText>
        <AvatarPicker
          selectedPicture={upload.selectedPicture}
          setSelectedPicture={upload.setSelectedPicture}
          openPicker={upload.openPicker}
        />
        {!narrow && <div className={styles.actions}>{buttons}</div>}
      </div>
      {narrow && <DialogFooter dialogType="system" pinned items={() => buttons} />}
    </div>
  );
}
