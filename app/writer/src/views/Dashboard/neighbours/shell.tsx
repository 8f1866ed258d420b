// Where the home page's notifications, themes overlay, document defaults, profile query and
// developer panel mount.

export { MagicBellNotifications } from "../../../components/MagicBellNotifications/MagicBellNotifications.tsx";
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

/** The writer's own public profile: nothing while it is not known (the service has no profile yet). */
export function useOwnPublicProfileQuery(): {
  data: { kind: "missing" } | { kind: "found" } | undefined;
} {
  return { data: undefined };
}

export { HomeDevPanel } from "../../../home/index.ts";
