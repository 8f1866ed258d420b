// Where the home page's notifications, themes overlay, document defaults, profile query and
// developer panel mount.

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

/** The notifications button with its inbox. */
export function MagicBellNotifications(_props: { origin: string }) {
  return null;
}

export { HomeDevPanel } from "../../../home/index.ts";
export { useOwnPublicProfileQuery } from "../../../public-profile/index.ts";
export { ThemesOverlayButton } from "../../../themes/overlay/ThemesOverlayButton.tsx";
