export {
  AvatarDialogContent,
  type AvatarDialogContentProps,
  avatarDialogTexts,
} from "./AvatarDialogContent.tsx";
export { AvatarPicker, type AvatarPickerProps } from "./AvatarPicker.tsx";
export { AVATAR_PRESET_IDS, type AvatarPresetId, avatarPresetUrls } from "./presets.ts";
export { cropToSquareJpeg, isUnchangedGif, squareCrop } from "./square-jpeg.ts";
export {
  PICTURE_FILE_TYPES,
  type ProfilePictureSource,
  type ProfilePictureUploadOptions,
  type SelectedPicture,
  useProfilePictureUpload,
} from "./use-profile-picture-upload.ts";
