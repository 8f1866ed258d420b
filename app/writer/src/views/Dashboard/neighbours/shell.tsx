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

export { ThemesOverlayButton } from "../../../themes/overlay/ThemesOverlayButton.tsx";

/** The writer's own public profile: nothing while it is not known (the service has no profile yet). */
export function useOwnPublicProfileQuery(): {
  data: { kind: "missing" } | { kind: "found" } | undefined;
} {
  return { data: undefined };
}

export { HomeDevPanel } from "../../../home/index.ts";
