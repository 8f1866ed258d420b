import { BodyText } from "@veltrano/ds";

// Where the avatar chooser's content mounts: presets, upload and crop.

export type AvatarDialogContentProps = {
  close: () => void;
  source: string;
  successMessage: string;
  onPictureChanged?: () => void;
};

/** The avatar chooser; not built yet. */
export function AvatarDialogContent(_props: AvatarDialogContentProps) {
  return <BodyText>Choosing an avatar is not built yet.</BodyText>;
}
