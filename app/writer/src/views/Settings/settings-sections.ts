import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useMemo } from "react";
import { sessionUser, useSession } from "../../data/session/index.ts";

/** The settings sections in the navigator's order. */
export const SETTINGS_SECTION_IDS = [
  "account",
  "themes",
  "documents",
  "editor",
  "development",
  "bundle-updates",
  "app-updates",
] as const;
export type SettingsSectionId = (typeof SETTINGS_SECTION_IDS)[number];

export const isSettingsSectionId = (id: string | undefined): id is SettingsSectionId =>
  (SETTINGS_SECTION_IDS as readonly (string | undefined)[]).includes(id);

/**
 * Staff e-mail domains, each an at sign and a whole domain. This build's configuration
 * names none, so the staff sections stay hidden.
 */
export const STAFF_EMAIL_DOMAINS: readonly string[] = [];

/** What decides which sections show. */
export type SettingsCapabilities = {
  canUpdateAppBundles: boolean;
  canUpdateApp: boolean;
  /** Absent until the signed-in user is known. */
  email: string | undefined;
};

/** A plain, case-sensitive suffix match against the staff domains. */
export function isStaffEmail(email: string | undefined, domains = STAFF_EMAIL_DOMAINS): boolean {
  return email !== undefined && domains.some((domain) => email.endsWith(domain));
}

export function isSettingsSectionVisible(section: SettingsSectionId, capabilities: SettingsCapabilities) {
  switch (section) {
    case "development":
      return isStaffEmail(capabilities.email);
    case "bundle-updates":
      return capabilities.canUpdateAppBundles && isStaffEmail(capabilities.email);
    case "app-updates":
      return capabilities.canUpdateApp && isStaffEmail(capabilities.email);
    default:
      return true;
  }
}

export function useSettingsCapabilities(): SettingsCapabilities {
  const { appBundleUpdates, desktopAutoUpdater } = usePlatformCapabilities();
  const email = sessionUser(useSession().data)?.email;
  return useMemo(
    () => ({
      canUpdateAppBundles: appBundleUpdates.isSupported,
      canUpdateApp: desktopAutoUpdater.isSupported,
      email,
    }),
    [appBundleUpdates.isSupported, desktopAutoUpdater.isSupported, email],
  );
}
