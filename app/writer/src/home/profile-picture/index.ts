export {
  AvatarDialogContent,
  type AvatarDialogContentProps,
  avatarDialogTexts,
  pickedFileWarnings,
} from "./AvatarDialogContent.tsx";
export { AvatarPicker, type AvatarPickerProps, avatarPickerTexts } from "./AvatarPicker.tsx";
export { AVATAR_PRESET_IDS, avatarPresetUrls, PROFILE_PICTURE_MAX_BYTES } from "./avatar-presets.ts";
export { cropToSquareJpeg, isUnchangedGif, squareCrop } from "./square-jpeg.ts";
export {
  PICTURE_FILE_TYPES,
  type ProfilePictureSource,
  type ProfilePictureUploadOptions,
  type SelectedPicture,
  useProfilePictureUpload,
} from "./use-profile-picture-upload.ts";
