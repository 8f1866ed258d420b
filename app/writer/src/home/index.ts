export { ThemePageBackground as HomeThemeBackground } from "../components/ThemeBackground/ThemeBackground.tsx";
export { AvatarDialog, type AvatarDialogProps, ChangePictureBadge } from "./AvatarDialog.tsx";
export { HomeDevPanel } from "./HomeDevPanel.tsx";
export { LinkChip } from "./LinkChip.tsx";
