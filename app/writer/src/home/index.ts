export { PROFILE_PICTURE_MAX_BYTES } from "@veltrano/api-schemas";
export { ThemePageBackground as HomeThemeBackground } from "../components/ThemeBackground/ThemeBackground.tsx";
export { AvatarDialog, type AvatarDialogProps, ChangePictureBadge } from "./AvatarDialog.tsx";
export { HomeDevPanel } from "./HomeDevPanel.tsx";
export { LinkChip } from "./LinkChip.tsx";
export * from "./profile-picture/index.ts";
