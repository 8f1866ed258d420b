import type { ReactNode } from "react";
import type { NamedTextStyle, StyleEntity } from "../../../document-model/named-styles.ts";

// Where the home page's notifications, themes overlay, document defaults, profile query and
// developer panel mount.

/** How the writer's new documents start. */
export type DocumentDefaults = {
  fontFamily: string;
  fontWeight: string;
  fontSize: string;
  lineHeight: string;
  textAlign: "left" | "center" | "right" | "justify";
  layoutMode: "pageless" | "pages";
};

export const DOCUMENT_DEFAULTS: DocumentDefaults = Object.freeze({
  fontFamily: "Literata",
  fontWeight: "400",
  fontSize: "16",
  lineHeight: "1",
  textAlign: "left",
  layoutMode: "pageless",
});

export type DocumentCustomStyles = Partial<Record<StyleEntity, NamedTextStyle>>;

export function DocumentDefaultsProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The writer's defaults for new documents: the built-in ones until the settings store them. */
export function useDocumentDefaults(): DocumentDefaults {
  return DOCUMENT_DEFAULTS;
}

/** The named styles new documents start with; none until the settings store them. */
export function useDocumentDefaultsCustomStyles(): DocumentCustomStyles {
  return {};
}

export const isDefaultDocumentDefaults = (defaults: DocumentDefaults): boolean =>
  (Object.keys(DOCUMENT_DEFAULTS) as (keyof DocumentDefaults)[]).every(
    (key) => defaults[key] === DOCUMENT_DEFAULTS[key],
  );

export const isPagesLayout = (defaults: DocumentDefaults): boolean => defaults.layoutMode === "pages";

/** The notifications button with its inbox. */
export function MagicBellNotifications(_props: { origin: string }) {
  return null;
}

/** The themes overlay with its "Themes" button as the trigger. */
export function ThemesOverlayButton() {
  return null;
}

/** The writer's own public profile: nothing while it is not known (the service has no profile yet). */
export function useOwnPublicProfileQuery(): {
  data: { kind: "missing" } | { kind: "found" } | undefined;
} {
  return { data: undefined };
}

/** The hidden developer panel with the outbox section. */
export function HomeDevPanel() {
  return null;
}
