import { readClientConfig } from "@veltrano/client-config";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useMemo } from "react";
import { z } from "zod";
import { useCurrentUserEmail } from "../../data/current-user/index.ts";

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

export const settingsSectionTitles: Readonly<Record<SettingsSectionId, string>> = Object.freeze({
  account: "User account",
  themes: "Themes",
  documents: "Document defaults",
  editor: "Editor",
  development: "Development options",
  "bundle-updates": "Bundle updates",
  "app-updates": "App updates",
});

// An entry that is not an at sign and a whole domain would match parts of other domains.
const staffSchema = z.object({
  staff: z
    .object({
      emailDomains: z.array(z.string().regex(/^@[^\s@]+$/, "expected an at sign followed by a domain")),
    })
    .default({ emailDomains: [] }),
});

/** The staff e-mail domains of this build's configuration. */
export function staffEmailDomains(record?: unknown): readonly string[] {
  return readClientConfig(staffSchema, record).staff.emailDomains;
}

/** What decides which sections show. */
export type SettingsCapabilities = {
  canUpdateAppBundles: boolean;
  canUpdateApp: boolean;
  /** Absent until the signed-in user's record has loaded. */
  email: string | undefined;
};

/** A plain, case-sensitive suffix match against the staff domains. */
export function isStaffEmail(
  email: string | undefined,
  domains: readonly string[] = staffEmailDomains(),
): boolean {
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

/** The sections a writer may open now, in the navigator's order. */
export const visibleSettingsSections = (capabilities: SettingsCapabilities): SettingsSectionId[] =>
  SETTINGS_SECTION_IDS.filter((id) => isSettingsSectionVisible(id, capabilities));

export function useSettingsCapabilities(): SettingsCapabilities {
  const { appBundleUpdates, desktopAutoUpdater } = usePlatformCapabilities();
  const email = useCurrentUserEmail();
  return useMemo(
    () => ({
      canUpdateAppBundles: appBundleUpdates.isSupported,
      canUpdateApp: desktopAutoUpdater.isSupported,
      email,
    }),
    [appBundleUpdates.isSupported, desktopAutoUpdater.isSupported, email],
  );
}
