// Where the home page's notifications, themes overlay, document defaults, profile query and
// developer panel mount.

export { MagicBellNotifications } from "../../../components/MagicBellNotifications/MagicBellNotifications.tsx";
export { HomeDevPanel } from "../../../home/index.ts";
export { useOwnPublicProfileQuery } from "../../../public-profile/index.ts";
export { ThemesOverlayButton } from "../../../themes/overlay/ThemesOverlayButton.tsx";
export {
  DOCUMENT_DEFAULTS,
  type DocumentCustomStyles,
  type DocumentDefaults,
  DocumentDefaultsProvider,
  isDefaultDocumentDefaults,
  isPagesLayout,
  useDocumentDefaults,
  useDocumentDefaultsCustomStyles,
} from "../../Settings/document-defaults/index.ts";
